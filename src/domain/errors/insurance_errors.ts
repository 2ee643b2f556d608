/** Thrown by the insurance checks, one class per check. */

export class InsuranceTitleError extends Error {
  /**
   * The field initialiser runs after super() returns and replaces the inherited name 'Error', so
   * the text form of the error starts with this class name.
   */
  override name = 'InsuranceTitleError';

  constructor() {
    // The bounds are plain text here and nothing in the class tests them, so a changed limit must
    // be changed in this message too.
    super('The insurance title must have 2 to 30 characters');
  }
}

export class InsuranceInvalidInstallmentError extends Error {
  override name = 'InsuranceInvalidInstallmentError';

  constructor() {
    // Both ends count as valid: 1 and 36 pass by this wording, 0 and 37 do not.
    super('The number of instalments must be 1 to 36');
  }
}

export class InsuranceNullStartDateError extends Error {
  override name = 'InsuranceNullStartDateError';

  constructor() {
    super('The insurance has no start date');
  }
}

export class InsuranceNullEndDateError extends Error {
  override name = 'InsuranceNullEndDateError';

  constructor() {
    super('The insurance has no end date');
  }
}

/** The end date lies before the start date. */
export class InsuranceInvalidEndDateError extends Error {
  override name = 'InsuranceInvalidEndDateError';

  constructor() {
    super('The insurance ends before it starts');
  }
}

export class InsuranceNullFirstPaymentDateError extends Error {
  override name = 'InsuranceNullFirstPaymentDateError';

  constructor() {
    super('The insurance has no first payment date');
  }
}
