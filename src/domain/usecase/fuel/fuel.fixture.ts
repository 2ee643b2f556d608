/*
 * Stands in for the expense store and builds sample expenses for the fuel tests. The store keeps
 * one list per vehicle, and its writes put a new array in the map instead of changing the old one,
 * so a list read earlier stays as it was. The two builders return complete expenses, so a test
 * names just the fields it is about.
 */
import { wr } from '@/core/wrapped/wrapped';
import { InvalidIdError } from '@/core/utils/errors/invalid_id_error';
import { Expense, type ExpenseFields } from '@/domain/model/expense';
import { ExpenseIcon } from '@/domain/model/expense_icon';
import { ExpenseType } from '@/domain/model/expense_type';
import { FuelType } from '@/domain/model/fuel_type';
import { RefuelUnit } from '@/domain/model/refuel_unit';
import { ExpenseRepository } from '@/domain/repository/expense_repository';

/** An expense store in memory: what it holds is what the tests assert on. */
export class MemoryExpenseRepository extends ExpenseRepository {
  readonly vehicles = new Map<string, Expense[]>();
  /**
   * Expenses passed to update, in call order; one whose id matches nothing held is recorded too.
   */
  readonly updates: Expense[] = [];
  /**
   * While set, getExpenses rejects with it; getExpenseById ignores it.
   */
  readFailure: Error | null = null;
  private _ids = 0;

  constructor(initial: Record<string, Expense[]> = {}) {
    super();
    // The array is copied, so later changes to the caller's list do not reach the store.
    for (const [vehicleId, list] of Object.entries(initial)) this.vehicles.set(vehicleId, [...list]);
  }

  held(vehicleId: string): Expense[] {
    return this.vehicles.get(vehicleId) ?? [];
  }

  async getExpenses(vehicleId: string): Promise<Expense[]> {
    // The failure and the list are read one microtask later, so a change made right after the call
    // still counts.
    await Promise.resolve();
    if (this.readFailure) throw this.readFailure;
    return this.held(vehicleId);
  }

  async getExpenseById(vehicleId: string, id: string): Promise<Expense | null> {
    return this.held(vehicleId).find((expense) => expense.id === id) ?? null;
  }

  create(vehicleId: string, expense: Expense): Expense {
    // One counter serves all vehicles, so ids run new-1, new-2 and so on without repeating.
    this._ids += 1;
    const created = expense.copy({ id: wr(`new-${this._ids}`) });
    // Appended at the end and not sorted by date or odometer.
    this.vehicles.set(vehicleId, [...this.held(vehicleId), created]);
    return created;
  }

  update(vehicleId: string, expense: Expense): void {
    // Null and empty ids are refused before anything is recorded.
    if (!expense.id) throw new InvalidIdError();
    this.updates.push(expense);
    this.vehicles.set(
      vehicleId,
      this.held(vehicleId).map((held) => (held.id === expense.id ? expense : held)),
    );
  }

  async delete(vehicleId: string, id: string): Promise<void> {
    this.vehicles.set(
      vehicleId,
      this.held(vehicleId).filter((held) => held.id !== id),
    );
  }

  deleteBatch(vehicleId: string, ids: readonly (string | null)[]): void {
    // Null and empty ids are skipped. As delete awaits nothing, the entries are gone by the time
    // this returns.
    for (const id of ids) if (id) this.delete(vehicleId, id);
  }

  clear(): void {
    // The recorded updates and the id counter are kept.
    this.vehicles.clear();
  }
}

/** A refuel of 40 litres of petrol at 6.25, full tank, 15 March 2024; fields override. */
export function refuel(fields: Partial<ExpenseFields> = {}): Expense {
  // The cost is 40 × 6.25 = 250, so a test that overrides one of the three and needs them to agree
  // must set the others too. Months count from 0, so 2 is March.
  return new Expense({
    id: 'r1',
    name: 'category_fuel',
    type: ExpenseType.refuel,
    icon: ExpenseIcon.localGasStationRounded,
    color: 0xff00897b,
    cost: 250,
    odometer: 1000,
    date: new Date(2024, 2, 15, 12),
    lastModified: new Date(2024, 2, 15, 12, 5),
    fuelCost: 6.25,
    fuelQuantity: 40,
    fuelUnit: RefuelUnit.liter,
    fuelType: FuelType.gas,
    fuelCompletion: true,
    ...fields,
  });
}

/** A common expense (not a refuel). */
export function commonExpense(fields: Partial<ExpenseFields> = {}): Expense {
  // Calls without an id override share c1, which matters in the store, where update and delete
  // match by id.
  return new Expense({
    id: 'c1',
    name: 'category_washing',
    type: ExpenseType.common,
    icon: ExpenseIcon.localCarWashRounded,
    color: 0xff039be5,
    cost: 40,
    date: new Date(2024, 2, 15, 12),
    lastModified: new Date(2024, 2, 15, 12, 5),
    ...fields,
  });
}
