/*
 * Groups the look-ups for the refuels before and after a refuel, and registers them in the
 * container together with the validator and the creation of expenses.
 */
import { ExpenseService } from '@/domain/service/expense_service';
import { AfterRefuelingUseCase, BeforeRefuelingUseCase } from '@/domain/usecase/fuel/refueling_neighbors';
import { wiring } from '@/wiring';
import { CreateExpenseUseCase } from './create_expense_use_case';
import { ExpenseValidator } from './expense_validator';

/** The refuels around a refuel, for its details. */
export class ExpenseUseCase {
  constructor(
    readonly afterRefueling: AfterRefuelingUseCase,
    readonly beforeRefueling: BeforeRefuelingUseCase,
  ) {}

  /** Registers the family's factories. */
  static dependencies(): void {
    wiring.factory(AfterRefuelingUseCase, () => new AfterRefuelingUseCase());
    wiring.factory(BeforeRefuelingUseCase, () => new BeforeRefuelingUseCase());
    wiring.factory(ExpenseValidator, () => new ExpenseValidator());
    // Dependencies are resolved when the factory runs, so `ExpenseService`, which is not
    // registered here, must be in the container by the first request.
    wiring.factory(CreateExpenseUseCase, () => new CreateExpenseUseCase(wiring.get(ExpenseValidator), wiring.get(ExpenseService)));
    // Creation is not part of the facade; callers request it from the container separately.
    wiring.factory(ExpenseUseCase, () => new ExpenseUseCase(wiring.get(AfterRefuelingUseCase), wiring.get(BeforeRefuelingUseCase)));
  }
}
