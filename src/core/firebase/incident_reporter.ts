import { Toast, ToastType } from '@/core/widgets/toast';
import { tr } from '@/platform/translation';
import { Crashlytics } from './crashlytics';
import type { DeletedElsewhere } from './deleted_elsewhere';
import { IncidentType } from './firestore_incident';

export { FirestoreIncident, IncidentType } from './firestore_incident';

const messageKeys: Record<IncidentType['name'], string> = {
  create: 'incident_create_error',
  update: 'incident_update_error',
  delete: 'incident_delete_error',
};

/** Tells the user that a Firestore write failed, and records it. */
export abstract class IncidentReporter {
  abstract failure(type: IncidentType, path: string, error?: unknown): void;
  /** A change was refused because its document had been deleted on another device. */
  deletedElsewhere(path: string): void {
    console.info(`${path} was deleted on another device; the change is dropped`);
  }
}

export class IncidentReporterImpl extends IncidentReporter {
  /** `deletedElsewhere` hears of changes refused because their document is gone. */
  constructor(private readonly _deletedElsewhere?: DeletedElsewhere) {
    super();
  }

  override deletedElsewhere(path: string): void {
    super.deletedElsewhere(path);
    this._deletedElsewhere?.report(path);
  }

  override failure(type: IncidentType, path: string, error?: unknown): void {
    Toast.show(tr(messageKeys[type.name]), { duration: 10_000, type: ToastType.error });
    if (error === undefined) return;
    void Crashlytics.logException(error);
    void Crashlytics.logFirestoreIncident(type, path);
  }
}
