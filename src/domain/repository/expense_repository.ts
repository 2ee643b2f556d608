import type { Expense } from '@/domain/model/expense';

/** The store of every vehicle's expenses, kept in memory per vehicle once read. */
export abstract class ExpenseRepository {
  /** The vehicle's expenses, newest "creationDate" first; from memory once loaded unless `ignoreCache`. */
  abstract getExpenses(vehicleId: string, options?: { ignoreCache?: boolean }): Promise<Expense[]>;
  abstract getExpenseById(vehicleId: string, id: string): Promise<Expense | null>;
  /** Writes a new document without waiting; returns the expense with its new id at once. */
  abstract create(vehicleId: string, expense: Expense): Expense;
  /** Replaces the expense's document without waiting; throws `InvalidIdError` without an id. */
  abstract update(vehicleId: string, expense: Expense): void;
  abstract delete(vehicleId: string, id: string): void;
  /** Deletes several documents in one batch without waiting; null, empty and blank ids are skipped. */
  abstract deleteBatch(vehicleId: string, ids: readonly (string | null)[]): void;
  /** Empties the memory cache of every vehicle. */
  abstract clear(): void;
}
