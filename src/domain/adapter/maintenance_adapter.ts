/*
 * Maps maintenances to and from their stored form, with the two methods as mirror images. Most
 * fields are copied as they are; dates change between Date and Timestamp, and the icon is stored
 * as its id alone and looked up again on reading. A field added to one direction has to be added
 * to the other, or a read followed by a write won't carry it.
 */
import { ExpenseIcon } from '@/domain/model/expense_icon';
import { FirebaseMaintenance, Maintenance } from '@/domain/model/maintenance';
import { Timestamp } from '@/platform/firestore/timestamp';

/**
 * Only a missing value becomes null: a Timestamp or Date is an object and so truthy, even at time
 * 0.
 */
const toDate = (value: Timestamp | null): Date | null => (value ? value.toDate() : null);
const toTimestamp = (value: Date | null): Timestamp | null => (value ? Timestamp.fromDate(value) : null);

/** Converts maintenances between the model and the document, field for field. */
export class MaintenanceAdapter {
  static toMaintenance(entity: FirebaseMaintenance): Maintenance {
    return new Maintenance({
      id: entity.id,
      title: entity.title,
      icon: ExpenseIcon.getById(entity.icon),
      description: entity.description,
      targetOdometer: entity.targetOdometer,
      targetCost: entity.targetCost,
      done: entity.done,
      date: toDate(entity.date),
      lastNotification: toDate(entity.lastNotification),
      creationDate: toDate(entity.creationDate),
      lastModified: toDate(entity.lastModified),
    });
  }

  static toFirebase(maintenance: Maintenance): FirebaseMaintenance {
    return new FirebaseMaintenance({
      id: maintenance.id,
      title: maintenance.title,
      icon: maintenance.icon ? maintenance.icon.id : null,
      description: maintenance.description,
      targetOdometer: maintenance.targetOdometer,
      targetCost: maintenance.targetCost,
      done: maintenance.done,
      date: toTimestamp(maintenance.date),
      lastNotification: toTimestamp(maintenance.lastNotification),
      creationDate: toTimestamp(maintenance.creationDate),
      lastModified: toTimestamp(maintenance.lastModified),
    });
  }
}
