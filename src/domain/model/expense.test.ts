/*
 * Covers the expense model and its stored form: the derived consumption, the defaults, the reading
 * of whole, empty and damaged documents, the written map, copying, and equality. Most cases start
 * from one complete refuel and change a few fields. Reading is expected to be tolerant, giving a
 * default or null for a bad value, while writing leaves out keys without a value. The round trip
 * tests join both directions and show the one place where they differ: missing fuel amounts come
 * back as 0.
 */
import { describe, expect, it } from 'vitest';
import { wr } from '@/core/wrapped/wrapped';
import { Timestamp } from '@/platform/firestore/timestamp';
import { Expense, FirebaseExpense, FirebaseExpenseExtension } from './expense';
import { ExpenseIcon } from './expense_icon';
import { ExpenseType } from './expense_type';
import { FuelType } from './fuel_type';
import { RefuelUnit } from './refuel_unit';

/**
 * The 123 ms show whether the conversion to a Timestamp and back keeps the milliseconds.
 */
const date = new Date(2024, 2, 15, 18, 30, 0, 123);
/**
 * Differs from the expense date so that swapping the two stored dates would be noticed.
 */
const modified = new Date(2024, 2, 16, 9, 0);

/**
 * Builds a refuel with nearly all fields set; the description is left out. fuelQuantity (40) and
 * fuelConsumed (38.5) differ on purpose of the checks, so a mix-up of the two shows. The given
 * fields are spread last and win, even when their value is undefined.
 */
function refuel(fields: Partial<ConstructorParameters<typeof Expense>[0]> = {}): Expense {
  return new Expense({
    id: 'e1',
    name: 'category_fuel',
    type: ExpenseType.refuel,
    icon: ExpenseIcon.localGasStationRounded,
    color: 0xff00897b,
    cost: 250,
    odometer: 12000,
    driver: 'Ana',
    date,
    lastModified: modified,
    fuelCost: 6.25,
    fuelQuantity: 40,
    fuelUnit: RefuelUnit.liter,
    fuelConsumed: 38.5,
    fuelDistance: 480,
    fuelType: FuelType.gasPremium,
    fuelCompletion: true,
    ...fields,
  });
}

describe('Expense.consumption', () => {
  // Consumption is distance per litre: 500 km on 40 litres gives 500 / 40 = 12.5. Gallons are
  // first turned into litres. The result is null when an input is missing, zero, negative or not
  // finite, and also when the litres equal or exceed the distance, as with 10 km on 10 litres.
  it.each([
    ['500 km on 40 litres', 500, 40, RefuelUnit.liter, 12.5],
    ['500 km on 40 gallons', 500, 40, RefuelUnit.gallon, 500 / (40 * 3.78541)],
    ['no unit counts as litres', 500, 40, null, 12.5],
    ['litres equal to the distance', 10, 10, RefuelUnit.liter, null],
    ['more litres than km', 10, 20, RefuelUnit.liter, null],
    ['zero litres', 10, 0, RefuelUnit.liter, null],
    ['absent litres', 10, null, RefuelUnit.liter, null],
    ['negative litres', 10, -5, RefuelUnit.liter, null],
    ['zero km', 0, 10, RefuelUnit.liter, null],
    ['absent km', null, 10, RefuelUnit.liter, null],
    ['NaN litres', 500, Number.NaN, RefuelUnit.liter, null],
    ['infinite km', Number.POSITIVE_INFINITY, 40, RefuelUnit.liter, null],
  ])('%s', (_label, fuelDistance, fuelConsumed, fuelUnit, expected) => {
    const consumption = refuel({ fuelDistance, fuelConsumed, fuelUnit }).consumption;
    // Null needs its own branch because toBeCloseTo compares numbers only.
    if (expected === null) expect(consumption).toBeNull();
    else expect(consumption).toBeCloseTo(expected, 10);
  });

  it('gives about 3.302 for 500 km on 40 gallons (151.4164 litres)', () => {
    // 40 × 3.78541 = 151.4164 litres, and 500 / 151.4164 is about 3.302.
    expect(refuel({ fuelDistance: 500, fuelConsumed: 40, fuelUnit: RefuelUnit.gallon }).consumption).toBeCloseTo(3.302, 3);
  });

  it('is finite for a reloaded refuel whose quantities read as 0, and for a new one without them', () => {
    const reloaded = FirebaseExpense.fromMap('e1', { type: 1, fuelDistance: 300 }).toExpense();
    // The document has no fuelConsumed, which reads as 0 and not as null. Dividing 300 by it would
    // give Infinity, so consumption has to treat 0 like a missing amount.
    expect(reloaded.fuelConsumed).toBe(0);
    expect(reloaded.consumption).toBeNull();
    expect(refuel({ fuelConsumed: undefined, fuelQuantity: undefined }).consumption).toBeNull();
  });
});

