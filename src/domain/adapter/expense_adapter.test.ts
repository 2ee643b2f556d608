/*
 * Checks how form texts become numbers: unreadable text gives 0 as a cost but null as an odometer,
 * where "0" is a real reading, and "12.345,9" is cut to 12345, not rounded.
 */
import { describe, expect, it } from 'vitest';
import { ExpenseAdapter } from './expense_adapter';

describe('ExpenseAdapter', () => {
  it.each([
    ['R$\u00a01.234,56', 1234.56],
    ['R$ 50,00', 50],
    ['12,5', 12.5],
    ['abc', 0],
    ['', 0],
  ])('parseCost(%j) is %d', (text, expected) => {
    expect(ExpenseAdapter.parseCost(text)).toBe(expected);
  });

  it.each([
    ['12.345', 12345],
    ['12.345,9', 12345],
    ['0', 0],
    ['abc', null],
    ['', null],
  ])('parseOdometer(%j) is %j', (text, expected) => {
    expect(ExpenseAdapter.parseOdometer(text)).toBe(expected);
  });
});
