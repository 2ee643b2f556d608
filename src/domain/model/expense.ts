/*
 * Models one vehicle log entry twice: as an immutable in-memory value with typed members and
 * Dates, and as the flat record kept in Firestore with indices, text ids and Timestamps. Reading
 * goes from raw document data through fromMap to the stored form, and then through fromFirebase to
 * the model; writing goes back through toFirebase and toMap. Defaults for absent values are
 * applied on the way in, mainly in fromFirebase, so the model itself has a non-null name, type,
 * icon, colour and dates. Changes are made by building a new object through copy, and the two
 * forms share no mutable state.
 */
import { unwrap, type Wrapped } from '@/core/wrapped/wrapped';
import { Timestamp } from '@/platform/firestore/timestamp';
import { fieldsOf, memberAt, readBool, readDouble, readInt, readString, readTimestamp, timestampOf, withoutNulls } from './document_values';
import { ExpenseIcon } from './expense_icon';
import { ExpenseType } from './expense_type';
import { FuelType } from './fuel_type';
import { RefuelUnit } from './refuel_unit';
import { colorText, dateText, hashValues, sameDate } from './value_helpers';

/**
 * Input of the Expense constructor. An optional field may be left out or given as null, and both
 * end up as null on the instance. The required ones get no default there, so the caller has to
 * supply them.
 */
export interface ExpenseFields {
  id?: string | null;
  name: string;
  type: ExpenseType;
  icon: ExpenseIcon;
  /** 32-bit ARGB value. */
  color: number;
  description?: string | null;
  cost: number;
  odometer?: number | null;
  driver?: string | null;
  date: Date;
  /**
   * Stored under the document key creationDate, not under a key of its own name.
   */
  lastModified: Date;
  fuelCost?: number | null;
  fuelQuantity?: number | null;
  fuelUnit?: RefuelUnit | null;
  fuelConsumed?: number | null;
  fuelDistance?: number | null;
  fuelType?: FuelType | null;
  fuelCompletion?: boolean | null;
}

/**
 * Each change is wrapped so that "leave as it is" and "set to null" stay distinct: an absent
 * wrapper keeps the current value, while a wrapper holding null clears a nullable field. With bare
 * values both cases would look alike.
 */
export interface ExpenseCopy {
  cost?: Wrapped<number>;
  id?: Wrapped<string | null>;
  description?: Wrapped<string | null>;
  odometer?: Wrapped<number | null>;
  driver?: Wrapped<string | null>;
  date?: Wrapped<Date>;
  fuelCost?: Wrapped<number | null>;
  fuelConsumed?: Wrapped<number | null>;
  fuelDistance?: Wrapped<number | null>;
  fuelQuantity?: Wrapped<number | null>;
  fuelType?: Wrapped<FuelType | null>;
  fuelCompletion?: Wrapped<boolean | null>;
}

/** One entry of a vehicle's log: an expense, a refuel or a revenue. */
export class Expense {
  /**
   * Used by fromFirebase when the document has no colour. It is not one of the ExpenseColor
   * members, so ExpenseColor.getByColor gives null for it.
   */
  static readonly defaultColor = 0xff2196f3;

  /** Local midnight of 1 January 1970. */
  static get defaultDate(): Date {
    // Months count from 0 in JavaScript, so 0 is January. A new Date is built on each read because
    // Dates are mutable and a shared one could be changed by a caller. The instant depends on the
    // local time zone.
    return new Date(1970, 0, 1);
  }

  readonly id: string | null;
  readonly name: string;
  readonly type: ExpenseType;
  readonly icon: ExpenseIcon;
  readonly color: number;
  readonly description: string | null;
  readonly cost: number;
  readonly odometer: number | null;
  readonly driver: string | null;
  readonly date: Date;
  /**
   * Kept as it is by copy, so editing an entry that way does not move this time forward.
   */
  readonly lastModified: Date;
  readonly fuelCost: number | null;
  readonly fuelQuantity: number | null;
  readonly fuelUnit: RefuelUnit | null;
  /**
   * Measured in fuelUnit, so consumption converts it before use when the unit is gallons.
   */
  readonly fuelConsumed: number | null;
  readonly fuelDistance: number | null;
  readonly fuelType: FuelType | null;
  readonly fuelCompletion: boolean | null;

