/*
 * Checks that the refuel list drops other expenses and comes back newest first, with the tie rules
 * applied in sequence: local day, then odometer, then last change. Every case runs the real use
 * case over an in-memory repository holding one vehicle, v1. The cases compare ids only, so each
 * id names the role its expense plays in the expected order.
 */
import { describe, expect, it } from 'vitest';
import type { Expense } from '@/domain/model/expense';
import { commonExpense, MemoryExpenseRepository, refuel } from './fuel.fixture';
import { GetFuelListUseCase } from './get_fuel_list_use_case';

/**
 * Builds a new use case and repository for each call, so the two calls made by an ordering case
 * share no repository.
 */
const ids = async (expenses: Expense[]) => (await new GetFuelListUseCase(new MemoryExpenseRepository({ v1: expenses })).call('v1')).map((e) => e.id);

describe('GetFuelListUseCase', () => {
  it('keeps only refuels', async () => {
    expect(await ids([refuel({ id: 'a' }), commonExpense({ id: 'c' }), refuel({ id: 'b', odometer: 900 })])).toEqual(['a', 'b']);
  });

  it.each<[string, Expense[], string[]]>([
    [
      'later calendar day first, whatever the odometer',
      [refuel({ id: 'old', date: new Date(2024, 2, 1, 12), odometer: 5000 }), refuel({ id: 'new', date: new Date(2024, 2, 2, 8), odometer: 100 })],
      ['new', 'old'],
    ],
    [
      'the local day counts, not the hour: 23:30 and 00:30 of the next day',
      [
        refuel({ id: 'late', date: new Date(2024, 2, 1, 23, 30), odometer: 2000, lastModified: new Date(2024, 2, 5) }),
        refuel({ id: 'next', date: new Date(2024, 2, 2, 0, 30), odometer: 1000, lastModified: new Date(2024, 2, 1) }),
      ],
      ['next', 'late'],
    ],
    [
      'on one day the higher odometer first, though changed earlier',
      [
        refuel({ id: 'low', date: new Date(2024, 2, 1, 20), odometer: 1000, lastModified: new Date(2024, 2, 3) }),
        refuel({ id: 'high', date: new Date(2024, 2, 1, 8), odometer: 1200, lastModified: new Date(2024, 2, 2) }),
      ],
      ['high', 'low'],
    ],
    [
      'on one day without both odometers the later change first',
      [
        refuel({ id: 'earlier', date: new Date(2024, 2, 1, 20), odometer: 1500, lastModified: new Date(2024, 2, 2) }),
        refuel({ id: 'later', date: new Date(2024, 2, 1, 8), odometer: null, lastModified: new Date(2024, 2, 3) }),
      ],
      ['later', 'earlier'],
    ],
    [
      'on one day with equal odometers the later change first',
      [
        refuel({ id: 'earlier', date: new Date(2024, 2, 1), odometer: 1500, lastModified: new Date(2024, 2, 2) }),
        refuel({ id: 'later', date: new Date(2024, 2, 1), odometer: 1500, lastModified: new Date(2024, 2, 3) }),
      ],
      ['later', 'earlier'],
    ],
  ])('orders newest first: %s', async (_case, expenses, expected) => {
    // For the 23:30 case the day keys are 20240201 and 20240202 (months count from 0), so the next
    // day wins although only an hour separates the two.
    expect(await ids(expenses)).toEqual(expected);
    // The sort is stable, so a tie would keep the input order and fail in one of the two
    // directions. Passing both shows that the comparison itself decides.
    expect(await ids([...expenses].reverse())).toEqual(expected);
  });

  it('leaves the store list as it was', async () => {
    // Stored oldest first, so sorting the store's own array would turn it into b, a. The use case
    // sorts the new array that filter returns.
    const list = [refuel({ id: 'a', date: new Date(2024, 0, 1) }), refuel({ id: 'b', date: new Date(2024, 0, 2) })];
    const repository = new MemoryExpenseRepository({ v1: list });
    await new GetFuelListUseCase(repository).call('v1');
    expect(repository.held('v1').map((e) => e.id)).toEqual(['a', 'b']);
  });
});
