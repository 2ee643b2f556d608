/*
 * Checks the vehicle model, its document entity and the conversions between them. Models are built
 * by a small factory, sent through `toFirebase`, `toMap`, `fromMap` and `fromFirebase`, and
 * compared with the start value. Further groups cover the defaults for missing or wrong-typed data
 * and the copy methods of both classes, which must change the named field and nothing else.
 */
import { describe, expect, it } from 'vitest';
import { wr } from '@/core/wrapped/wrapped';
import { Timestamp } from '@/platform/firestore/timestamp';
import { FirebaseVehicle, Vehicle } from './vehicle';
import { VehicleType } from './vehicle_type';

const created = new Date(2023, 4, 10, 8, 15);
const modified = new Date(2024, 1, 2, 21, 40, 5);

/**
 * Builds a complete vehicle; the spread comes last, so a test passes only the fields it cares
 * about.
 */
const vehicle = (fields: Partial<ConstructorParameters<typeof Vehicle>[0]> = {}) =>
  new Vehicle({
    id: 'v1',
    name: 'Meu carro',
    model: 'Onix',
    manufacturer: 'Chevrolet',
    year: 2019,
    yearModel: 2020,
    vehicleType: VehicleType.car,
    picture: '0123456789abcdef0123456789abcdef',
    archived: false,
    creationDate: created,
    lastModified: modified,
    ...fields,
  });

/**
 * Compares dates by their instant and spreads both vehicles into plain objects, so every own field
 * takes part in the comparison.
 */
const sameVehicle = (a: Vehicle, b: Vehicle) => {
  expect({ ...a, creationDate: a.creationDate.getTime(), lastModified: a.lastModified.getTime() }).toEqual({
    ...b,
    creationDate: b.creationDate.getTime(),
    lastModified: b.lastModified.getTime(),
  });
};

describe('Vehicle document', () => {
  it.each([
    ['a car with picture', vehicle()],
    ['an archived truck without picture', vehicle({ vehicleType: VehicleType.truck, picture: null, archived: true })],
    ['a motorcycle', vehicle({ vehicleType: VehicleType.motorcycle, id: 'v2' })],
  ])('model → map → model keeps %s', (_label, v) => {
    // The id is handed to `fromMap` separately because the map does not contain it.
    const map = v.toFirebase().toMap();
    sameVehicle(Vehicle.fromFirebase(FirebaseVehicle.fromMap(v.id, map)), v);
  });

  it('writes the keys in document order and leaves out a missing picture', () => {
    // The model's `vehicleType` appears under the key `type`, and `archived` comes last, after
    // both dates.
    expect(Object.keys(vehicle().toFirebase().toMap())).toEqual(['name', 'model', 'manufacturer', 'year', 'yearModel', 'type', 'picture', 'creationDate', 'lastModified', 'archived']);
    const map = vehicle({ picture: null }).toFirebase().toMap();
    // `in` tells an absent key from one that is present with a null value, which reading
    // `map.picture` would show less plainly.
    expect('picture' in map).toBe(false);
    // The fixture is a car, whose stored index is 0; this also shows that a zero is not dropped
    // along with the nulls.
    expect(map.type).toBe(0);
    expect((map.lastModified as Timestamp).isEqual(Timestamp.fromDate(modified))).toBe(true);
  });

  it('keeps the id on the entity, not in the map', () => {
    const entity = vehicle().toFirebase();
    expect(entity.id).toBe('v1');
    expect('id' in entity.toMap()).toBe(false);
  });

  it('reads an empty document with the defaults', () => {
    const v = Vehicle.fromFirebase(FirebaseVehicle.fromMap('v9', {}));
    expect(v).toMatchObject({ id: 'v9', name: '', model: '', manufacturer: '', year: 1970, yearModel: 1970, vehicleType: VehicleType.other, picture: null, archived: false });
    // The expected date is local midnight, not the UTC epoch, so the instant depends on the time
    // zone of the machine.
    expect(v.creationDate.getTime()).toBe(new Date(1970, 0, 1).getTime());
    expect(v.lastModified.getTime()).toBe(new Date(1970, 0, 1).getTime());
  });

  // Each row passes through two steps: `fromMap` turns a wrong type into null, then `fromFirebase`
  // replaces null by the default. Type 6 is a valid integer and gets past the first step; it falls
  // back only at the lookup of the member.
  it.each([
    ['type as text', { type: '0' }, 'vehicleType', VehicleType.other],
    ['type outside the enum', { type: 6 }, 'vehicleType', VehicleType.other],
    ['year as text', { year: '2019' }, 'year', 1970],
    ['year fractional', { yearModel: 2019.5 }, 'yearModel', 1970],
    ['archived as number', { archived: 1 }, 'archived', false],
    ['name as number', { name: 42 }, 'name', ''],
    ['picture as number', { picture: 5 }, 'picture', null],
  ])('reads a wrong-typed value as its default: %s', (_label, data, field, expected) => {
    expect(Vehicle.fromFirebase(FirebaseVehicle.fromMap('v', data))[field as keyof Vehicle]).toBe(expected);
  });

  it.each([null, undefined, 'x', []])('reads the data %j as an empty document', (data) => {
    expect(Vehicle.fromFirebase(FirebaseVehicle.fromMap('v', data)).vehicleType).toBe(VehicleType.other);
  });
});

