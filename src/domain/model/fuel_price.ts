/*
 * Models a fuel price record twice: a plain form that holds a Date and compares by value, and a
 * document form that holds a Timestamp and reads and writes Firestore maps. One list of number
 * keys drives both, so reading, writing, comparing, hashing and printing cover the same ten fields
 * in the same order. Instances are not changed after construction; the document form is altered by
 * copying. Loose input is settled on the way in, where absent numbers become 0, so later code can
 * rely on real numbers.
 */
import { ModifiableFirebaseEntity } from '@/core/firebase/firebase_entity';
import { unwrap, type Wrapped } from '@/core/wrapped/wrapped';
import { Timestamp } from '@/platform/firestore/timestamp';
import { fieldsOf, readDouble, readTimestamp } from './document_values';
import { dateText, hashValues, sameDate } from './value_helpers';

/**
 * The order here is the order of the written map and of the text form. A new number must be added
 * here and also as a field and an assignment in both classes; "as const" keeps the literal names
 * from which FuelPriceNumbers is derived.
 */
const numberKeys = [
  'gasPrice',
  'gasVariation',
  'dieselPrice',
  'dieselVariation',
  'ethanolPrice',
  'ethanolVariation',
  'gasWithAdditivePrice',
  'gasWithAdditiveVariation',
  'premiumGasPrice',
  'premiumGasVariation',
] as const;

/**
 * Turns the key list into a type, so a class that implements it fails to compile when it lacks one
 * of the keys.
 */
type FuelPriceNumbers = { [K in (typeof numberKeys)[number]]: number };

export interface FuelPriceFields extends FuelPriceNumbers {
  id?: string | null;
  date: Date;
}

/** A dated record of average fuel prices and their variations. */
export class FuelPrice implements FuelPriceNumbers {
  readonly id: string | null;
  readonly gasPrice: number;
  readonly gasVariation: number;
  readonly dieselPrice: number;
  readonly dieselVariation: number;
  readonly ethanolPrice: number;
  readonly ethanolVariation: number;
  readonly gasWithAdditivePrice: number;
  readonly gasWithAdditiveVariation: number;
  readonly premiumGasPrice: number;
  readonly premiumGasVariation: number;
  readonly date: Date;

  constructor(fields: FuelPriceFields) {
    this.id = fields.id ?? null;
    this.gasPrice = fields.gasPrice;
    this.gasVariation = fields.gasVariation;
    this.dieselPrice = fields.dieselPrice;
    this.dieselVariation = fields.dieselVariation;
    this.ethanolPrice = fields.ethanolPrice;
    this.ethanolVariation = fields.ethanolVariation;
    this.gasWithAdditivePrice = fields.gasWithAdditivePrice;
    this.gasWithAdditiveVariation = fields.gasWithAdditiveVariation;
    this.premiumGasPrice = fields.premiumGasPrice;
    this.premiumGasVariation = fields.premiumGasVariation;
    // A Date can be changed in place, so a copy is taken; a later setTime on the caller's object
    // does not reach this record.
    this.date = new Date(fields.date.getTime());
  }

  /** No id, every number 0, dated at the epoch. */
  static empty(): FuelPrice {
    // Object.fromEntries loses the exact key names in its type, hence the cast; it holds because
    // the entries come from numberKeys itself.
    const zeros = Object.fromEntries(numberKeys.map((key) => [key, 0])) as FuelPriceNumbers;
    return new FuelPrice({ ...zeros, id: null, date: new Date(0) });
  }

  /**
   * Compares by value, with the same class required on both sides. Dates go through sameDate
   * because === on two Date objects tests identity, and two empty() instances hold different Date
   * objects.
   */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof FuelPrice) || other.constructor !== this.constructor) return false;
    return this.id === other.id && numberKeys.every((key) => this[key] === other[key]) && sameDate(this.date, other.date);
  }

  /**
   * Built from the same fields as equals, so that equal records hash alike; a field added to one
   * must be added to the other.
   */
  get hashCode(): number {
    return hashValues(this.id, ...numberKeys.map((key) => this[key]), this.date);
  }

  toString(): string {
    const numbers = numberKeys.map((key) => `, ${key}: ${this[key]}`).join('');
    return `FuelPrice(id: ${this.id}${numbers}, date: ${dateText(this.date)})`;
  }
}

