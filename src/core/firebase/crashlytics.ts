import { CrashlyticsFacility, errorText } from '@/platform/crashlytics/crashlytics';
import { createEmbeddedCrashlytics } from '@/platform/crashlytics/embedded_crashlytics';
import { FirestoreIncident, type IncidentType } from './firestore_incident';

let facility: CrashlyticsFacility | null = null;
let currentUserId: () => string | null | undefined = () => null;

function reports(): CrashlyticsFacility {
  facility ??= createEmbeddedCrashlytics();
  return facility;
}

/** Non-fatal reports of caught errors, fatal reports of failed Firestore writes, the report user. */
export const Crashlytics = {
  /** Sets the facility reports go to (until then, the developer log). */
  use(reporter: CrashlyticsFacility): void {
    facility = reporter;
  },

  /** Sets how the signed-in user's uid is found; the provider answers null while nobody is signed in. */
  setUserProvider(provider: () => string | null | undefined): void {
    currentUserId = provider;
  },

  /** The facility in use. */
  get facility(): CrashlyticsFacility {
    return reports();
  },

  /** Records `error` as a non-fatal report. Never rejects: callers start it without waiting. */
  async logException(error: unknown): Promise<void> {
    console.warn('Logging exception', error);
    try {
      await reports().recordError(error, { fatal: false, stack: error instanceof Error ? (error.stack ?? null) : null });
    } catch (failure) {
      console.error(`Could not record the exception ${errorText(error)}`, failure);
    }
  },

  /** Records a failed Firestore write as a fatal report, without stack trace. */
  async logFirestoreIncident(type: IncidentType, path: string): Promise<void> {
    const incident = new FirestoreIncident(type, path);
    try {
      await reports().recordError(incident, { fatal: true, stack: null });
    } catch (failure) {
      console.error(`Could not record ${incident.toString()}`, failure);
    }
  },

  /** Sets the report user to the signed-in user's uid; with nobody signed in, leaves it as it is. */
  async setUserData(): Promise<void> {
    const uid = currentUserId();
    if (uid) await reports().setUserId(uid);
  },
};
