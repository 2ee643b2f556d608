const fiveYearsMs = 157_680_000 * 1000;

/** First and last selectable dates of the date pickers. */
export class Defaults {
  private static _min: number | undefined;
  private static _max: number | undefined;

  /** 1 January 1970, 00:00 local time. */
  static get minAllowedDate(): Date {
    Defaults._min ??= new Date(1970, 0, 1).getTime();
    return new Date(Defaults._min);
  }

  /** Five years of 365 days after the first read, kept for the rest of the run. */
  static get maxAllowedDate(): Date {
    Defaults._max ??= Date.now() + fiveYearsMs;
    return new Date(Defaults._max);
  }
}