  constructor(fields: ExpenseFields) {
    // The ?? operator replaces only null and undefined, so 0, false and '' survive. Turning
    // undefined into null here also lets equals compare with === without telling a missing field
    // from a null one.
    this.id = fields.id ?? null;
    this.name = fields.name;
    this.type = fields.type;
    this.icon = fields.icon;
    // Turns a signed 32-bit colour into its unsigned form, so both spellings of one colour compare
    // equal: -12434878 becomes 4282532418, which is 0xff424242.
    this.color = fields.color >>> 0;
    this.description = fields.description ?? null;
    this.cost = fields.cost;
    this.odometer = fields.odometer ?? null;
    this.driver = fields.driver ?? null;
    // Dates are mutable, so the constructor keeps its own copies; a later setter call on the
    // caller's Date cannot change this expense.
    this.date = new Date(fields.date.getTime());
    this.lastModified = new Date(fields.lastModified.getTime());
    this.fuelCost = fields.fuelCost ?? null;
    this.fuelQuantity = fields.fuelQuantity ?? null;
    this.fuelUnit = fields.fuelUnit ?? null;
    this.fuelConsumed = fields.fuelConsumed ?? null;
    this.fuelDistance = fields.fuelDistance ?? null;
    this.fuelType = fields.fuelType ?? null;
    this.fuelCompletion = fields.fuelCompletion ?? null;
  }

  /** Km per litre, defined only when the distance is above 0 and above the litres consumed. */
  get consumption(): number | null {
    // A missing distance or amount counts as 0, which the guard below turns into null.
    const distance = this.fuelDistance ?? 0;
    let liters = this.fuelConsumed ?? 0;
    // Gallons become litres before the comparison with the distance, so the guard and the division
    // both work on litres. A null unit is treated as litres.
    if (liters > 0 && this.fuelUnit === RefuelUnit.gallon) liters = liters * RefuelUnit.litersPerGallon;
    // Written as a negated condition so that NaN, for which every comparison is false, also leads
    // to null. For example, 500 km on 40 litres passes and gives 12.5, while 40 km on 40 litres
    // gives null because the litres must be strictly below the distance.
    if (!(distance > 0 && liters > 0 && liters < distance)) return null;
    const result = distance / liters;
    // Two numbers that pass the guard can still divide to Infinity, for instance with an infinite
    // distance; that is reported as null.
    return Number.isFinite(result) ? result : null;
  }

  /** A copy with the wrapped fields replaced; name, type, icon, colour, unit and lastModified are kept. */
  copy(changes: ExpenseCopy = {}): Expense {
    // Goes through the constructor again, so the copy holds Date objects of its own and this
    // instance stays unchanged. A field newly added to the class must be listed here too, or
    // copies would lose it.
    return new Expense({
      id: unwrap(changes.id, this.id),
      name: this.name,
      type: this.type,
      icon: this.icon,
      color: this.color,
      description: unwrap(changes.description, this.description),
      cost: unwrap(changes.cost, this.cost),
      odometer: unwrap(changes.odometer, this.odometer),
      driver: unwrap(changes.driver, this.driver),
      date: unwrap(changes.date, this.date),
      lastModified: this.lastModified,
      fuelCost: unwrap(changes.fuelCost, this.fuelCost),
      fuelQuantity: unwrap(changes.fuelQuantity, this.fuelQuantity),
      fuelUnit: this.fuelUnit,
      fuelConsumed: unwrap(changes.fuelConsumed, this.fuelConsumed),
      fuelDistance: unwrap(changes.fuelDistance, this.fuelDistance),
      fuelType: unwrap(changes.fuelType, this.fuelType),
      fuelCompletion: unwrap(changes.fuelCompletion, this.fuelCompletion),
    });
  }

  /**
   * Resolves stored positions and ids to members. An unknown type falls back to common, whereas an
   * unknown fuel unit or fuel type becomes null, since those may be absent in the model. A missing
   * date becomes the default date, and creationDate feeds lastModified.
   */
  static fromFirebase(entity: FirebaseExpense): Expense {
    return new Expense({
      id: entity.id,
      name: entity.name ?? '',
      type: memberAt(ExpenseType.values, entity.type) ?? ExpenseType.common,
      icon: ExpenseIcon.getById(entity.icon),
      color: entity.color ?? Expense.defaultColor,
      description: entity.description,
      cost: entity.cost,
      odometer: entity.odometer,
      driver: entity.driver,
      date: entity.date?.toDate() ?? Expense.defaultDate,
      lastModified: entity.creationDate.toDate(),
      fuelCost: entity.fuelCost,
      fuelQuantity: entity.fuelQuantity,
      fuelUnit: memberAt(RefuelUnit.values, entity.fuelUnit),
      fuelConsumed: entity.fuelConsumed,
      fuelDistance: entity.fuelDistance,
      fuelType: memberAt(FuelType.values, entity.fuelType),
      fuelCompletion: entity.fuelCompletion,
    });
  }

