/*
 * Holds a vehicle maintenance in two immutable shapes: one for the app, with `Date` values and an
 * `ExpenseIcon`, and one for the stored document, with `Timestamp` values and the icon's id. Raw
 * document data enters through `FirebaseMaintenance.fromMap`, which turns unusable values into
 * null, and leaves through `toMap`. Neither class converts itself to the other. Changes are made
 * by building a new object, with `Wrapped` values marking which fields to replace.
 */
import { ModifiableFirebaseEntity } from '@/core/firebase/firebase_entity';
import { unwrap, type Wrapped } from '@/core/wrapped/wrapped';
import type { Timestamp } from '@/platform/firestore/timestamp';
import { fieldsOf, readBool, readInt, readString, readTimestamp } from './document_values';
import type { ExpenseIcon } from './expense_icon';

/**
 * A field left out and a field set to null give the same result: the constructor stores null for
 * both.
 */
export interface MaintenanceFields {
  id?: string | null;
  title?: string | null;
  icon?: ExpenseIcon | null;
  description?: string | null;
  /** Km at which it is due. */
  targetOdometer?: number | null;
  targetCost?: number | null;
  done?: boolean | null;
  /** The date at which it is due. */
  date?: Date | null;
  lastNotification?: Date | null;
  creationDate?: Date | null;
  lastModified?: Date | null;
}

/**
 * Each change is optional and wrapped, which keeps two cases apart: `{}` leaves `done` as it was,
 * while `{ done: wr(null) }` clears it. A bare null could not be told from "no change" as clearly.
 */
export type MaintenanceCopy = { [K in keyof MaintenanceFields]?: Wrapped<MaintenanceFields[K] | null> };

/**
 * `Date` objects are mutable, so the model takes its own instance and later changes to the
 * caller's date don't reach it. Null, undefined and values that are not a `Date` give null; an
 * invalid date stays an invalid date.
 */
const cloneDate = (date: Date | null | undefined): Date | null => (date instanceof Date ? new Date(date.getTime()) : null);

/** A planned maintenance of a vehicle; every field may be null. */
export class Maintenance {
  readonly id: string | null;
  readonly title: string | null;
  readonly icon: ExpenseIcon | null;
  readonly description: string | null;
  readonly targetOdometer: number | null;
  readonly targetCost: number | null;
  readonly done: boolean | null;
  readonly date: Date | null;
  readonly lastNotification: Date | null;
  readonly creationDate: Date | null;
  readonly lastModified: Date | null;

  /**
   * `??` replaces only null and undefined, so `done: false`, a cost of 0 and an empty title are
   * stored as given.
   */
  constructor(fields: MaintenanceFields = {}) {
    this.id = fields.id ?? null;
    this.title = fields.title ?? null;
    this.icon = fields.icon ?? null;
    this.description = fields.description ?? null;
    this.targetOdometer = fields.targetOdometer ?? null;
    this.targetCost = fields.targetCost ?? null;
    this.done = fields.done ?? null;
    this.date = cloneDate(fields.date);
    this.lastNotification = cloneDate(fields.lastNotification);
    this.creationDate = cloneDate(fields.creationDate);
    this.lastModified = cloneDate(fields.lastModified);
  }

  /** A copy with the wrapped fields replaced, null included. */
  copyWith(changes: MaintenanceCopy = {}): Maintenance {
    // `unwrap` gets the current value as its fallback. Each field has to be listed here: one left
    // out would become null in the copy. The dates pass through the constructor again, so original
    // and copy share no `Date` instance.
    return new Maintenance({
      id: unwrap(changes.id, this.id),
      title: unwrap(changes.title, this.title),
      icon: unwrap(changes.icon, this.icon),
      description: unwrap(changes.description, this.description),
      targetOdometer: unwrap(changes.targetOdometer, this.targetOdometer),
      targetCost: unwrap(changes.targetCost, this.targetCost),
      done: unwrap(changes.done, this.done),
      date: unwrap(changes.date, this.date),
      lastNotification: unwrap(changes.lastNotification, this.lastNotification),
      creationDate: unwrap(changes.creationDate, this.creationDate),
      lastModified: unwrap(changes.lastModified, this.lastModified),
    });
  }

