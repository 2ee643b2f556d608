/*
 * Pins down the enum values that stored data depends on: the index of each member, its name, its
 * label key and its text form. Six enums share one pair of checks fed from a table, while the
 * litre factor, the reminder key and the dashboard cards have suites of their own. The dashboard
 * cards are looked up by an explicit code instead of their position.
 */
import { describe, expect, it } from 'vitest';
import { ExpenseType } from './expense_type';
import { FuelType } from './fuel_type';
import { NotificationType } from './notification_type';
import { RefuelUnit } from './refuel_unit';
import { Report } from './report';
import { VehicleDashboardType } from './vehicle_dashboard_type';
import { VehicleType } from './vehicle_type';

/**
 * labelKey is optional because some of the enums in the table carry no label.
 */
type Member = { index: number; name: string; labelKey?: string; toString(): string };

// Each entry gives the enum's name, its members and the expected rows. A row's position is the
// expected index: 'diesel' stands third, so its index must be 2. New members belong at the end,
// since one put in between would shift the indexes already stored.
describe.each([
  ['ExpenseType', ExpenseType.values, [['common', 'expense_type_expense'], ['refuel', 'expense_type_refuel'], ['revenue', 'expense_type_revenue']]],
  [
    'FuelType',
    FuelType.values,
    [
      ['gas', 'fuel_type_gas'],
      ['alcohol', 'fuel_type_alcohol'],
      ['diesel', 'fuel_type_diesel'],
      ['naturalGas', 'fuel_type_natural_gas'],
      ['gasWithAdditives', 'fuel_type_gas_with_additives'],
      ['gasPremium', 'fuel_type_gas_premium'],
      ['alcoholWithAdditives', 'fuel_type_alcohol_with_additives'],
    ],
  ],
  ['RefuelUnit', RefuelUnit.values, [['liter', 'fuel_unit_liter'], ['gallon', 'fuel_unit_gallon']]],
  ['VehicleType', VehicleType.values, [['car'], ['motorcycle'], ['van'], ['bus'], ['truck'], ['other']]],
  ['Report', Report.values, [['balance'], ['expense'], ['revenue']]],
  ['NotificationType', NotificationType.values, [['maintenanceComing']]],
] as [string, readonly Member[], string[][]][])('%s', (enumName, values, rows) => {
  it('holds its members in stored index order, with their label keys', () => {
    // A member without a label key yields a one-element row, so giving a label key to a
    // VehicleType member would fail until its row is extended.
    expect(values.map((m) => [m.name, ...(m.labelKey === undefined ? [] : [m.labelKey])])).toEqual(rows);
    expect(values.map((m) => m.index)).toEqual(rows.map((_r, i) => i));
  });

  it('writes members as the enum name, a point and the member name', () => {
    // The rows supply the member names, so the first entry becomes 'ExpenseType.common'.
    expect(values.map(String)).toEqual(rows.map(([name]) => `${enumName}.${name}`));
  });
});

describe('RefuelUnit', () => {
  it('counts 3.78541 litres per gallon', () => {
    expect(RefuelUnit.litersPerGallon).toBe(3.78541);
  });
});

describe('NotificationType', () => {
  it('names the reminder switch by its storage key', () => {
    expect(NotificationType.maintenanceComing.key).toBe('maintenanceComing');
  });
});

describe('VehicleDashboardType', () => {
  it('lists the cards in default order with their codes, title keys and flags', () => {
    // The list order and the codes are independent: tripResume is the first enabled card but has
    // code 5, and expenseHistory has code 0 but comes last. Cards can be reordered as long as each
    // keeps its code.
    expect(VehicleDashboardType.values.map((t) => [t.name, t.code, t.titleKey, t.enabled])).toEqual([
      ['none', -1, '-', false],
      ['tripResume', 5, 'vehicle_dashboard_trip_title', true],
      ['ranking', 3, 'vehicle_dashboard_ranking_title', true],
      ['averageFuelPrice', 6, 'vehicle_dashboard_average_fuel_price', true],
      ['expenseType', 1, 'vehicle_dashboard_expenses_type_title', true],
      ['fuelConsumption', 2, 'vehicle_dashboard_consumption_title', true],
      ['expenseHistory', 0, 'vehicle_dashboard_expenses_title', true],
      ['revenueHistory', 4, 'vehicle_dashboard_revenue_title', true],
    ]);
    expect(String(VehicleDashboardType.ranking)).toBe('VehicleDashboardType.ranking');
  });

  // Codes 0 to 6 each find their card. The unknown code 7, the text '0' and null all fall back to
  // none, and -1 is the code of none itself.
  it.each([
    [0, VehicleDashboardType.expenseHistory],
    [1, VehicleDashboardType.expenseType],
    [2, VehicleDashboardType.fuelConsumption],
    [3, VehicleDashboardType.ranking],
    [4, VehicleDashboardType.revenueHistory],
    [5, VehicleDashboardType.tripResume],
    [6, VehicleDashboardType.averageFuelPrice],
    [7, VehicleDashboardType.none],
    [-1, VehicleDashboardType.none],
    ['0', VehicleDashboardType.none],
    [null, VehicleDashboardType.none],
  ])('getById(%j) gives %s', (code, expected) => {
    // toBe compares identity, so the lookup has to return the shared member and not an equal copy.
    expect(VehicleDashboardType.getById(code)).toBe(expected);
  });
});