  /**
   * The reverse of fromFirebase. Type, fuel unit and fuel type are written as their index, so
   * reordering those catalogs would change the meaning of documents already stored; the icon is
   * written as its text id instead.
   */
  toFirebase(): FirebaseExpense {
    return new FirebaseExpense({
      id: this.id ?? '',
      name: this.name,
      type: this.type.index,
      icon: this.icon.id,
      color: this.color >>> 0,
      description: this.description,
      cost: this.cost,
      date: timestampOf(this.date),
      creationDate: timestampOf(this.lastModified),
      fuelConsumed: this.fuelConsumed,
      odometer: this.odometer,
      fuelDistance: this.fuelDistance,
      fuelUnit: this.fuelUnit?.index ?? null,
      fuelCost: this.fuelCost,
      fuelQuantity: this.fuelQuantity,
      fuelType: this.fuelType?.index ?? null,
      fuelCompletion: this.fuelCompletion,
      driver: this.driver,
    });
  }

  /**
   * Compares by value over all 18 fields. Catalog members are compared by identity, which works
   * because each is a single shared object; the two dates need sameDate, as separate Date objects
   * are never === even for the same instant.
   */
  equals(other: unknown): boolean {
    if (this === other) return true;
    // The constructor check makes a subclass instance unequal to a plain Expense, which keeps the
    // comparison symmetric.
    if (!(other instanceof Expense) || other.constructor !== this.constructor) return false;
    return (
      this.id === other.id &&
      this.name === other.name &&
      this.type === other.type &&
      this.icon === other.icon &&
      this.color === other.color &&
      this.description === other.description &&
      this.cost === other.cost &&
      this.odometer === other.odometer &&
      this.driver === other.driver &&
      sameDate(this.date, other.date) &&
      sameDate(this.lastModified, other.lastModified) &&
      this.fuelCost === other.fuelCost &&
      this.fuelQuantity === other.fuelQuantity &&
      this.fuelUnit === other.fuelUnit &&
      this.fuelConsumed === other.fuelConsumed &&
      this.fuelDistance === other.fuelDistance &&
      this.fuelType === other.fuelType &&
      this.fuelCompletion === other.fuelCompletion
    );
  }

  /**
   * Covers the same 18 fields as equals. Keep the two lists in step: a field hashed here but
   * ignored there would let equal expenses have different hash codes.
   */
  get hashCode(): number {
    return hashValues(
      this.id,
      this.name,
      this.type,
      this.icon,
      this.color,
      this.description,
      this.cost,
      this.odometer,
      this.driver,
      this.date,
      this.lastModified,
      this.fuelCost,
      this.fuelQuantity,
      this.fuelUnit,
      this.fuelConsumed,
      this.fuelDistance,
      this.fuelType,
      this.fuelCompletion,
    );
  }

  /**
   * Diagnostic text with every field; absent values print as "null". The colour and the dates go
   * through helpers, while the catalog members use their own toString.
   */
  toString(): string {
    return (
      `Expense{id: ${this.id}, name: ${this.name}, type: ${this.type}, icon: ${this.icon}, ` +
      `color: ${colorText(this.color)}, description: ${this.description}, cost: ${this.cost}, ` +
      `odometer: ${this.odometer}, driver: ${this.driver}, date: ${dateText(this.date)}, ` +
      `lastModified: ${dateText(this.lastModified)}, fuelCost: ${this.fuelCost}, ` +
      `fuelQuantity: ${this.fuelQuantity}, fuelUnit: ${this.fuelUnit}, fuelConsumed: ${this.fuelConsumed}, ` +
      `fuelDistance: ${this.fuelDistance}, fuelType: ${this.fuelType}, fuelCompletion: ${this.fuelCompletion}}`
    );
  }
}

/**
 * Input of the FirebaseExpense constructor, in stored types: type, fuelUnit and fuelType are
 * catalog indices, icon is a text id and the dates are Timestamps. Only cost and creationDate are
 * required.
 */
export interface FirebaseExpenseFields {
  id?: string | null;
  name?: string | null;
  type?: number | null;
  icon?: string | null;
  color?: number | null;
  description?: string | null;
  cost: number;
  date?: Timestamp | null;
  creationDate: Timestamp;
  fuelConsumed?: number | null;
  odometer?: number | null;
  fuelDistance?: number | null;
  fuelUnit?: number | null;
  fuelCost?: number | null;
  fuelQuantity?: number | null;
  fuelType?: number | null;
  fuelCompletion?: boolean | null;
  driver?: string | null;
}

