/*
 * Follows an insurance policy from the model to its document map and back, then tests each
 * direction's limits. Reading is forgiving: wrong types and missing keys fall back to defaults.
 * Writing is strict, as a policy without one of its dates is refused.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '@/platform/firestore/timestamp';
import { FirebaseInsurance, Insurance } from './insurance';

/**
 * Months count from 0, so the policy starts on 10 January 2024. The creation date carries a time
 * of day, 14:30, to show that more than the day survives.
 */
const dates = {
  startDate: new Date(2024, 0, 10),
  endDate: new Date(2025, 0, 10),
  firstPaymentDate: new Date(2024, 1, 5),
  creationDate: new Date(2024, 0, 9, 14, 30),
};

/**
 * Builds a complete policy; the overrides are spread last, so a test can replace or null a single
 * field.
 */
const policy = (fields: Partial<ConstructorParameters<typeof Insurance>[0]> = {}) =>
  new Insurance({ title: 'Porto', cost: 2400.5, installmentCount: 10, expenses: ['e1', 'e2'], ...dates, ...fields });

describe('Insurance document', () => {
  it('round-trips a policy through its map', () => {
    const original = policy();
    const map = original.toFirebase().toMap();
    expect(Object.keys(map)).toEqual(['title', 'cost', 'installmentCount', 'expenses', 'startDate', 'endDate', 'firstPaymentDate', 'creationDate']);
    expect((map.startDate as Timestamp).isEqual(Timestamp.fromDate(dates.startDate))).toBe(true);
    const read = FirebaseInsurance.fromMap(map).insurance;
    expect({ ...read }).toEqual({ ...original });
    expect(read.creationDate?.getTime()).toBe(dates.creationDate.getTime());
  });

  it('reads an empty document with the defaults', () => {
    // The title and the count of 1 are filled in by Insurance.fromFirebase; the document object
    // itself holds null for both.
    expect({ ...Insurance.fromFirebase(FirebaseInsurance.fromMap({})) }).toEqual({
      title: '',
      cost: 0,
      installmentCount: 1,
      expenses: [],
      startDate: null,
      endDate: null,
      firstPaymentDate: null,
      creationDate: null,
    });
  });

  // The two number readers differ: a cost of '99.9' is parsed, while an installment count of '3'
  // is rejected and ends up as the default 1.
  it.each([
    ['expenses with a number among the texts', { expenses: ['e1', 3, 'e2'] }, 'expenses', ['e1', 'e2']],
    ['expenses not a list', { expenses: 'e1' }, 'expenses', []],
    ['cost as an integer', { cost: 1200 }, 'cost', 1200],
    ['cost as a numeric text', { cost: '99.9' }, 'cost', 99.9],
    ['cost as letters', { cost: 'caro' }, 'cost', 0],
    ['installment count as text', { installmentCount: '3' }, 'installmentCount', 1],
    ['title as number', { title: 1 }, 'title', ''],
    ['start date as text', { startDate: '2024-01-10' }, 'startDate', null],
  ])('reads %s', (_label, data, field, expected) => {
    expect(FirebaseInsurance.fromMap(data).insurance[field as keyof Insurance]).toEqual(expected);
  });

  it.each(['startDate', 'endDate', 'firstPaymentDate', 'creationDate'] as const)('refuses to write a policy without %s', (field) => {
    // toThrow with a string looks for it within the message, so the error has to name the missing
    // date.
    expect(() => policy({ [field]: null }).toFirebase()).toThrow(field);
  });

  it('drops null values from the written map', () => {
    // The expenses default to an empty list, which is not null and therefore stays in the map next
    // to the cost.
    expect(Object.keys(new FirebaseInsurance({ cost: 10 }).toMap())).toEqual(['cost', 'expenses']);
  });
});
