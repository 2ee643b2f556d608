/** One report as the crash-reporting facility received it. */
export interface CrashReport {
  error: unknown;
  fatal: boolean;
  /** The stack trace sent with the report, or null for none. */
  stack: string | null;
  /** Extra context, e.g. the UI toolkit's description of where an error happened. */
  reason: string | null;
  /** The report user at the time of the report. */
  userId: string | null;
}

export interface RecordErrorOptions {
  fatal: boolean;
  stack?: string | null;
  reason?: string | null;
}

/** Crash and failure reports with the report user. */
export abstract class CrashlyticsFacility {
  abstract recordError(error: unknown, options: RecordErrorOptions): Promise<void>;
  abstract setUserId(id: string): Promise<void>;
}

/** The text of any thrown value, for logs and report titles. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return String(error);
  if (typeof error === 'string') return error;
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}
