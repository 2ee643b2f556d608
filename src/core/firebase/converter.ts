import { Timestamp } from '@/platform/firestore/timestamp';

/** A Firestore timestamp as a local date-time; none stays none. */
export function parseDate(timestamp: Timestamp | null | undefined): Date | null {
  return timestamp instanceof Timestamp ? timestamp.toDate() : null;
}

/** A date-time as a Firestore timestamp (microsecond precision); none stays none. */
export function parseTimestamp(date: Date | null | undefined): Timestamp | null {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return null;
  return Timestamp.fromMillis(date.getTime());
}

export const converter = { parseDate, parseTimestamp };
