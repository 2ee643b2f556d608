/** Thrown by the vehicle checks; each field has its own class. */

export class InvalidVehicleNameError extends Error {
  override name = 'InvalidVehicleNameError';

  constructor() {
    super('Invalid vehicle name');
  }
}

export class InvalidVehicleModelError extends Error {
  override name = 'InvalidVehicleModelError';

  constructor() {
    super('Invalid vehicle model');
  }
}

export class InvalidVehicleManufacturerError extends Error {
  override name = 'InvalidVehicleManufacturerError';

  constructor() {
    super('Invalid vehicle manufacturer');
  }
}

/** The year is outside 1000..2500. */
export class InvalidVehicleYearError extends Error {
  override name = 'InvalidVehicleYearError';

  constructor() {
    super('Vehicle year outside 1000..2500');
  }
}

/** The model year is outside 1000..2500. */
export class InvalidVehicleYearModelError extends Error {
  override name = 'InvalidVehicleYearModelError';

  constructor() {
    super('Vehicle model year outside 1000..2500');
  }
}