describe('Vehicle.copy', () => {
  it('clears the picture with a wrapped null and keeps archived, years and creationDate', () => {
    const v = vehicle({ archived: true });
    const copy = v.copy({ picture: wr(null) });
    expect(copy.picture).toBeNull();
    // Lists the fields that `copy` offers no change for, with `archived` set to true so that a
    // reset to false would show.
    expect([copy.id, copy.archived, copy.year, copy.yearModel, copy.creationDate.getTime()]).toEqual(['v1', true, 2019, 2020, created.getTime()]);
  });

  it.each([
    ['name', wr('Outro')],
    ['model', wr('Tracker')],
    ['manufacturer', wr('Fiat')],
    ['picture', wr('ffff')],
    ['vehicleType', wr(VehicleType.van)],
  ] as const)('replaces %s and keeps the rest', (field, value) => {
    const copy = vehicle().copy({ [field]: value });
    expect(copy[field]).toBe(value.value);
    // Putting the original value back must give the original vehicle, which proves that the first
    // copy left the other fields alone.
    sameVehicle(copy.copy({ [field]: wr(vehicle()[field]) }), vehicle());
  });

  it('replaces lastModified', () => {
    const later = new Date(2025, 0, 1);
    expect(vehicle().copy({ lastModified: wr(later) }).lastModified.getTime()).toBe(later.getTime());
  });
});

describe('FirebaseVehicle copies', () => {
  const entity = vehicle().toFirebase();

  it('copyWithId and copyWithLastModified replace only their value', () => {
    const stamp = Timestamp.fromMillis(1_700_000_000_123);
    const withId = entity.copyWithId(wr('v2'));
    const stamped = entity.copyWithLastModified(wr(stamp));
    expect(withId).toBeInstanceOf(FirebaseVehicle);
    // The id is set back before comparing, so any other difference would fail the test.
    expect({ ...withId, id: entity.id }).toEqual({ ...entity });
    // `toBe` holds because the entity stores the given timestamp itself, without cloning it.
    expect(stamped.lastModified).toBe(stamp);
    expect({ ...stamped, lastModified: entity.lastModified }).toEqual({ ...entity });
    expect(entity.copyWithId(wr(null)).id).toBeNull();
  });

  it('copyWith sets archived, null included', () => {
    expect(entity.copyWith({ archived: wr(true) }).archived).toBe(true);
    // A null flag is filtered out by `toMap`, so clearing it removes the key from the written map.
    expect('archived' in entity.copyWith({ archived: wr(null) }).toMap()).toBe(false);
    expect(entity.copyWith({}).toMap()).toEqual(entity.toMap());
  });

  it('copyWith sets the picture digest and keeps every other field', () => {
    const digest = '0123456789abcdef0123456789abcdef';
    expect(entity.copyWith({ picture: wr(digest) }).toMap()).toEqual({ ...entity.toMap(), picture: digest });
    // Clearing the picture works the same way: the key disappears instead of being written as
    // null.
    expect('picture' in entity.copyWith({ picture: wr(null) }).toMap()).toBe(false);
  });
});