  toString(): string {
    // The description and the four dates are left out of this text.
    return `Maintenance{id: ${this.id}, title: ${this.title}, icon: ${this.icon}, targetOdometer: ${this.targetOdometer}, targetCost: ${this.targetCost}, done: ${this.done}}`;
  }
}

export interface FirebaseMaintenanceFields {
  id?: string | null;
  title?: string | null;
  /** The `ExpenseIcon` id. */
  icon?: string | null;
  description?: string | null;
  targetOdometer?: number | null;
  targetCost?: number | null;
  done?: boolean | null;
  date?: Timestamp | null;
  lastNotification?: Timestamp | null;
  creationDate?: Timestamp | null;
  lastModified?: Timestamp | null;
}

/** The maintenance document with its stored types. */
export class FirebaseMaintenance extends ModifiableFirebaseEntity {
  override readonly id: string | null;
  readonly title: string | null;
  readonly icon: string | null;
  readonly description: string | null;
  readonly targetOdometer: number | null;
  readonly targetCost: number | null;
  readonly done: boolean | null;
  readonly date: Timestamp | null;
  readonly lastNotification: Timestamp | null;
  readonly creationDate: Timestamp | null;
  override readonly lastModified: Timestamp | null;

  /**
   * Unlike `Maintenance`, this keeps the `Timestamp` references it is given instead of cloning
   * them.
   */
  constructor(fields: FirebaseMaintenanceFields = {}) {
    super();
    this.id = fields.id ?? null;
    this.title = fields.title ?? null;
    this.icon = fields.icon ?? null;
    this.description = fields.description ?? null;
    this.targetOdometer = fields.targetOdometer ?? null;
    this.targetCost = fields.targetCost ?? null;
    this.done = fields.done ?? null;
    this.date = fields.date ?? null;
    this.lastNotification = fields.lastNotification ?? null;
    this.creationDate = fields.creationDate ?? null;
    this.lastModified = fields.lastModified ?? null;
  }

  /**
   * The id comes in separately because it is not among the document's keys. Data that is not a
   * plain document, such as null or a string, gives an entity whose mapped fields are all null, so
   * callers get an object rather than an error for such input.
   */
  static fromMap(id: string | null, data: unknown): FirebaseMaintenance {
    const map = fieldsOf(data);
    // The cost may have a fraction, so it can't go through `readInt` as the odometer does: 350.9
    // is kept here, while an odometer of 200.5 reads as null. `NaN` and the infinities are numbers
    // by `typeof`, hence the extra finite check.
    const targetCost = map.targetCost;
    return new FirebaseMaintenance({
      id,
      title: readString(map.title),
      icon: readString(map.icon),
      description: readString(map.description),
      targetOdometer: readInt(map.targetOdometer),
      targetCost: typeof targetCost === 'number' && Number.isFinite(targetCost) ? targetCost : null,
      done: readBool(map.done),
      date: readTimestamp(map.date),
      lastNotification: readTimestamp(map.lastNotification),
      creationDate: readTimestamp(map.creationDate),
      lastModified: readTimestamp(map.lastModified),
    });
  }

  /** The document keys in order, null values kept (the cached repository drops them on write). */
  toMap(): Record<string, unknown> {
    // The id is left out, so two entities that differ only by id give equal maps.
    return {
      title: this.title,
      icon: this.icon,
      description: this.description,
      targetOdometer: this.targetOdometer,
      targetCost: this.targetCost,
      done: this.done,
      date: this.date,
      lastNotification: this.lastNotification,
      creationDate: this.creationDate,
      lastModified: this.lastModified,
    };
  }

  /**
   * Replaces only the id and the last-modified time. The spread supplies the remaining fields and
   * must come first, since the later keys override it.
   */
  copyWith(changes: { id?: Wrapped<string | null>; lastModified?: Wrapped<Timestamp | null> }): FirebaseMaintenance {
    return new FirebaseMaintenance({
      ...this,
      id: unwrap(changes.id, this.id),
      lastModified: unwrap(changes.lastModified, this.lastModified),
    });
  }

  /**
   * `copyWith` is typed as returning `FirebaseMaintenance`, so the cast is needed to meet the
   * inherited `this` return type.
   */
  override copyWithId(id: Wrapped<string | null>): this {
    return this.copyWith({ id }) as this;
  }

  override copyWithLastModified(lastModified: Wrapped<Timestamp | null>): this {
    return this.copyWith({ lastModified }) as this;
  }
}
