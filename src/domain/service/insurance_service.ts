import { awaitWrite } from '@/core/firebase/awaited_write';
import { formatToCurrency, formatToDouble } from '@/core/utils/string_utils';
import { CreateExpenseError } from '@/domain/errors/expense_errors';
import {
  InsuranceInvalidEndDateError,
  InsuranceInvalidInstallmentError,
  InsuranceNullEndDateError,
  InsuranceNullFirstPaymentDateError,
  InsuranceNullStartDateError,
  InsuranceTitleError,
} from '@/domain/errors/insurance_errors';
import { Expense } from '@/domain/model/expense';
import { ExpenseIcon } from '@/domain/model/expense_icon';
import { ExpenseType } from '@/domain/model/expense_type';
import { Insurance } from '@/domain/model/insurance';
import type { ExpenseRepository } from '@/domain/repository/expense_repository';
import type { InsuranceRepository } from '@/domain/repository/insurance_repository';
import type { ExpenseService } from '@/domain/service/expense_service';
import { tr } from '@/platform/translation';

const maxCost = 1_000_000;
const maxInstallments = 36;
const installmentColor = 0xff43a047;

/** The share of one instalment: the cost divided, rounded to whole cents as money is written. */
function installmentShare(cost: number, count: number): number {
  return formatToDouble(formatToCurrency(cost / count, { symbol: 'R$' }));
}

const toCents = (amount: number): number => Math.round(amount * 100);

/** Whether `cost` can be paid in `count` instalments of at least one cent each (a single payment always can). */
export function canPayInInstallments(cost: number, count: number): boolean {
  return count === 1 || toCents(cost) >= count;
}

/**
 * The shares of `count` instalments of `cost`: all equal, rounded to cents, with what the rounding
 * added taken off the last share, or what it lost added to the first, so that they sum to the cost.
 * Where that would leave the last share under a cent, the cents are spread instead: every share
 * gets the same whole cents and the first ones one cent more.
 */
export function installmentShares(cost: number, count: number): number[] {
  const share = installmentShare(cost, count);
  const shares = Array.from({ length: count }, () => share);
  let sum = 0;
  for (let i = 0; i < count; i++) sum += share;
  if (sum > cost) shares[count - 1] = share - (sum - cost);
  else if (sum < cost) shares[0] = share + (cost - sum);
  if (toCents(shares[count - 1]) >= 1 || !canPayInInstallments(cost, count)) return shares;
  const total = toCents(cost);
  const base = Math.floor(total / count);
  return shares.map((_, i) => (base + (i < total - base * count ? 1 : 0)) / 100);
}

/** The due date of instalment `index` (from 0): the first payment's day, `index` months later, at local midnight. */
export function installmentDueDate(firstPayment: Date, index: number): Date {
  return new Date(firstPayment.getFullYear(), firstPayment.getMonth() + index, firstPayment.getDate());
}

/** A vehicle's insurance: its checks, its instalment expenses and its deletion. */
export class InsuranceService {
  constructor(
    private readonly _insuranceRepository: InsuranceRepository,
    private readonly _expenseService: ExpenseService,
    /** The store `ExpenseService` works on; the instalments are written straight to it. */
    private readonly _expenseRepository: ExpenseRepository,
  ) {}

  getDetails(vehicleId: string): Promise<Insurance | null> {
    return this._insuranceRepository.getDetails(vehicleId);
  }

  /** Checks the insurance, creates one expense per instalment and stores it with their ids. */
  setDetails(vehicleId: string, insurance: Insurance): void {
    const title = insurance.title ?? '';
    if (title.length < 2 || title.length > 30) throw new InsuranceTitleError();
    if (!(insurance.cost <= maxCost)) throw new Error(`The insurance cost must not exceed ${maxCost}`);
    const count = insurance.installmentCount;
    if (!Number.isInteger(count) || count < 1 || count > maxInstallments || !canPayInInstallments(insurance.cost, count)) {
      throw new InsuranceInvalidInstallmentError();
    }
    const { startDate, endDate, firstPaymentDate } = insurance;
    if (!startDate) throw new InsuranceNullStartDateError();
    if (!endDate) throw new InsuranceNullEndDateError();
    if (endDate.getTime() < startDate.getTime()) throw new InsuranceInvalidEndDateError();
    if (!firstPaymentDate) throw new InsuranceNullFirstPaymentDateError();

    const now = new Date();
    const expenses = this._registerExpenses(insurance, firstPaymentDate, now, vehicleId);
    this._insuranceRepository.set(
      vehicleId,
      new Insurance({
        title,
        cost: insurance.cost,
        installmentCount: count,
        expenses,
        startDate,
        endDate,
        firstPaymentDate,
        creationDate: now,
      }),
    );
  }

  /**
   * Deletes the insurance, and with `deleteExpenses` the instalment expenses it created. Completes
   * once those deletions have landed (or, offline, after the awaited-write wait), so that a reload
   * that follows no longer finds them.
   */
  async delete(vehicleId: string, deleteExpenses: boolean): Promise<void> {
    if (deleteExpenses) {
      const insurance = await this.getDetails(vehicleId);
      const ids = insurance?.expenses ?? [];
      const deletions = ids.map((id) => this._expenseRepository.delete(vehicleId, id));
      this._insuranceRepository.delete(vehicleId);
      if (deletions.length > 0) await awaitWrite(Promise.all(deletions).then(() => {}), `the ${ids.length} instalment expenses of vehicle ${vehicleId}`);
      return;
    }
    this._insuranceRepository.delete(vehicleId);
  }

  private _registerExpenses(insurance: Insurance, firstPaymentDate: Date, now: Date, vehicleId: string): string[] {
    const count = insurance.installmentCount;
    const shares = installmentShares(insurance.cost, count);
    const ids: string[] = [];
    for (let j = 0; j < count; j++) {
      const suffix = count >= 2 ? tr('create_insurance_installment_item', { installment: String(j + 1), total: String(count) }) : '';
      const expense = new Expense({
        name: tr('category_insurance'),
        type: ExpenseType.common,
        icon: ExpenseIcon.addModerator,
        color: installmentColor,
        description: insurance.title + suffix,
        cost: shares[j],
        date: installmentDueDate(firstPaymentDate, j),
        lastModified: now,
      });
      this._expenseService.validate(expense);
      const created = this._expenseRepository.create(vehicleId, expense);
      if (!created.id) throw new CreateExpenseError();
      ids.push(created.id);
    }
    return ids;
  }
}
