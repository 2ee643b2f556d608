import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExpenseValidationError } from '@/domain/errors/expense_validation_error';
import type { Expense } from '@/domain/model/expense';
import { ExpenseRepository } from '@/domain/repository/expense_repository';
import type { VehicleRepository } from '@/domain/repository/vehicle_repository';
import { ExpenseService } from '@/domain/service/expense_service';
import { commonExpense, MemoryExpenseRepository } from '@/domain/usecase/fuel/fuel.fixture';
import { AfterRefuelingUseCase, BeforeRefuelingUseCase } from '@/domain/usecase/fuel/refueling_neighbors';
import { Wiring, wiring } from '@/wiring';
import { CreateExpenseUseCase } from './create_expense_use_case';
import { ExpenseUseCase } from './expense_use_case';
import { ExpenseValidator } from './expense_validator';

/** Stores straight into the expense store, as the service does for an expense that passed its checks. */
class StoringExpenseService extends ExpenseService {
  /**
   * Records what reached the service, so a test can tell an expense refused beforehand from one
   * that was passed on.
   */
  readonly created: Expense[] = [];

  constructor(repository: ExpenseRepository) {
    // The vehicle repository may be null because the overridden `create` does not touch it. A test
    // that calls another method of the service may need a real one.
    super(repository, null as unknown as VehicleRepository);
  }

  override create(vehicleId: string, expense: Expense): Expense {
    const stored = this.expenseRepository.create(vehicleId, expense);
    this.created.push(stored);
    return stored;
  }
}

/**
 * One instance serves all the tests, since the validator keeps no state between calls.
 */
const validator = new ExpenseValidator();
/**
 * Gives the message key of the failure, or null when the expense passes. An error of another class
 * fails the assertion in the catch block, so a crash can't be mistaken for a refusal.
 */
const failureOf = (expense: Expense): string | null => {
  try {
    validator.validate(expense);
    return null;
  } catch (error) {
    expect(error).toBeInstanceOf(ExpenseValidationError);
    return (error as ExpenseValidationError).messageKey;
  }
};

const NAME = 'manage_expense_screen_name_error';
const DESCRIPTION = 'manage_expense_screen_description_error';
const COST = 'manage_expense_screen_cost_error';

describe('ExpenseValidator', () => {
  // Each limit is tried at its last accepted value and just beyond it. Fifteen two-unit emoji make
  // 30 units and pass, sixteen make 32 and fail. There is no lower bound on the cost, and NaN
  // passes because `NaN > 99_999_999` is false. The last two rows break two rules at once to fix
  // the order: name, then description, then cost.
  it.each<[string, Partial<Parameters<typeof commonExpense>[0]>, string | null]>([
    ['a name of 1 character', { name: 'a' }, NAME],
    ['a name of 2 characters', { name: 'ab' }, null],
    ['a name of 30 characters', { name: 'x'.repeat(30) }, null],
    ['a name of 31 characters', { name: 'x'.repeat(31) }, NAME],
    ['an empty name', { name: '' }, NAME],
    ['a name counted in UTF-16 units: 15 two-unit emoji are 30', { name: '🚗'.repeat(15) }, null],
    ['16 two-unit emoji are 32 units', { name: '🚗'.repeat(16) }, NAME],
    ['a translation key as stored', { name: 'category_none' }, null],
    ['a description of 255 characters', { description: 'd'.repeat(255) }, null],
    ['a description of 256 characters', { description: 'd'.repeat(256) }, DESCRIPTION],
    ['no description', { description: null }, null],
    ['a cost of 99,999,999', { cost: 99_999_999 }, null],
    ['a cost of 99,999,999.01', { cost: 99_999_999.01 }, COST],
    ['a cost of 0', { cost: 0 }, null],
    ['a cost of -10', { cost: -10 }, null],
    ['a cost that is no number', { cost: Number.NaN }, null],
    ['a short name with a long description: the name first', { name: 'a', description: 'd'.repeat(256) }, NAME],
    ['a long description with a large cost: the description first', { description: 'd'.repeat(256), cost: 1e9 }, DESCRIPTION],
  ])('%s', (_case, fields, expected) => {
    expect(failureOf(commonExpense(fields))).toBe(expected);
  });

  it('uses keys whose texts the table holds', async () => {
    const { tr } = await import('@/platform/translation');
    // Ties the keys to their texts, which repeat the numeric limits: changing a limit in the
    // validator means changing the text too.
    expect(tr(NAME)).toBe('O título precisa ter entre 2 e 30 caracteres.');
    expect(tr(DESCRIPTION)).toBe('A descrição não pode ultrapassar 255 caracteres.');
    expect(tr(COST)).toBe('O valor digitado é muito grande.');
  });
});

describe('CreateExpenseUseCase', () => {
  it('returns the stored expense with its new id', () => {
    const repository = new MemoryExpenseRepository();
    const useCase = new CreateExpenseUseCase(validator, new StoringExpenseService(repository));
    const created = useCase.create('v1', commonExpense({ id: null }));
    expect(created.id).toBe('new-1');
    // The repository must hold the very expense that was returned, with the id it assigned in
    // place of null.
    expect(repository.held('v1')).toEqual([created]);
  });

  it('stores nothing when a check fails', () => {
    const repository = new MemoryExpenseRepository();
    const service = new StoringExpenseService(repository);
    const useCase = new CreateExpenseUseCase(validator, service);
    // `create` is synchronous and throws directly, so it is wrapped in a function for the
    // assertion. A one-character name fails validation before the service is called.
    expect(() => useCase.create('v1', commonExpense({ name: 'x' }))).toThrow(ExpenseValidationError);
    expect(service.created).toEqual([]);
    expect(repository.held('v1')).toEqual([]);
  });
});

describe('ExpenseUseCase.dependencies', () => {
  beforeEach(() => Wiring.reset());
  afterEach(() => {
    vi.restoreAllMocks();
    Wiring.reset();
  });

  it('registers the family as factories, in order', () => {
    // The spy calls through, so the registrations still take place while their order is recorded.
    const factory = vi.spyOn(Wiring.instance, 'factory');
    ExpenseUseCase.dependencies();
    expect(factory.mock.calls.map(([type]) => type.name)).toEqual([
      'AfterRefuelingUseCase',
      'BeforeRefuelingUseCase',
      'ExpenseValidator',
      'CreateExpenseUseCase',
      'ExpenseUseCase',
    ]);
  });

  it('builds new objects on every request, the creation over the container expense service', () => {
    const repository = new MemoryExpenseRepository();
    // The family does not register the expense service itself. It must be in the container before
    // a creation use case is requested, though not before `dependencies()` runs, because the
    // factories look it up when they are called.
    wiring.factory(ExpenseService, () => new StoringExpenseService(repository));
    ExpenseUseCase.dependencies();
    const facade = wiring.get(ExpenseUseCase);
    expect(wiring.get(ExpenseUseCase)).not.toBe(facade);
    expect(facade.afterRefueling).toBeInstanceOf(AfterRefuelingUseCase);
    expect(facade.beforeRefueling).toBeInstanceOf(BeforeRefuelingUseCase);
    expect(wiring.get(CreateExpenseUseCase)).not.toBe(wiring.get(CreateExpenseUseCase));
    wiring.get(CreateExpenseUseCase).create('v1', commonExpense({ id: null }));
    // The expense lands in this repository only if the use case was built over the service
    // registered above.
    expect(repository.held('v1')).toHaveLength(1);
  });
});
