/*
 * Converts an insurance policy between the form the app works with, using Date, and the form
 * stored in Firestore, using Timestamp. A raw map is first read into the document class, which
 * keeps null for what was absent or unreadable, and the model then replaces some of those nulls
 * with defaults. The way back is stricter: the model demands its four dates before it yields a
 * document. Both classes copy and freeze their expense list, so neither shares it with a caller.
 */
import { parseDate, parseTimestamp } from '@/core/firebase/converter';
import type { Timestamp } from '@/platform/firestore/timestamp';
import { fieldsOf, readDouble, readInt, readString, readStringList, readTimestamp, withoutNulls } from './document_values';

export interface InsuranceFields {
  title: string;
  cost: number;
  installmentCount: number;
  /** Ids of the instalment expenses the policy created. */
  expenses: readonly string[];
  startDate?: Date | null;
  endDate?: Date | null;
  firstPaymentDate?: Date | null;
  creationDate?: Date | null;
}

/**
 * Copies a date so that changes to the original don't reach the policy; null and undefined both
 * become null.
 */
const cloneDate = (date: Date | null | undefined): Date | null => (date instanceof Date ? new Date(date.getTime()) : null);

/** A vehicle's insurance policy, always the vehicle's document "details". */
export class Insurance {
  readonly title: string;
  readonly cost: number;
  readonly installmentCount: number;
  readonly expenses: readonly string[];
  readonly startDate: Date | null;
  readonly endDate: Date | null;
  readonly firstPaymentDate: Date | null;
  readonly creationDate: Date | null;

  constructor(fields: InsuranceFields) {
    this.title = fields.title;
    this.cost = fields.cost;
    this.installmentCount = fields.installmentCount;
    // The copy is frozen, not the caller's own array, which stays editable.
    this.expenses = Object.freeze([...fields.expenses]);
    this.startDate = cloneDate(fields.startDate);
    this.endDate = cloneDate(fields.endDate);
    this.firstPaymentDate = cloneDate(fields.firstPaymentDate);
    this.creationDate = cloneDate(fields.creationDate);
  }

  /**
   * Supplies the model's defaults: a null title becomes an empty text and a null count becomes 1.
   * Dates stay null when absent, so a policy read from an empty document can be shown but
   * toFirebase will throw for it.
   */
  static fromFirebase(entity: FirebaseInsurance): Insurance {
    return new Insurance({
      title: entity.title ?? '',
      cost: entity.cost,
      installmentCount: entity.installmentCount ?? 1,
      expenses: entity.expenses,
      startDate: parseDate(entity.startDate),
      endDate: parseDate(entity.endDate),
      firstPaymentDate: parseDate(entity.firstPaymentDate),
      creationDate: parseDate(entity.creationDate),
    });
  }

  /** The document form; every one of the four dates must be set. */
  toFirebase(): FirebaseInsurance {
    // Converts one date or throws with its name. The calls below run in order before the document
    // is constructed, so a policy lacking both startDate and endDate reports startDate, and no
    // partial document results.
    const required = (date: Date | null, name: string): Timestamp => {
      const timestamp = parseTimestamp(date);
      if (timestamp === null) throw new Error(`An insurance cannot be written without its ${name}.`);
      return timestamp;
    };
    return new FirebaseInsurance({
      title: this.title,
      cost: this.cost,
      installmentCount: this.installmentCount,
      expenses: [...this.expenses],
      startDate: required(this.startDate, 'startDate'),
      endDate: required(this.endDate, 'endDate'),
      firstPaymentDate: required(this.firstPaymentDate, 'firstPaymentDate'),
      creationDate: required(this.creationDate, 'creationDate'),
    });
  }

  /**
   * The dates are not part of this text, so two policies that differ only in dates print the same.
   */
  toString(): string {
    return `Insurance{title: ${this.title}, cost: ${this.cost}, installmentCount: ${this.installmentCount}, expenses: [${this.expenses.join(', ')}]}`;
  }
}

export interface FirebaseInsuranceFields {
  title?: string | null;
  cost?: number;
  installmentCount?: number | null;
  expenses?: readonly string[];
  startDate?: Timestamp | null;
  endDate?: Timestamp | null;
  firstPaymentDate?: Timestamp | null;
  creationDate?: Timestamp | null;
}

/** The insurance document with its stored types. */
export class FirebaseInsurance {
  readonly title: string | null;
  readonly cost: number;
  /**
   * Null means that no whole number was read, which keeps this apart from a stored 1; the default
   * is applied only in Insurance.fromFirebase.
   */
  readonly installmentCount: number | null;
  readonly expenses: readonly string[];
  readonly startDate: Timestamp | null;
  readonly endDate: Timestamp | null;
  readonly firstPaymentDate: Timestamp | null;
  readonly creationDate: Timestamp | null;

  /**
   * With no argument the cost is 0, the expenses are empty and the other fields are null.
   */
  constructor(fields: FirebaseInsuranceFields = {}) {
    this.title = fields.title ?? null;
    this.cost = fields.cost ?? 0;
    this.installmentCount = fields.installmentCount ?? null;
    this.expenses = Object.freeze([...(fields.expenses ?? [])]);
    this.startDate = fields.startDate ?? null;
    this.endDate = fields.endDate ?? null;
    this.firstPaymentDate = fields.firstPaymentDate ?? null;
    this.creationDate = fields.creationDate ?? null;
  }

  /**
   * Each value passes through a reader for its type, so a bad entry affects its own field only: a
   * cost of 'caro' gives 0 and the title is still read.
   */
  static fromMap(data: unknown): FirebaseInsurance {
    const map = fieldsOf(data);
    return new FirebaseInsurance({
      title: readString(map.title),
      cost: readDouble(map.cost),
      installmentCount: readInt(map.installmentCount),
      expenses: readStringList(map.expenses),
      startDate: readTimestamp(map.startDate),
      endDate: readTimestamp(map.endDate),
      firstPaymentDate: readTimestamp(map.firstPaymentDate),
      creationDate: readTimestamp(map.creationDate),
    });
  }

  /** The written map: the document keys in order, null values left out. */
  toMap(): Record<string, unknown> {
    // Only nulls are dropped, so a cost of 0, an empty title and an empty expense list are still
    // written. The list is spread into a fresh array because the field itself is frozen.
    return withoutNulls({
      title: this.title,
      cost: this.cost,
      installmentCount: this.installmentCount,
      expenses: [...this.expenses],
      startDate: this.startDate,
      endDate: this.endDate,
      firstPaymentDate: this.firstPaymentDate,
      creationDate: this.creationDate,
    });
  }

  /** The model read from this document. */
  get insurance(): Insurance {
    // Builds a new Insurance on each access, so two reads give separate objects; keep the result
    // when identity matters.
    return Insurance.fromFirebase(this);
  }
}
