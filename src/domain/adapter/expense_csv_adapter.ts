import { formatToCurrency, formatToDistance } from '@/core/utils/string_utils';
import type { Expense } from '@/domain/model/expense';

/** Column keys of the export, in order; each is a translation key. */
export const expenseCsvColumns = [
  'expense_csv_name',
  'expense_csv_type',
  'expense_csv_description',
  'expense_csv_cost',
  'expense_csv_odometer',
  'expense_csv_driver',
  'expense_csv_date',
  'expense_csv_fuel_cost',
  'expense_csv_fuel_quantity',
  'expense_csv_fuel_unit',
  'expense_csv_fuel_consumed',
  'expense_csv_fuel_distance',
  'expense_csv_fuel_type',
  'expense_csv_fuel_completion',
] as const;

export type CsvValue = string | number | boolean | null;

const dateFormat = new Intl.DateTimeFormat('pt-BR', { year: 'numeric', month: 'numeric', day: 'numeric' });

/** Characters that make a spreadsheet read a cell as a formula. */
const formulaStart = /^[=+\-@\t\r]/;

/** The user's own text as a spreadsheet shows it: a leading apostrophe keeps a formula-like text from running. */
export function spreadsheetText(text: string | null): string | null {
  return text !== null && formulaStart.test(text) ? `'${text}` : text;
}

/** One expense as the ordered columns of the CSV export. */
export class ExpenseCsvAdapter {
  getFields(expense: Expense): Map<string, CsvValue> {
    const values: CsvValue[] = [
      spreadsheetText(expense.name),
      expense.type.labelKey,
      spreadsheetText(expense.description),
      this._parseCurrency(expense.cost),
      this._parseDistance(expense.odometer),
      spreadsheetText(expense.driver),
      dateFormat.format(expense.date),
      this._parseCurrency(expense.fuelCost),
      this._parseDoubleFixed(expense.fuelQuantity),
      expense.fuelUnit?.labelKey ?? null,
      this._parseDoubleFixed(expense.fuelConsumed),
      this._parseDistance(expense.fuelDistance),
      expense.fuelType?.labelKey ?? null,
      expense.fuelCompletion,
    ];
    return new Map(expenseCsvColumns.map((key, i) => [key, values[i]]));
  }

  private _parseCurrency(value: number | null): string {
    return value === null || value === 0 ? '' : formatToCurrency(value);
  }

  private _parseDistance(value: number | null): string {
    return value === null || value === 0 ? '' : formatToDistance(value);
  }

  private _parseDoubleFixed(value: number | null): string {
    return value === null || value === 0 ? '' : value.toFixed(2);
  }
}
