/*
 * Checks both forms of a maintenance: the stored document entity and the app model. The first
 * group sends raw data through `fromMap` and `toMap`, covering complete, sparse, wrong-typed and
 * non-object input, then tries the entity's copy methods. The second group checks that the model's
 * `copyWith` tells a missing change from a wrapped null.
 */
import { describe, expect, it } from 'vitest';
import { wr } from '@/core/wrapped/wrapped';
import { Timestamp } from '@/platform/firestore/timestamp';
import { ExpenseIcon } from './expense_icon';
import { FirebaseMaintenance, Maintenance } from './maintenance';

const stamp = (ms: number) => Timestamp.fromMillis(ms);

/**
 * Keys stand in the order in which `toMap` emits them, because the first test compares the key
 * lists as well as the values.
 */
const fullDocument = {
  title: 'Troca de óleo',
  icon: 'build_outlined',
  description: 'Óleo 5W30',
  targetOdometer: 20000,
  targetCost: 350.9,
  done: false,
  date: stamp(1_720_000_000_000),
  lastNotification: stamp(1_719_000_000_000),
  creationDate: stamp(1_710_000_000_000),
  lastModified: stamp(1_711_000_000_000),
};

describe('FirebaseMaintenance', () => {
  it('reads and writes back a full document in key order', () => {
    const entity = FirebaseMaintenance.fromMap('m1', fullDocument);
    expect(entity.id).toBe('m1');
    expect(entity.toMap()).toEqual(fullDocument);
    // `toEqual` ignores key order, so the order needs its own comparison of the key arrays.
    expect(Object.keys(entity.toMap())).toEqual(Object.keys(fullDocument));
  });

  it('reads every absent key as null and keeps the nulls in its map', () => {
    const map = FirebaseMaintenance.fromMap('m1', { title: 'Pneus' }).toMap();
    expect(map).toEqual({
      title: 'Pneus',
      icon: null,
      description: null,
      targetOdometer: null,
      targetCost: null,
      done: null,
      date: null,
      lastNotification: null,
      creationDate: null,
      lastModified: null,
    });
  });

  // `200.5` is a number but no integer, and `NaN` passes a `typeof` check for numbers, so these
  // rows go beyond a plain type mismatch.
  it.each([
    ['icon', 7],
    ['title', false],
    ['targetOdometer', '20000'],
    ['targetOdometer', 200.5],
    ['targetCost', '350'],
    ['targetCost', Number.NaN],
    ['done', 'yes'],
    ['date', '2024-07-03'],
    ['lastModified', 1_711_000_000_000],
  ])('reads a wrong-typed %s as null', (key, value) => {
    // The computed key comes after the spread and so replaces the valid value of that one field.
    const map = FirebaseMaintenance.fromMap('m1', { ...fullDocument, [key]: value }).toMap();
    expect(map[key]).toBeNull();
  });

  it('accepts a whole number as target cost', () => {
    expect(FirebaseMaintenance.fromMap('m1', { targetCost: 300 }).targetCost).toBe(300);
  });

  it.each([null, undefined, 'doc', [1]])('reads the data %j as an empty document', (data) => {
    expect(Object.values(FirebaseMaintenance.fromMap('m1', data).toMap()).every((v) => v === null)).toBe(true);
  });

  it('copies with a new id or last-modified time and nothing else', () => {
    const entity = FirebaseMaintenance.fromMap('m1', fullDocument);
    const later = stamp(1_800_000_000_000);
    expect(entity.copyWithId(wr('m2')).id).toBe('m2');
    // The maps match although the ids differ, since `toMap` leaves the id out.
    expect(entity.copyWithId(wr('m2')).toMap()).toEqual(entity.toMap());
    expect(entity.copyWithLastModified(wr(later)).toMap()).toEqual({ ...fullDocument, lastModified: later });
    expect(entity.copyWith({ lastModified: wr(null) }).lastModified).toBeNull();
    expect(entity.copyWithLastModified(wr(later))).toBeInstanceOf(FirebaseMaintenance);
  });
});

describe('Maintenance.copyWith', () => {
  // No field is null here, so clearing one is visible whichever field the test below picks.
  const original = new Maintenance({
    id: 'm1',
    title: 'Troca de óleo',
    icon: ExpenseIcon.buildOutlined,
    description: 'nota',
    targetOdometer: 20000,
    targetCost: 350,
    done: false,
    date: new Date(2024, 6, 3),
    lastNotification: new Date(2024, 6, 1),
    creationDate: new Date(2024, 0, 1),
    lastModified: new Date(2024, 0, 2),
  });
  const fields = ['id', 'title', 'icon', 'description', 'targetOdometer', 'targetCost', 'done', 'date', 'lastNotification', 'creationDate', 'lastModified'] as const;

  it.each(fields)('clears %s with a wrapped null and keeps the others', (field) => {
    const copy = original.copyWith({ [field]: wr(null) });
    // `toEqual` compares dates by value; `toBe` would fail on the kept dates because the
    // constructor clones them.
    for (const other of fields) expect(copy[other]).toEqual(other === field ? null : original[other]);
  });

  it('sets a wrapped value and keeps everything without arguments', () => {
    expect(original.copyWith({ done: wr(true), icon: wr(ExpenseIcon.tireRepairOutlined) })).toMatchObject({ done: true, icon: ExpenseIcon.tireRepairOutlined, title: 'Troca de óleo' });
    expect(original.copyWith()).toEqual(original);
  });
});
