/** A refuel of zero litres or less (or no number) was refused; carries the key of the message to show. */
export class RefuelQuantityError extends Error {
  override name = 'RefuelQuantityError';
  readonly messageKey = 'new_refueling_quantity_error';

  constructor(readonly quantity: number) {
    super(`The quantity must be above 0, got ${quantity}`);
  }
}

/** A refuel whose odometer is not above the newest refuel's was refused. */
export class RefuelOdometerError extends Error {
  override name = 'RefuelOdometerError';
  readonly messageKey = 'new_refueling_odometer_error';

  constructor(
    readonly odometer: number,
    /** The newest stored refuel's odometer (0 when it has none). */
    readonly previousOdometer: number,
  ) {
    super(`The odometer must be above ${previousOdometer}, got ${odometer}`);
  }
}