describe('Expense defaults', () => {
  it('uses the Material blue and local midnight of 1 January 1970', () => {
    expect(Expense.defaultColor).toBe(0xff2196f3);
    const d = Expense.defaultDate;
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([1970, 0, 1, 0, 0]);
    // local midnight, not the epoch instant (São Paulo is three hours behind UTC)
    expect(d.getTime()).toBe(3 * 3600 * 1000);
  });

  it('hands out a fresh default date each time', () => {
    // Changes the returned Date in place. With one shared instance the year 2000 would stay and
    // leak into each later use of the default.
    Expense.defaultDate.setFullYear(2000);
    expect(Expense.defaultDate.getFullYear()).toBe(1970);
  });
});

describe('FirebaseExpense.fromMap', () => {
  it('reads a full document with its stored types', () => {
    const data = {
      name: 'category_fuel',
      type: 1,
      icon: 'local_gas_station_rounded',
      color: 0xff00897b,
      description: 'posto',
      cost: 250.5,
      date: Timestamp.fromDate(date),
      creationDate: Timestamp.fromDate(modified),
      fuelConsumed: 38.5,
      odometer: 12000,
      fuelDistance: 480,
      fuelUnit: 1,
      fuelCost: 6.25,
      fuelQuantity: 40,
      fuelType: 5,
      fuelCompletion: false,
      driver: 'Ana',
    };
    const expense = FirebaseExpense.fromMap('doc1', data).toExpense();
    expect(expense).toMatchObject({
      id: 'doc1',
      name: 'category_fuel',
      type: ExpenseType.refuel,
      icon: ExpenseIcon.localGasStationRounded,
      color: 0xff00897b,
      description: 'posto',
      cost: 250.5,
      odometer: 12000,
      driver: 'Ana',
      fuelCost: 6.25,
      fuelQuantity: 40,
      fuelUnit: RefuelUnit.gallon,
      fuelConsumed: 38.5,
      fuelDistance: 480,
      fuelType: FuelType.gasPremium,
      fuelCompletion: false,
    });
    expect(expense.date.getTime()).toBe(date.getTime());
    // The model's lastModified comes from the stored key 'creationDate', so the two names must not
    // be matched up by their wording.
    expect(expense.lastModified.getTime()).toBe(modified.getTime());
  });

  it('reads an empty document with the defaults', () => {
    const expense = FirebaseExpense.fromMap('doc1', {}).toExpense();
    // The missing numbers are not treated alike: cost and the three fuel amounts become 0, while
    // odometer and fuelDistance stay null. Likewise a missing type falls back to common, but a
    // missing fuel unit or fuel type stays null.
    expect(expense).toMatchObject({
      id: 'doc1',
      name: '',
      type: ExpenseType.common,
      icon: ExpenseIcon.none,
      color: 0xff2196f3,
      description: null,
      cost: 0,
      odometer: null,
      driver: null,
      fuelConsumed: 0,
      fuelCost: 0,
      fuelQuantity: 0,
      fuelDistance: null,
      fuelUnit: null,
      fuelType: null,
      fuelCompletion: null,
    });
    expect(expense.date.getTime()).toBe(Expense.defaultDate.getTime());
    expect(expense.lastModified.getTime()).toBe(Expense.defaultDate.getTime());
  });

  it.each([undefined, null, 'text', 42, ['a']])('reads the data %j as an empty document', (data) => {
    expect(FirebaseExpense.fromMap('doc1', data).toExpense().equals(FirebaseExpense.fromMap('doc1', {}).toExpense())).toBe(true);
  });

  // A text counts only if it is a number with a decimal point: '12.5' gives 12.5, but '12,5' gives
  // 0 and not 12. NaN and Infinity also become 0, so sums over expenses stay finite.
  it.each([
    ['an integer', 50, 50],
    ['a double', 12.75, 12.75],
    ['a numeric text', '12.5', 12.5],
    ['a text with a decimal comma', '12,5', 0],
    ['a text of letters', 'abc', 0],
    ['a boolean', true, 0],
    ['a map', { v: 1 }, 0],
    ['NaN', Number.NaN, 0],
    ['an infinity', Number.POSITIVE_INFINITY, 0],
  ])('reads the four amounts leniently: %s', (_label, value, expected) => {
    // The same value goes into all four fields, so one that is read by a stricter rule would stand
    // out.
    const e = FirebaseExpense.fromMap('d', { cost: value, fuelConsumed: value, fuelCost: value, fuelQuantity: value }).toExpense();
    expect([e.cost, e.fuelConsumed, e.fuelCost, e.fuelQuantity]).toEqual([expected, expected, expected, expected]);
  });

  // Required fields fall back to a default and optional ones to null: type 7 reads as common,
  // fuelUnit 2 as null. A colour keeps its lower 32 bits, so 0x1ff00897b becomes 0xff00897b. The
  // odometer must be an integer, hence 12.5 is dropped and not rounded.
  it.each([
    ['icon is a number', { icon: 3 }, 'icon', ExpenseIcon.none],
    ['icon is no id', { icon: 'no_such_icon' }, 'icon', ExpenseIcon.none],
    ['icon in another case', { icon: 'BUILD_OUTLINED' }, 'icon', ExpenseIcon.none],
    ['type is a text', { type: '1' }, 'type', ExpenseType.common],
    ['type outside the enum', { type: 7 }, 'type', ExpenseType.common],
    ['type negative', { type: -1 }, 'type', ExpenseType.common],
    ['colour is a text', { color: 'red' }, 'color', 0xff2196f3],
    ['colour wider than 32 bits', { color: 0x1ff00897b }, 'color', 0xff00897b],
    ['name is a number', { name: 5 }, 'name', ''],
    ['odometer is a text', { odometer: '12000' }, 'odometer', null],
    ['odometer is fractional', { odometer: 12.5 }, 'odometer', null],
    ['fuel unit outside the enum', { fuelUnit: 2 }, 'fuelUnit', null],
    ['fuel type outside the enum', { fuelType: 9 }, 'fuelType', null],
    ['fuel completion is a number', { fuelCompletion: 1 }, 'fuelCompletion', null],
    ['driver is a list', { driver: ['Ana'] }, 'driver', null],
  ])('reads a wrong-typed value as its default: %s', (_label, data, field, expected) => {
    expect(FirebaseExpense.fromMap('d', data).toExpense()[field as keyof Expense]).toBe(expected);
  });

  it('reads wrong-typed dates as the default date', () => {
    // Only a Timestamp counts as a date; an ISO text or a number of milliseconds is not converted.
    const e = FirebaseExpense.fromMap('d', { date: '2024-03-15', creationDate: 1710000000000 }).toExpense();
    expect(e.date.getTime()).toBe(Expense.defaultDate.getTime());
    expect(e.lastModified.getTime()).toBe(Expense.defaultDate.getTime());
  });
});

