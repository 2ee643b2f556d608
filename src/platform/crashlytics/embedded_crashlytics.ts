/*
 * Keeps each report in an array on the instance and prints it as a console warning. The user id is
 * copied into a report when it is recorded, so setUserId affects later reports and leaves earlier
 * ones as they were.
 */
import { CrashlyticsFacility, errorText, type CrashReport, type RecordErrorOptions } from './crashlytics';

/** Writes reports to the developer log and keeps them in memory for tests. */
export class EmbeddedCrashlytics extends CrashlyticsFacility {
  readonly reports: CrashReport[] = [];
  userId: string | null = null;

  override async recordError(error: unknown, options: RecordErrorOptions): Promise<void> {
    const report: CrashReport = {
      error,
      fatal: options.fatal,
      stack: options.stack ?? null,
      reason: options.reason ?? null,
      userId: this.userId,
    };
    this.reports.push(report);
    const kind = report.fatal ? 'Fatal' : 'Non-fatal';
    // An empty or null reason adds no brackets: a non-fatal Error('x') with reason 'sync' ends in
    // "Non-fatal report: Error: x (sync)".
    console.warn(`[crashlytics] ${kind} report: ${errorText(error)}${report.reason ? ` (${report.reason})` : ''}`);
  }

  override async setUserId(id: string): Promise<void> {
    this.userId = id;
    console.info(`[crashlytics] Report user set to ${id}`);
  }
}

export function createEmbeddedCrashlytics(): EmbeddedCrashlytics {
  return new EmbeddedCrashlytics();
}
