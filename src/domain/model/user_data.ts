/*
 * Represents the user document twice: `FirebaseUserData` mirrors the stored values, each of which
 * may be null, and `UserData` is the form for the app. Data flows from the raw document through
 * `FirebaseUserData.fromMap` into `UserData.fromFirebase`; the way back to a document runs through
 * `toMap` of the stored form. Both classes keep a frozen copy of the driver list, so neither
 * depends on the array it was given.
 */
import type { Timestamp } from '@/platform/firestore/timestamp';
import { fieldsOf, readBool, readInt, readString, readTimestamp, withoutNulls } from './document_values';

export interface UserDataFields {
  /**
   * The only required field: the app model has no "unknown" state for it, so the null of a
   * document must be settled before construction.
   */
  legacyVerification: boolean;
  pushToken?: string | null;
  /** When set, the number of maintenances each vehicle may have. */
  garageSlots?: number | null;
  bytesStored?: number | null;
  maxBytesStorage?: number | null;
  drivers?: readonly string[] | null;
}

/** The user document as the app uses it. */
export class UserData {
  readonly legacyVerification: boolean;
  readonly pushToken: string | null;
  readonly garageSlots: number | null;
  readonly bytesStored: number | null;
  readonly maxBytesStorage: number | null;
  readonly drivers: readonly string[] | null;

  constructor(fields: UserDataFields) {
    this.legacyVerification = fields.legacyVerification;
    this.pushToken = fields.pushToken ?? null;
    this.garageSlots = fields.garageSlots ?? null;
    this.bytesStored = fields.bytesStored ?? null;
    this.maxBytesStorage = fields.maxBytesStorage ?? null;
    // Copying before freezing leaves the caller's array writable. An empty list is truthy and
    // stays an empty list; null and undefined become null.
    this.drivers = fields.drivers ? Object.freeze([...fields.drivers]) : null;
  }

  /**
   * A missing verification counts as false. The other values pass through with their nulls, and
   * `creationDate` is dropped because `UserData` has no such field.
   */
  static fromFirebase(entity: FirebaseUserData): UserData {
    return new UserData({
      legacyVerification: entity.legacyVerification ?? false,
      pushToken: entity.pushToken,
      garageSlots: entity.garageSlots,
      bytesStored: entity.bytesStored,
      maxBytesStorage: entity.maxBytesStorage,
      drivers: entity.drivers,
    });
  }

  /**
   * The push token is left out of the text. Drivers print as `[Ana, Bia]`, an empty list as `[]`
   * and a missing one as `null`.
   */
  toString(): string {
    return `UserData{legacyVerification: ${this.legacyVerification}, garageSlots: ${this.garageSlots}, bytesStored: ${this.bytesStored}, maxBytesStorage: ${this.maxBytesStorage}, drivers: ${this.drivers === null ? null : `[${this.drivers.join(', ')}]`}}`;
  }
}

export interface FirebaseUserDataFields {
  legacyVerification?: boolean | null;
  pushToken?: string | null;
  creationDate?: Timestamp | null;
  garageSlots?: number | null;
  bytesStored?: number | null;
  maxBytesStorage?: number | null;
  drivers?: readonly string[] | null;
}

/** The user document with its stored types; every value may be null. */
export class FirebaseUserData {
  readonly legacyVerification: boolean | null;
  readonly pushToken: string | null;
  readonly creationDate: Timestamp | null;
  readonly garageSlots: number | null;
  readonly bytesStored: number | null;
  readonly maxBytesStorage: number | null;
  readonly drivers: readonly string[] | null;

  /**
   * With no argument every field is null, and `toMap` then gives an empty object.
   */
  constructor(fields: FirebaseUserDataFields = {}) {
    this.legacyVerification = fields.legacyVerification ?? null;
    this.pushToken = fields.pushToken ?? null;
    this.creationDate = fields.creationDate ?? null;
    this.garageSlots = fields.garageSlots ?? null;
    this.bytesStored = fields.bytesStored ?? null;
    this.maxBytesStorage = fields.maxBytesStorage ?? null;
    this.drivers = fields.drivers ? Object.freeze([...fields.drivers]) : null;
  }

  /** Reads the document; a "drivers" array keeps only its texts, anything else reads as null. */
  static fromMap(data: unknown): FirebaseUserData {
    const map = fieldsOf(data);
    // `['Ana', 7, 'Bia']` becomes `['Ana', 'Bia']`. An array without any text gives an empty list,
    // which differs from the null of a missing or wrong-typed field.
    const drivers = Array.isArray(map.drivers) ? map.drivers.filter((d): d is string => typeof d === 'string') : null;
    return new FirebaseUserData({
      legacyVerification: readBool(map.legacyVerification),
      pushToken: readString(map.pushToken),
      creationDate: readTimestamp(map.creationDate),
      garageSlots: readInt(map.garageSlots),
      bytesStored: readInt(map.bytesStored),
      maxBytesStorage: readInt(map.maxBytesStorage),
      drivers,
    });
  }

  /** The written map: the document keys in order, null values left out. */
  toMap(): Record<string, unknown> {
    // The drivers are spread into a new array so that the receiver gets an ordinary, unfrozen list
    // and not the entity's own.
    return withoutNulls({
      legacyVerification: this.legacyVerification,
      pushToken: this.pushToken,
      creationDate: this.creationDate,
      garageSlots: this.garageSlots,
      bytesStored: this.bytesStored,
      maxBytesStorage: this.maxBytesStorage,
      drivers: this.drivers === null ? null : [...this.drivers],
    });
  }
}