/** The expense document with its stored types; the id is the document id, not a key. */
export class FirebaseExpense {
  readonly id: string | null;
  readonly name: string | null;
  readonly type: number | null;
  readonly icon: string | null;
  /**
   * Held exactly as given; the unsigned form is produced later, by the Expense constructor.
   */
  readonly color: number | null;
  readonly description: string | null;
  readonly cost: number;
  readonly date: Timestamp | null;
  readonly creationDate: Timestamp;
  readonly fuelConsumed: number | null;
  readonly odometer: number | null;
  readonly fuelDistance: number | null;
  readonly fuelUnit: number | null;
  readonly fuelCost: number | null;
  readonly fuelQuantity: number | null;
  readonly fuelType: number | null;
  readonly fuelCompletion: boolean | null;
  readonly driver: string | null;

  /**
   * Only turns undefined into null. No default is filled in here, so a null still shows that the
   * document lacked the value until fromFirebase replaces it.
   */
  constructor(fields: FirebaseExpenseFields) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.type = fields.type ?? null;
    this.icon = fields.icon ?? null;
    this.color = fields.color ?? null;
    this.description = fields.description ?? null;
    this.cost = fields.cost;
    this.date = fields.date ?? null;
    this.creationDate = fields.creationDate;
    this.fuelConsumed = fields.fuelConsumed ?? null;
    this.odometer = fields.odometer ?? null;
    this.fuelDistance = fields.fuelDistance ?? null;
    this.fuelUnit = fields.fuelUnit ?? null;
    this.fuelCost = fields.fuelCost ?? null;
    this.fuelQuantity = fields.fuelQuantity ?? null;
    this.fuelType = fields.fuelType ?? null;
    this.fuelCompletion = fields.fuelCompletion ?? null;
    this.driver = fields.driver ?? null;
  }

  /** Reads a document; missing or wrong-typed values read as absent, the four amounts leniently. */
  static fromMap(id: string | null, data: unknown): FirebaseExpense {
    // The id comes from the argument and is not looked up in the data. A missing creationDate is
    // filled in right here because the field cannot be null, while a missing date stays null until
    // fromFirebase applies the same default.
    const map = fieldsOf(data);
    return new FirebaseExpense({
      id,
      name: readString(map.name),
      type: readInt(map.type),
      icon: readString(map.icon),
      color: readInt(map.color),
      description: readString(map.description),
      cost: readDouble(map.cost),
      date: readTimestamp(map.date),
      creationDate: readTimestamp(map.creationDate) ?? timestampOf(Expense.defaultDate),
      fuelConsumed: readDouble(map.fuelConsumed),
      odometer: readInt(map.odometer),
      fuelDistance: readInt(map.fuelDistance),
      fuelUnit: readInt(map.fuelUnit),
      fuelCost: readDouble(map.fuelCost),
      fuelQuantity: readDouble(map.fuelQuantity),
      fuelType: readInt(map.fuelType),
      fuelCompletion: readBool(map.fuelCompletion),
      driver: readString(map.driver),
    });
  }

  /** The map that is written: the document keys in order, null values left out. */
  toMap(): Record<string, unknown> {
    // The id is left out on purpose of the key list, as fromMap receives it separately. The keys
    // must match those read in fromMap, or a value would be written and then read back as absent.
    return withoutNulls({
      name: this.name,
      type: this.type,
      icon: this.icon,
      color: this.color,
      description: this.description,
      cost: this.cost,
      date: this.date,
      creationDate: this.creationDate,
      fuelConsumed: this.fuelConsumed,
      odometer: this.odometer,
      fuelDistance: this.fuelDistance,
      fuelUnit: this.fuelUnit,
      fuelCost: this.fuelCost,
      fuelQuantity: this.fuelQuantity,
      fuelType: this.fuelType,
      fuelCompletion: this.fuelCompletion,
      driver: this.driver,
    });
  }

  toExpense(): Expense {
    // Delegates so that the defaults and index lookups live in one place, fromFirebase.
    return Expense.fromFirebase(this);
  }
}

/** The document-to-model conversion as a free function, for callers that map lists. */
export const FirebaseExpenseExtension = {
  // Takes the entity as an argument instead of as the receiver, so it can be handed straight to an
  // array's map; the extra index and array arguments are ignored.
  toExpense: (entity: FirebaseExpense): Expense => entity.toExpense(),
};
