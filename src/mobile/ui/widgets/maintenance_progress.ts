import { differenceInDays } from '@/core/utils/date_utils';
import type { Maintenance } from '@/domain/model/maintenance';

export const progressColors = { red: '#DB4141', yellow: '#F5C64D', blue: '#1976D2' } as const;

/** How far a maintenance has come towards its target; `progress` is not clamped (above 1 the bar is full). */
export interface MaintenanceProgress {
  progress: number;
  color: string;
  /** Days, or km, left until the target; negative once it is past. */
  remaining: number;
}

/**
 * The time from the creation day to the due date; null without a due date or a creation date.
 * Past the due date the bar is full, also when the span had no whole day.
 */
export function maintenanceDateProgress(maintenance: Maintenance, today: Date = new Date()): MaintenanceProgress | null {
  const { date: due, creationDate: created } = maintenance;
  if (!due || !created) return null;
  const total = differenceInDays(created, due);
  const elapsed = differenceInDays(created, today);
  const remaining = differenceInDays(today, due);
  let progress = total < 1 ? 0 : elapsed / total;
  if (remaining < 0) progress = Math.max(progress, 1);
  const color = progress > 0.8 ? progressColors.red : progress > 0.5 ? progressColors.yellow : progressColors.blue;
  return { progress, color, remaining };
}

/**
 * The distance from the first reading to the target odometer; null without a target or either
 * reading, or with a target below the first reading. Past the target the bar is full.
 */
export function maintenanceOdometerProgress(
  maintenance: Maintenance,
  first: number | null | undefined,
  last: number | null | undefined,
): MaintenanceProgress | null {
  const target = maintenance.targetOdometer;
  if (target == null || first == null || last == null || target < first) return null;
  const span = target - first;
  const remaining = target - last;
  let progress = span < 1 ? 0 : (last - first) / span;
  if (remaining < 0) progress = Math.max(progress, 1);
  const color = progress > 0.9 ? progressColors.red : progress > 0.8 ? progressColors.yellow : progressColors.blue;
  return { progress, color, remaining };
}
