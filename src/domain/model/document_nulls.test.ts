/*
 * Checks for seven kinds of document that a stored null means the same as a missing key. One table
 * describes how to read each kind, and the suites run over that table: first they compare a
 * document of nulls with an empty one, then they look at what the form writes back. The keepsNulls
 * flag splits the table, so each form falls under exactly one of the two write rules.
 */
import { describe, expect, it } from 'vitest';
import { FirebaseAttachment } from './attachment';
import { FirebaseExpense } from './expense';
import { FirebaseFuelPrice } from './fuel_price';
import { FirebaseInsurance } from './insurance';
import { FirebaseMaintenance } from './maintenance';
import { FirebaseUserData, UserData } from './user_data';
import { FirebaseVehicle, Vehicle } from './vehicle';

interface Form {
  /**
   * For forms that keep nulls this list must also follow the order of toMap, because the last test
   * compares it with the written keys.
   */
  keys: readonly string[];
  read(data: unknown): { toMap(): Record<string, unknown> };
  /** What the app sees of the read document. */
  model(data: unknown): unknown;
  /** Whether the written map holds the keys that read as null (the data layer drops them). */
  keepsNulls: boolean;
}

/**
 * A new stored field needs its key added here, otherwise the tests never give it an explicit null.
 */
const forms: Record<string, Form> = {
  expense: {
    keys: ['name', 'type', 'icon', 'color', 'description', 'cost', 'date', 'creationDate', 'fuelConsumed', 'odometer', 'fuelDistance', 'fuelUnit', 'fuelCost', 'fuelQuantity', 'fuelType', 'fuelCompletion', 'driver'],
    // The id is fixed, so the two reads being compared can differ only through the data.
    read: (data) => FirebaseExpense.fromMap('d1', data),
    model: (data) => ({ ...FirebaseExpense.fromMap('d1', data).toExpense() }),
    keepsNulls: false,
  },
  vehicle: {
    keys: ['name', 'model', 'manufacturer', 'year', 'yearModel', 'type', 'picture', 'creationDate', 'lastModified', 'archived'],
    read: (data) => FirebaseVehicle.fromMap('v1', data),
    model: (data) => ({ ...Vehicle.fromFirebase(FirebaseVehicle.fromMap('v1', data)) }),
    keepsNulls: false,
  },
  maintenance: {
    keys: ['title', 'icon', 'description', 'targetOdometer', 'targetCost', 'done', 'date', 'lastNotification', 'creationDate', 'lastModified'],
    read: (data) => FirebaseMaintenance.fromMap('m1', data),
    // The document form is compared directly here, without a conversion to another model.
    model: (data) => ({ ...FirebaseMaintenance.fromMap('m1', data) }),
    keepsNulls: true,
  },
  insurance: {
    keys: ['title', 'cost', 'installmentCount', 'expenses', 'startDate', 'endDate', 'firstPaymentDate', 'creationDate'],
    read: (data) => FirebaseInsurance.fromMap(data),
    model: (data) => ({ ...FirebaseInsurance.fromMap(data).insurance }),
    keepsNulls: false,
  },
  'fuel price': {
    keys: ['gasPrice', 'gasVariation', 'dieselPrice', 'dieselVariation', 'ethanolPrice', 'ethanolVariation', 'gasWithAdditivePrice', 'gasWithAdditiveVariation', 'premiumGasPrice', 'premiumGasVariation', 'date', 'lastModified'],
    read: (data) => FirebaseFuelPrice.fromMap('p1', data),
    model: (data) => ({ ...FirebaseFuelPrice.fromMap('p1', data) }),
    keepsNulls: false,
  },
  'user data': {
    keys: ['legacyVerification', 'pushToken', 'creationDate', 'garageSlots', 'bytesStored', 'maxBytesStorage', 'drivers'],
    read: (data) => FirebaseUserData.fromMap(data),
    model: (data) => ({ ...UserData.fromFirebase(FirebaseUserData.fromMap(data)) }),
    keepsNulls: false,
  },
  attachment: {
    keys: ['id', 'name', 'fileId', 'size', 'lastModified', 'creationDate'],
    // The attachment map contains its id. A real id would break the check below that each written
    // value is null.
    read: (data) => FirebaseAttachment.fromMap(data, null),
    model: (data) => ({ ...FirebaseAttachment.fromMap(data, null).toAttachment() }),
    keepsNulls: true,
  },
};

/**
 * Turns ['a', 'b'] into { a: null, b: null }.
 */
const explicitNulls = (keys: readonly string[]) => Object.fromEntries(keys.map((key) => [key, null]));
const table = Object.entries(forms);

describe('documents holding explicit nulls', () => {
  it.each(table)('the %s document reads as one without those keys', (_name, form) => {
    const nulls = explicitNulls(form.keys);
    expect(form.model(nulls)).toEqual(form.model({}));
    // The model comparison alone could hide a difference that only shows in the written map, so
    // both are compared.
    expect(form.read(nulls).toMap()).toEqual(form.read({}).toMap());
  });

  // the fuel price reads every number as 0 and a missing date as the epoch, so it has no null to write
  it.each(table.filter(([, form]) => !form.keepsNulls))('the %s form writes no null value back', (_name, form) => {
    expect(Object.values(form.read(explicitNulls(form.keys)).toMap())).not.toContain(null);
  });

  it.each(table.filter(([, form]) => form.keepsNulls))('the %s form keeps its keys, nulls included, for the data layer to drop', (_name, form) => {
    // Lost keys and added keys both fail here, and the strict comparison with null also rejects
    // undefined.
    const map = form.read(explicitNulls(form.keys)).toMap();
    expect(Object.keys(map)).toEqual(form.keys);
    expect(Object.values(map).every((value) => value === null)).toBe(true);
  });
});
