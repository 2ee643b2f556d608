import type { Maintenance } from '@/domain/model/maintenance';

const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());
/** Calendar days between two local days, whatever the length of the days between. */
const calendarDays = (from: Date, to: Date) =>
  Math.round((Date.UTC(to.getFullYear(), to.getMonth(), to.getDate()) - Date.UTC(from.getFullYear(), from.getMonth(), from.getDate())) / 86_400_000);

/**
 * Whole days from today's local midnight to the due date, truncated towards zero: later today and
 * earlier today give 0, tomorrow 1, yesterday at midnight −1. Days are calendar days, so a day of
 * 23 or 25 hours counts as one.
 */
export class MaintenanceRemainingDaysUseCase {
  call(maintenance: Maintenance): number | null {
    const date = maintenance.date;
    if (!date) return null;
    const days = calendarDays(new Date(), date);
    if (days >= 0) return days;
    // a due time after the start of its day is less than whole days away, and truncation drops the part
    const atMidnight = date.getTime() === startOfDay(date).getTime();
    return atMidnight ? days : days + 1;
  }
}
