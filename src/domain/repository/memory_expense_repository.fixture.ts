/*
 * Keeps expenses in a map of lists per vehicle, so that callers of the repository can run without
 * a database. Reads and changes go through `_list`, which finds or creates the list of one
 * vehicle. The logging methods append a text to `calls` in the order they run, and a test can
 * compare that log with the calls it expects.
 */
import { InvalidIdError } from '@/core/utils/errors/invalid_id_error';
import { wr } from '@/core/wrapped/wrapped';
import type { Expense } from '@/domain/model/expense';
import { ExpenseRepository } from './expense_repository';

/** An expense store in memory that records every call, e.g. "deleteBatch:v1:e1,e2". */
export class MemoryExpenseRepository extends ExpenseRepository {
  readonly expenses = new Map<string, Expense[]>();
  readonly calls: string[] = [];
  /** The ids `create` hands out; null gives an expense without id. */
  nextIds: (string | null)[] = [];
  /**
   * Moves only while `nextIds` is empty, so the generated ids run e1, e2 without gaps.
   */
  private _count = 0;

  seed(vehicleId: string, ...expenses: Expense[]): void {
    this.expenses.set(vehicleId, [...(this.expenses.get(vehicleId) ?? []), ...expenses]);
  }

  /**
   * Stores the empty list it creates; otherwise a push by `create` for a new vehicle would be
   * lost.
   */
  private _list(vehicleId: string): Expense[] {
    const list = this.expenses.get(vehicleId) ?? [];
    this.expenses.set(vehicleId, list);
    return list;
  }

  override async getExpenses(vehicleId: string, options: { ignoreCache?: boolean } = {}): Promise<Expense[]> {
    this.calls.push(`getExpenses:${vehicleId}:${options.ignoreCache === true ? 'ignoreCache' : 'cache'}`);
    // A copy, so a later `create` does not change a result already handed out.
    return [...this._list(vehicleId)];
  }

  override async getExpenseById(vehicleId: string, id: string): Promise<Expense | null> {
    return this._list(vehicleId).find((expense) => expense.id === id) ?? null;
  }

  override create(vehicleId: string, expense: Expense): Expense {
    // The length decides, not the value taken, because a queued null is a valid answer: with ['x',
    // null] three calls give x, null and e1.
    const id = this.nextIds.length > 0 ? (this.nextIds.shift() ?? null) : `e${++this._count}`;
    const created = expense.copy({ id: wr(id) });
    this.calls.push(`create:${vehicleId}`);
    this._list(vehicleId).push(created);
    return created;
  }

  override update(vehicleId: string, expense: Expense): void {
    if (!expense.id) throw new InvalidIdError();
    this.calls.push(`update:${vehicleId}:${expense.id}`);
    const list = this._list(vehicleId);
    const index = list.findIndex((item) => item.id === expense.id);
    // An unknown id is logged but adds nothing.
    if (index >= 0) list[index] = expense;
  }

  override async delete(vehicleId: string, id: string): Promise<void> {
    this.calls.push(`delete:${vehicleId}:${id}`);
    this.expenses.set(
      vehicleId,
      this._list(vehicleId).filter((expense) => expense.id !== id),
    );
  }

  override deleteBatch(vehicleId: string, ids: readonly (string | null)[]): void {
    // Null and blank ids go before logging: ['e1', null, ' '] is logged as "e1".
    const kept = ids.filter((id): id is string => typeof id === 'string' && id.trim() !== '');
    this.calls.push(`deleteBatch:${vehicleId}:${kept.join(',')}`);
    this.expenses.set(
      vehicleId,
      this._list(vehicleId).filter((expense) => !kept.includes(expense.id ?? '')),
    );
  }

  /**
   * Logs the call only; the stored expenses stay.
   */
  override clear(): void {
    this.calls.push('clear');
  }
}