/**
 * The numbers may be left out here, unlike in FuelPriceFields, but a date must be given.
 */
export interface FirebaseFuelPriceFields extends Partial<FuelPriceNumbers> {
  id?: string | null;
  lastModified?: Timestamp | null;
  date: Timestamp;
}

/** The fuel price document with its stored types. */
export class FirebaseFuelPrice extends ModifiableFirebaseEntity implements FuelPriceNumbers {
  override readonly id: string | null;
  /**
   * Read from the document by fromMap but not written by toMap, so it is lost when a map is
   * written and read back.
   */
  override readonly lastModified: Timestamp | null;
  readonly gasPrice: number;
  readonly gasVariation: number;
  readonly dieselPrice: number;
  readonly dieselVariation: number;
  readonly ethanolPrice: number;
  readonly ethanolVariation: number;
  readonly gasWithAdditivePrice: number;
  readonly gasWithAdditiveVariation: number;
  readonly premiumGasPrice: number;
  readonly premiumGasVariation: number;
  readonly date: Timestamp;

  constructor(fields: FirebaseFuelPriceFields) {
    super();
    this.id = fields.id ?? null;
    this.lastModified = fields.lastModified ?? null;
    // The ?? operator replaces only null and undefined, so a real 0 or a negative variation is
    // kept as given.
    this.gasPrice = fields.gasPrice ?? 0;
    this.gasVariation = fields.gasVariation ?? 0;
    this.dieselPrice = fields.dieselPrice ?? 0;
    this.dieselVariation = fields.dieselVariation ?? 0;
    this.ethanolPrice = fields.ethanolPrice ?? 0;
    this.ethanolVariation = fields.ethanolVariation ?? 0;
    this.gasWithAdditivePrice = fields.gasWithAdditivePrice ?? 0;
    this.gasWithAdditiveVariation = fields.gasWithAdditiveVariation ?? 0;
    this.premiumGasPrice = fields.premiumGasPrice ?? 0;
    this.premiumGasVariation = fields.premiumGasVariation ?? 0;
    this.date = fields.date;
  }

  /** Reads a document; the numbers leniently, a missing "date" as the epoch. */
  static fromMap(id: string | null, data: unknown): FirebaseFuelPrice {
    const map = fieldsOf(data);
    // Goes by the known keys rather than the map's own, so unknown entries are ignored and a
    // missing key still gets a number: without dieselVariation the result holds 0 there.
    const numbers = Object.fromEntries(numberKeys.map((key) => [key, readDouble(map[key])])) as FuelPriceNumbers;
    return new FirebaseFuelPrice({
      ...numbers,
      id,
      lastModified: readTimestamp(map.lastModified),
      date: readTimestamp(map.date) ?? new Timestamp(0, 0),
    });
  }

  /** The document keys in order; "lastModified" is left to the data layer. */
  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {};
    // Filling the map in list order, with the date last, fixes the key order.
    for (const key of numberKeys) map[key] = this[key];
    map.date = this.date;
    return map;
  }

  /**
   * Spreading the instance carries over its numbers and date, then the two named fields override
   * it. The wrapper separates "leave as is" from "set to null": an omitted id keeps the current
   * one, while a wrapped null clears it.
   */
  copyWith(changes: { id?: Wrapped<string | null>; lastModified?: Wrapped<Timestamp | null> }): FirebaseFuelPrice {
    return new FirebaseFuelPrice({
      ...this,
      id: unwrap(changes.id, this.id),
      lastModified: unwrap(changes.lastModified, this.lastModified),
    });
  }

  /**
   * copyWith is declared to return FirebaseFuelPrice, so the cast is needed to meet the base
   * class's "this" return type.
   */
  override copyWithId(id: Wrapped<string | null>): this {
    return this.copyWith({ id }) as this;
  }

  override copyWithLastModified(lastModified: Wrapped<Timestamp | null>): this {
    return this.copyWith({ lastModified }) as this;
  }
}