describe('FirebaseExpense.toMap', () => {
  it('writes every key in document order when all are set', () => {
    // The helper sets no description, and its key would be missing from the map without this one.
    const map = refuel({ description: 'nota' }).toFirebase().toMap();
    expect(Object.keys(map)).toEqual([
      'name',
      'type',
      'icon',
      'color',
      'description',
      'cost',
      'date',
      'creationDate',
      'fuelConsumed',
      'odometer',
      'fuelDistance',
      'fuelUnit',
      'fuelCost',
      'fuelQuantity',
      'fuelType',
      'fuelCompletion',
      'driver',
    ]);
    // Enums are stored by index and the icon by its text id. The litre unit has index 0, so
    // leaving out empty values must test for null and not for falsiness.
    expect(map).toMatchObject({ type: 1, icon: 'local_gas_station_rounded', color: 0xff00897b, fuelUnit: 0, fuelType: 5 });
    expect((map.date as Timestamp).isEqual(Timestamp.fromDate(date))).toBe(true);
    expect((map.creationDate as Timestamp).isEqual(Timestamp.fromDate(modified))).toBe(true);
  });

  it('writes a new common expense with only the keys that have a value', () => {
    const expense = new Expense({
      name: 'Lanche',
      type: ExpenseType.common,
      icon: ExpenseIcon.none,
      color: 0xff424242,
      cost: 30,
      odometer: 100,
      date,
      lastModified: modified,
    });
    // The id is not among the keys, and neither are the description, driver and fuel fields, which
    // have no value here.
    expect(Object.keys(expense.toFirebase().toMap())).toEqual(['name', 'type', 'icon', 'color', 'cost', 'date', 'creationDate', 'odometer']);
    // The document form has no null id: an expense that was never stored gets an empty text
    // instead.
    expect(expense.toFirebase().id).toBe('');
  });
});

