/*
 * Checks the stored form and the plain form of a fuel price separately. The stored form is built
 * from loose maps, so its cases cover odd or missing values, the written keys and the copies. The
 * plain form starts from its zeroed instance, and one field at a time is changed to show that
 * equality notices it. The key list is the shared base for the fixture, the expected order and the
 * per-field cases.
 */
import { describe, expect, it } from 'vitest';
import { wr } from '@/core/wrapped/wrapped';
import { Timestamp } from '@/platform/firestore/timestamp';
import { FirebaseFuelPrice, FuelPrice } from './fuel_price';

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
];
/**
 * Each number gets its own value, from 5 for gasPrice and 5.1 for gasVariation up to 5.9 for
 * premiumGasVariation, so two swapped fields would show up. Month 4 is May, as months count from
 * 0.
 */
const document: Record<string, unknown> = {
  ...Object.fromEntries(numberKeys.map((key, i) => [key, 5 + i / 10])),
  date: Timestamp.fromDate(new Date(2024, 4, 1)),
};

describe('FirebaseFuelPrice', () => {
  it('reads a document and writes the same map back, without lastModified', () => {
    const entity = FirebaseFuelPrice.fromMap('p1', { ...document, lastModified: Timestamp.fromMillis(1_714_000_000_000) });
    expect(entity.id).toBe('p1');
    expect(entity.lastModified?.toMillis()).toBe(1_714_000_000_000);
    expect(entity.toMap()).toEqual(document);
    // toEqual ignores key order, so the order is checked on its own.
    expect(Object.keys(entity.toMap())).toEqual([...numberKeys, 'date']);
  });

  // A decimal comma is not converted: '5,79' gives 0, not 5.79 or 5.
  it.each([
    ['an integer', 6, 6],
    ['a numeric text', '5.79', 5.79],
    ['a text with a comma', '5,79', 0],
    ['a boolean', false, 0],
    ['nothing', undefined, 0],
  ])('reads a price given as %s leniently', (_label, value, expected) => {
    expect(FirebaseFuelPrice.fromMap('p1', { ...document, gasPrice: value }).gasPrice).toBe(expected);
  });

  it('reads a missing variation as 0 and a missing date as the epoch', () => {
    // Destructuring takes the two keys out of the map entirely, rather than setting them to
    // undefined.
    const { dieselVariation: _omitted, date: _date, ...rest } = document;
    const entity = FirebaseFuelPrice.fromMap('p1', rest);
    expect(entity.dieselVariation).toBe(0);
    expect(entity.date.toMillis()).toBe(0);
    expect(entity.lastModified).toBeNull();
  });

  it('copies with a new id or last-modified time and nothing else', () => {
    const entity = FirebaseFuelPrice.fromMap('p1', document);
    const stamp = Timestamp.fromMillis(1_800_000_000_000);
    expect(entity.copyWithId(wr('p2')).id).toBe('p2');
    // toMap leaves out the id, so equal maps mean that the numbers and the date survived the copy.
    expect(entity.copyWithId(wr('p2')).toMap()).toEqual(entity.toMap());
    expect(entity.copyWithLastModified(wr(stamp)).lastModified).toBe(stamp);
    expect(entity.copyWithLastModified(wr(stamp)).id).toBe('p1');
  });
});

describe('FuelPrice', () => {
  it('empty() has no id, zeros and the epoch, and equals another empty()', () => {
    const empty = FuelPrice.empty();
    expect(empty.id).toBeNull();
    expect(numberKeys.map((key) => empty[key as keyof FuelPrice])).toEqual(numberKeys.map(() => 0));
    expect(empty.date.getTime()).toBe(0);
    expect(empty.equals(FuelPrice.empty())).toBe(true);
    expect(empty.hashCode).toBe(FuelPrice.empty().hashCode);
  });

  it.each([...numberKeys, 'id', 'date'])('differs when %s differs', (key) => {
    // Each replacement differs from the empty value by as little as possible: one millisecond for
    // the date, 1 against 0 for a number, 'x' against null for the id.
    const changed = key === 'date' ? new Date(1) : key === 'id' ? 'x' : 1;
    expect(FuelPrice.empty().equals(new FuelPrice({ ...FuelPrice.empty(), [key]: changed }))).toBe(false);
  });

  it('lists every field in order in its text form', () => {
    const text = FuelPrice.empty().toString();
    expect(text.startsWith('FuelPrice(id: null, gasPrice: 0, gasVariation: 0, dieselPrice: 0,')).toBe(true);
    // Collects each word followed by a colon and a space, which yields the field names in printed
    // order.
    expect([...text.matchAll(/(\w+): /g)].map((m) => m[1])).toEqual(['id', ...numberKeys, 'date']);
    expect(text.endsWith(')')).toBe(true);
  });
});
