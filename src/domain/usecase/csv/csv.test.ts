/*
 * Checks the CSV export from expense to shared file: the adapter turns an expense into keyed
 * cells, the rows get translated titles, the generator joins them into text, and the share use
 * case encodes that text as bytes. The golden file is imported as raw text, so the comparison
 * covers each character, line ends included.
 */
import golden from './expenses.golden.csv?raw';
import { ExpenseCsvAdapter } from '@/domain/adapter/expense_csv_adapter';
import { FuelType } from '@/domain/model/fuel_type';
import { RefuelUnit } from '@/domain/model/refuel_unit';
import { commonExpense, refuel } from '@/domain/usecase/fuel/fuel.fixture';
import type { Expense } from '@/domain/model/expense';
import { tr } from '@/platform/translation';
import { CsvFormatter } from './csv_formatter';
import { CsvGeneratorUseCase } from './csv_generator_use_case';
import { CsvShareUseCase } from './csv_share_use_case';

/** What the timeline's export hands over: each expense's row with its keys translated. */
const rowsOf = (expenses: Expense[]) =>
  expenses.map((expense) => new Map([...new ExpenseCsvAdapter().getFields(expense)].map(([key, value]) => [tr(key), value])));

const generator = () => new CsvGeneratorUseCase(new CsvFormatter());

/**
 * The description holds quotes, a comma and a line break, the three characters that force a cell
 * into quotes.
 */
const fullRefuel = refuel({
  description: 'Posto "Shell", centro\nbomba 3',
  cost: 1234.56,
  odometer: 45678,
  driver: 'João, o "Zé"',
  fuelCost: 6.25,
  fuelQuantity: 40,
  fuelUnit: RefuelUnit.liter,
  fuelConsumed: 38.5,
  fuelDistance: 450,
  fuelType: FuelType.gas,
  fuelCompletion: true,
});

/**
 * Name, description and driver begin with "@", "=" and "+", so the golden file also shows the
 * guard against formulas.
 */
const formulaLike = commonExpense({ name: '@SUM(A1)', description: '=1+2', cost: 0, driver: '+55 11 9999', date: new Date(2023, 11, 1, 8) });

describe('CSV export', () => {
  it('writes a refuel and a common expense as the golden file', () => {
    expect(generator().generateCsv(rowsOf([fullRefuel, formulaLike]))).toBe(golden);
    // The space after "R$" is a no-break space, which looks like a plain one in an editor. The
    // decimal comma is what puts the amount in quotes.
    expect(golden).toContain('"R$\u00a01.234,56"');
  });

  it('guards every user text that a spreadsheet would run, and nothing else', () => {
    const cells = (expense: Expense) => [...new ExpenseCsvAdapter().getFields(expense).values()];
    for (const start of ['=', '+', '-', '@', '\t', '\r']) {
      // Picks cells by position: name is the first, description the third and driver the sixth, so
      // reordering the adapter's fields breaks this line.
      const [name, , description, , , driver] = cells(commonExpense({ name: `${start}x`, description: `${start}y`, driver: `${start}z` }));
      expect([name, description, driver]).toEqual([`'${start}x`, `'${start}y`, `'${start}z`]);
    }
    // a refund is stored as a negative cost: its money text keeps its minus sign
    expect(cells(commonExpense({ cost: -12.5, name: 'a-b' }))).toEqual(expect.arrayContaining(['a-b', '-R$\u00a012,50']));
  });

  it('ends a common expense with seven empty cells and writes the tank flag as Não', () => {
    // Element 0 is the header and element 1 the row. Splitting at line breaks works here because
    // no cell of these rows contains one.
    const [, line] = generator().generateCsv(rowsOf([commonExpense()])).split('\n');
    expect(line.endsWith(',,,,,,,')).toBe(true);
    const [, refuelLine] = generator().generateCsv(rowsOf([refuel({ fuelCompletion: false })])).split('\n');
    expect(refuelLine.endsWith(',Gasolina,Não')).toBe(true);
  });

  it.each([
    [null, ''],
    [true, 'Sim'],
    [12.5, '12.5'],
    ['a;b\rc', 'a;b\rc'],
    ['say "hi"', '"say ""hi"""'],
    ['csv_true', 'Sim'],
    ['line\nbreak', '"line\nbreak"'],
  ])('formats %j as %j', (value, expected) => {
    expect(new CsvFormatter().format(value)).toBe(expected);
  });

  it('gives no text for no rows or a first row without keys, and capitalises header keys without quoting', () => {
    expect(generator().generateCsv([])).toBe('');
    expect(generator().generateCsv([new Map()])).toBe('');
    // Titles are lower-cased after their first letter, so "MY KEY" becomes "My key", while the
    // value "a,b" goes through the formatter and is quoted.
    expect(generator().generateCsv([new Map<string, unknown>([['MY KEY', 'a,b'], ['x', 1]])])).toBe('My key,X\n"a,b",1\n');
  });

  it('shares the text as "expenses.csv" of type text/csv, an empty export included', async () => {
    const shareFile = vi.fn(async () => true);
    const share = new CsvShareUseCase(generator(), { shareFile });
    await share.share(rowsOf([refuel()]));
    await share.share([]);
    // The mock is declared without parameters, so its recorded calls need a cast before the four
    // arguments can be unpacked.
    const [[bytes, name, type, options], [empty, ...rest]] = shareFile.mock.calls as unknown as [Uint8Array, string, string, unknown][];
    expect(new TextDecoder().decode(bytes)).toBe(generator().generateCsv(rowsOf([refuel()])));
    expect([name, type, options]).toEqual(['expenses.csv', 'text/csv', { directory: 'documents' }]);
    expect(empty).toHaveLength(0);
    expect(rest).toEqual(['expenses.csv', 'text/csv', { directory: 'documents' }]);
  });

  it('passes a failure of the share sheet to the caller', async () => {
    const share = new CsvShareUseCase(generator(), { shareFile: () => Promise.reject(new Error('no share sheet')) });
    await expect(share.share([])).rejects.toThrow('no share sheet');
  });
});
