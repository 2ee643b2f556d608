/*
 * Models a vehicle for the app and as a stored document, and converts between the two. Reading
 * runs from raw data through `FirebaseVehicle.fromMap`, where unusable values become null, to
 * `Vehicle.fromFirebase`, where nulls become defaults; writing runs through `toFirebase` and
 * `toMap`. Thus only the document form deals in missing values, apart from the id and the picture,
 * which may be null in both. Objects are not changed in place: copies replace the fields given as
 * `Wrapped` values.
 */
import { ModifiableFirebaseEntity } from '@/core/firebase/firebase_entity';
import { unwrap, type Wrapped } from '@/core/wrapped/wrapped';
import type { Timestamp } from '@/platform/firestore/timestamp';
import { fieldsOf, memberAt, readBool, readInt, readString, readTimestamp, timestampOf, withoutNulls } from './document_values';
import { VehicleType } from './vehicle_type';

/**
 * Only the id and the picture may be missing. The constructor fills in no defaults for the rest,
 * so callers must supply them.
 */
export interface VehicleFields {
  id?: string | null;
  name: string;
  model: string;
  manufacturer: string;
  year: number;
  yearModel: number;
  vehicleType: VehicleType;
  /** MD5 of the picture bytes, in hex. */
  picture?: string | null;
  archived: boolean;
  creationDate: Date;
  lastModified: Date;
}

/**
 * Leaving a key out keeps the value. Only the picture may be wrapped as null, which removes it.
 */
export interface VehicleCopy {
  name?: Wrapped<string>;
  model?: Wrapped<string>;
  manufacturer?: Wrapped<string>;
  picture?: Wrapped<string | null>;
  vehicleType?: Wrapped<VehicleType>;
  lastModified?: Wrapped<Date>;
}

/** One of the user's vehicles. */
export class Vehicle {
  /** Local midnight of 1 January 1970. */
  static get defaultDate(): Date {
    // Builds a new object on each access, because a shared `Date` could be changed by whoever
    // received it.
    return new Date(1970, 0, 1);
  }

  /**
   * Position in `VehicleType.values` used when the stored type is missing or matches no member;
   * reordering that list would change the fallback.
   */
  private static readonly defaultVehicleTypeIndex = 5;

  readonly id: string | null;
  readonly name: string;
  readonly model: string;
  readonly manufacturer: string;
  readonly year: number;
  readonly yearModel: number;
  readonly vehicleType: VehicleType;
  readonly picture: string | null;
  readonly archived: boolean;
  readonly creationDate: Date;
  readonly lastModified: Date;

  constructor(fields: VehicleFields) {
    this.id = fields.id ?? null;
    this.name = fields.name;
    this.model = fields.model;
    this.manufacturer = fields.manufacturer;
    this.year = fields.year;
    this.yearModel = fields.yearModel;
    this.vehicleType = fields.vehicleType;
    this.picture = fields.picture ?? null;
    this.archived = fields.archived;
    // Cloned because `Date` is mutable: later changes to the caller's object must not alter the
    // vehicle. Both dates must be non-null, or `getTime` throws.
    this.creationDate = new Date(fields.creationDate.getTime());
    this.lastModified = new Date(fields.lastModified.getTime());
  }

  /** A copy with the wrapped fields replaced; id, years, archived and creationDate are kept. */
  copy(changes: VehicleCopy = {}): Vehicle {
    // The fields passed through unchanged are listed too, since the constructor needs the complete
    // set.
    return new Vehicle({
      id: this.id,
      name: unwrap(changes.name, this.name),
      model: unwrap(changes.model, this.model),
      manufacturer: unwrap(changes.manufacturer, this.manufacturer),
      year: this.year,
      yearModel: this.yearModel,
      vehicleType: unwrap(changes.vehicleType, this.vehicleType),
      picture: unwrap(changes.picture, this.picture),
      archived: this.archived,
      creationDate: this.creationDate,
      lastModified: unwrap(changes.lastModified, this.lastModified),
    });
  }

  /**
   * Replaces each null with a default, except for the id and the picture. The type is looked up by
   * position: a stored 0 gives the first member, while null or an index outside the list, such as
   * 6, gives the member at index 5. `??` is needed so that a valid 0, false or empty text is not
   * taken for a missing value.
   */
  static fromFirebase(entity: FirebaseVehicle): Vehicle {
    return new Vehicle({
      id: entity.id,
      name: entity.name ?? '',
      model: entity.model ?? '',
      manufacturer: entity.manufacturer ?? '',
      year: entity.year ?? 1970,
      yearModel: entity.yearModel ?? 1970,
      vehicleType: memberAt(VehicleType.values, entity.type) ?? VehicleType.values[Vehicle.defaultVehicleTypeIndex],
      picture: entity.picture,
      archived: entity.archived ?? false,
      creationDate: entity.creationDate?.toDate() ?? Vehicle.defaultDate,
      lastModified: entity.lastModified?.toDate() ?? Vehicle.defaultDate,
    });
  }

