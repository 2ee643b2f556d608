import type { Expense } from '@/domain/model/expense';
import type { ExpenseService } from '@/domain/service/expense_service';
import type { ExpenseValidator } from './expense_validator';

/** Checks and stores a new expense or revenue; the database write is not awaited. */
export class CreateExpenseUseCase {
  constructor(
    private readonly _validator: ExpenseValidator,
    private readonly _expenseService: ExpenseService,
  ) {}

  /** The stored expense with its new id; throws `ExpenseValidationError` and stores nothing when a check fails. */
  create(vehicleId: string, expense: Expense): Expense {
    this._validator.validate(expense);
    return this._expenseService.create(vehicleId, expense);
  }
}
