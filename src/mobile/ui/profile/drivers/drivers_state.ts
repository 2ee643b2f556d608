/** What the drivers screen shows. */
export abstract class DriversState {}

/** The names are being read. */
export class DriversStateLoading extends DriversState {}

/** No names are stored. */
export class DriversStateEmpty extends DriversState {}

/** The stored names are in the fields. */
export class DriversStateSuccess extends DriversState {}

/** The names could not be read; the screen offers to try again. */
export class DriversStateError extends DriversState {}