describe('Expense document round trip', () => {
  // The revenue sets its three fuel amounts to 0 because nulls would come back as 0 and the
  // comparison would fail.
  it.each([
    ['a full refuel', refuel({ description: 'nota' })],
    ['a refuel in gallons without driver', refuel({ fuelUnit: RefuelUnit.gallon, driver: null, fuelType: FuelType.alcoholWithAdditives })],
    [
      'a revenue',
      new Expense({ id: 'r1', name: 'Frete', type: ExpenseType.revenue, icon: ExpenseIcon.localAtmRounded, color: 0xff7cb342, cost: 900, date, lastModified: modified, fuelConsumed: 0, fuelCost: 0, fuelQuantity: 0 }),
    ],
  ])('model → document → model keeps %s', (_label, expense) => {
    const map = expense.toFirebase().toMap();
    // The id has to be handed over separately, since the map does not contain it.
    expect(FirebaseExpense.fromMap(expense.id, map).toExpense().equals(expense)).toBe(true);
  });

  it('a new refuel without quantities reloads with them at 0', () => {
    const fresh = refuel({ fuelConsumed: null, fuelCost: null, fuelQuantity: null });
    const reloaded = FirebaseExpenseExtension.toExpense(FirebaseExpense.fromMap('e1', fresh.toFirebase().toMap()));
    expect([reloaded.fuelConsumed, reloaded.fuelCost, reloaded.fuelQuantity]).toEqual([0, 0, 0]);
    // Setting the three amounts back to null makes the reloaded expense equal to the fresh one,
    // which proves that nothing else changed on the way.
    expect(reloaded.copy({ fuelConsumed: wr(null), fuelCost: wr(null), fuelQuantity: wr(null) }).equals(fresh)).toBe(true);
  });
});

