import type { VehicleReportsResult } from './vehicle_reports_result';

/** The states of `VehicleReportsBloc`. */
export abstract class VehicleReportsState {
  static loading(): VehicleReportsState {
    return new VehicleReportsStateLoading();
  }

  static success(result: VehicleReportsResult): VehicleReportsState {
    return new VehicleReportsStateSuccess(result);
  }

  static error(): VehicleReportsState {
    return new VehicleReportsStateError();
  }
}

export class VehicleReportsStateLoading extends VehicleReportsState {}

export class VehicleReportsStateSuccess extends VehicleReportsState {
  constructor(readonly result: VehicleReportsResult) {
    super();
  }
}

/** The expenses could not be read; the page offers a retry. */
export class VehicleReportsStateError extends VehicleReportsState {}