  toFirebase(): FirebaseVehicle {
    // The type is stored as its index, which `fromFirebase` uses as a position in
    // `VehicleType.values`; index and position must therefore agree for a vehicle to survive the
    // round trip.
    return new FirebaseVehicle({
      id: this.id,
      lastModified: timestampOf(this.lastModified),
      name: this.name,
      model: this.model,
      manufacturer: this.manufacturer,
      year: this.year,
      yearModel: this.yearModel,
      type: this.vehicleType.index,
      picture: this.picture,
      creationDate: timestampOf(this.creationDate),
      archived: this.archived,
    });
  }

  toString(): string {
    // The picture and both dates are left out of this text.
    return `Vehicle{id: ${this.id}, name: ${this.name}, model: ${this.model}, manufacturer: ${this.manufacturer}, year: ${this.year}, yearModel: ${this.yearModel}, vehicleType: ${this.vehicleType}, archived: ${this.archived}}`;
  }
}

export interface FirebaseVehicleFields {
  id?: string | null;
  lastModified?: Timestamp | null;
  name?: string | null;
  model?: string | null;
  manufacturer?: string | null;
  year?: number | null;
  yearModel?: number | null;
  /**
   * Position of the type in `VehicleType.values`; it may hold a number outside that list, since
   * the range is checked only in `fromFirebase`.
   */
  type?: number | null;
  picture?: string | null;
  creationDate?: Timestamp | null;
  archived?: boolean | null;
}

/** The vehicle document with its stored types. */
export class FirebaseVehicle extends ModifiableFirebaseEntity {
  override readonly id: string | null;
  override readonly lastModified: Timestamp | null;
  readonly name: string | null;
  readonly model: string | null;
  readonly manufacturer: string | null;
  readonly year: number | null;
  readonly yearModel: number | null;
  readonly type: number | null;
  readonly picture: string | null;
  readonly creationDate: Timestamp | null;
  readonly archived: boolean | null;

  /**
   * `??` turns undefined into null but keeps 0 and false, so a type of 0 and `archived: false` are
   * still written by `toMap`.
   */
  constructor(fields: FirebaseVehicleFields = {}) {
    super();
    this.id = fields.id ?? null;
    this.lastModified = fields.lastModified ?? null;
    this.name = fields.name ?? null;
    this.model = fields.model ?? null;
    this.manufacturer = fields.manufacturer ?? null;
    this.year = fields.year ?? null;
    this.yearModel = fields.yearModel ?? null;
    this.type = fields.type ?? null;
    this.picture = fields.picture ?? null;
    this.creationDate = fields.creationDate ?? null;
    this.archived = fields.archived ?? null;
  }

  /**
   * Checks types only and applies no defaults. Keeping null here lets `toMap` leave a missing
   * field out instead of writing a default that the document never held.
   */
  static fromMap(id: string | null, data: unknown): FirebaseVehicle {
    const map = fieldsOf(data);
    return new FirebaseVehicle({
      id,
      lastModified: readTimestamp(map.lastModified),
      name: readString(map.name),
      model: readString(map.model),
      manufacturer: readString(map.manufacturer),
      year: readInt(map.year),
      yearModel: readInt(map.yearModel),
      type: readInt(map.type),
      picture: readString(map.picture),
      creationDate: readTimestamp(map.creationDate),
      archived: readBool(map.archived),
    });
  }

  /** The written map: the document keys in order, null values left out. */
  toMap(): Record<string, unknown> {
    // The id is not part of the map, so it has to be passed to `fromMap` again when reading back.
    return withoutNulls({
      name: this.name,
      model: this.model,
      manufacturer: this.manufacturer,
      year: this.year,
      yearModel: this.yearModel,
      type: this.type,
      picture: this.picture,
      creationDate: this.creationDate,
      lastModified: this.lastModified,
      archived: this.archived,
    });
  }

  copyWith(changes: {
    id?: Wrapped<string | null>;
    archived?: Wrapped<boolean | null>;
    picture?: Wrapped<string | null>;
    /**
     * The key differs from the field it sets, `lastModified`.
     */
    lastModifiedDate?: Wrapped<Timestamp | null>;
  }): FirebaseVehicle {
    // The spread carries over the fields that can't be changed here; the four keys after it
    // override its values, so it must stay first.
    return new FirebaseVehicle({
      ...this,
      id: unwrap(changes.id, this.id),
      archived: unwrap(changes.archived, this.archived),
      picture: unwrap(changes.picture, this.picture),
      lastModified: unwrap(changes.lastModifiedDate, this.lastModified),
    });
  }

  /**
   * The cast meets the inherited `this` return type; the object built is a `FirebaseVehicle`.
   */
  override copyWithId(id: Wrapped<string | null>): this {
    return this.copyWith({ id }) as this;
  }

  /**
   * Passes the value on under the key `lastModifiedDate`, the name that `copyWith` reads.
   */
  override copyWithLastModified(lastModified: Wrapped<Timestamp | null>): this {
    return this.copyWith({ lastModifiedDate: lastModified }) as this;
  }
}