describe('Expense.copy', () => {
  // All cases share this instance, so copy must leave it untouched.
  const original = refuel({ description: 'nota' });

  // Both wr(null) and a real value are tried, because a null inside the wrapper must clear the
  // field and not be taken for "no change".
  it.each([
    ['cost', wr(99), 99],
    ['id', wr(null), null],
    ['description', wr(null), null],
    ['odometer', wr(null), null],
    ['odometer', wr(15000), 15000],
    ['driver', wr('Bia'), 'Bia'],
    ['fuelCost', wr(null), null],
    ['fuelConsumed', wr(12), 12],
    ['fuelDistance', wr(null), null],
    ['fuelQuantity', wr(20), 20],
    ['fuelType', wr(null), null],
    ['fuelCompletion', wr(null), null],
  ] as const)('sets %s to the wrapped value', (field, value, expected) => {
    const copy = original.copy({ [field]: value });
    expect(copy[field]).toBe(expected);
    // every other field is kept
    expect(copy.copy({ [field]: wr(original[field]) }).equals(original)).toBe(true);
  });

  it('sets the date', () => {
    const other = new Date(2023, 0, 1);
    expect(original.copy({ date: wr(other) }).date.getTime()).toBe(other.getTime());
  });

  it('keeps every field without arguments', () => {
    const copy = original.copy();
    expect(copy).not.toBe(original);
    expect(copy.equals(original)).toBe(true);
  });

  it('never changes name, type, icon, colour, unit or lastModified', () => {
    const copy = original.copy({ cost: wr(1), date: wr(new Date(2020, 0, 1)), fuelType: wr(FuelType.diesel) });
    expect([copy.name, copy.type, copy.icon, copy.color, copy.fuelUnit]).toEqual([original.name, original.type, original.icon, original.color, original.fuelUnit]);
    expect(copy.lastModified.getTime()).toBe(original.lastModified.getTime());
    // Also compares the stored form, where lastModified is written as creationDate, so a copy does
    // not get a new timestamp.
    expect(copy.toFirebase().creationDate.isEqual(original.toFirebase().creationDate)).toBe(true);
  });
});

describe('Expense equality and text', () => {
  it('is equal by value with equal hash codes', () => {
    const a = refuel();
    // A second Date object for the same instant: equality has to compare the times and not the
    // references.
    const b = refuel({ date: new Date(date.getTime()) });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  // Each row changes one field, and a shift of a single millisecond is enough to make two expenses
  // differ.
  it.each([
    ['id', { id: 'e2' }],
    ['date', { date: new Date(date.getTime() + 1) }],
    ['colour', { color: 0xff424242 }],
    ['fuel unit', { fuelUnit: RefuelUnit.gallon }],
    ['fuel completion', { fuelCompletion: null }],
  ])('differs by %s', (_label, change) => {
    expect(refuel().equals(refuel(change))).toBe(false);
  });

  it('lists every field in order in its text form', () => {
    const text = refuel().toString();
    // The colour is printed as eight upper-case hex digits, so 0xff00897b appears as 0xFF00897B.
    expect(text.startsWith('Expense{id: e1, name: category_fuel, type: ExpenseType.refuel, icon: ExpenseIcon.localGasStationRounded, color: 0xFF00897B,')).toBe(true);
    expect(text.endsWith('fuelUnit: RefuelUnit.liter, fuelConsumed: 38.5, fuelDistance: 480, fuelType: FuelType.gasPremium, fuelCompletion: true}')).toBe(true);
    // Collects each word that follows "{" or ", " and is followed by ": ". A field value
    // containing such a pattern would be counted as a key, so the sample texts must not contain
    // one.
    const keys = [...text.matchAll(/(?:\{|, )(\w+): /g)].map((m) => m[1]);
    expect(keys).toEqual(['id', 'name', 'type', 'icon', 'color', 'description', 'cost', 'odometer', 'driver', 'date', 'lastModified', 'fuelCost', 'fuelQuantity', 'fuelUnit', 'fuelConsumed', 'fuelDistance', 'fuelType', 'fuelCompletion']);
  });
});
