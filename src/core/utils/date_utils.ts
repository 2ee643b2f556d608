/** Calendar-day helpers on local dates. */

const hourMillis = 3_600_000;

function localMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Whole calendar days from `from` to `to` (negative when `to` is earlier); 23- and 25-hour days count as one. */
export function differenceInDays(from: Date, to: Date): number {
  const hours = Math.trunc((localMidnight(to).getTime() - localMidnight(from).getTime()) / hourMillis);
  const days = Math.sign(hours) * Math.round(Math.abs(hours) / 24);
  return days === 0 ? 0 : days;
}

/** 00:00:01 of the date's own calendar day. */
export function dayAfter(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 0, 0, 1);
}

export const DateTimeExtension = { dayAfter };
