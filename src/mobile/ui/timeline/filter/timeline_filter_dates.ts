/** The calendar day of `date` at 00:00:00.000, local time. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The last instant of `date`'s calendar day (23:59:59.999, local time), so an end bound keeps the whole day. */
export function endOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59, 999);
}

/** The calendar day `days` days before `date`, at 00:00:00 (counted in calendar days, not 24-hour steps). */
export function daysBefore(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - days);
}

export interface DateRange {
  start: Date;
  end: Date;
}

/** From the first day of `now`'s month to the end of today. */
export function thisMonth(now: Date): DateRange {
  return { start: new Date(now.getFullYear(), now.getMonth(), 1), end: endOfDay(now) };
}

/** From 1 January of `now`'s year to the end of today. */
export function thisYear(now: Date): DateRange {
  return { start: new Date(now.getFullYear(), 0, 1), end: endOfDay(now) };
}

/** The last `days` calendar days, today included: from the start of the first to the end of today. */
export function lastDays(now: Date, days: number): DateRange {
  return { start: daysBefore(now, days - 1), end: endOfDay(now) };
}

const labelFormat = new Intl.DateTimeFormat('pt-BR', { day: '2-digit', month: '2-digit', year: 'numeric' });

/** A bound as the date buttons show it, e.g. 16/12/2026. */
export function formatBound(date: Date): string {
  return labelFormat.format(date);
}
