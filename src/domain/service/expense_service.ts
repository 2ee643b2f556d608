import { CreateExpenseError, ExpenseDescriptionInvalidLength, InvalidCostError, InvalidExpenseId } from '@/domain/errors/expense_errors';
import type { Expense } from '@/domain/model/expense';
import { ExpenseType } from '@/domain/model/expense_type';
import type { ExpenseRepository } from '@/domain/repository/expense_repository';
import type { VehicleRepository } from '@/domain/repository/vehicle_repository';

export { CreateExpenseError, ExpenseDescriptionInvalidLength, InvalidCostError, InvalidExpenseId };

/** The longest description, in UTF-16 code units. */
export const MAX_DESCRIPTION_LENGTH = 255;
/** The highest cost; there is no lowest. */
export const MAX_COST = 99_999_999;

/** What the month balance needs of the vehicle repository: every vehicle of the user, archived ones too. */
type VehicleSource = Pick<VehicleRepository, 'getAll'>;

/** A vehicle's expense log in display order, its figures, checks and writes. */
export class ExpenseService {
  constructor(
    protected readonly expenseRepository: ExpenseRepository,
    protected readonly vehicleRepository: VehicleSource,
  ) {}

  /** The vehicle's expenses in display order (a new list). */
  async getExpenses(vehicleId: string): Promise<Expense[]> {
    return orderedByDate(await this.expenseRepository.getExpenses(vehicleId));
  }

  getExpenseById(vehicleId: string, id: string): Promise<Expense | null> {
    return this.expenseRepository.getExpenseById(vehicleId, id);
  }

  /** The expenses dated before the moment of the call, in display order. */
  async getPastExpenses(vehicleId: string): Promise<Expense[]> {
    const now = Date.now();
    return (await this.getExpenses(vehicleId)).filter((expense) => expense.date.getTime() < now);
  }

  /**
   * The first of the past expenses in display order, read from at most `count` of the latest ones
   * without waiting for the server: the whole days among them, so they are exactly the start of what
   * `getPastExpenses` gives once the store holds the same. The oldest day read may be cut short, so it
   * is left out unless the read held fewer than `count`.
   */
  async getFirstPastExpenses(vehicleId: string, count: number): Promise<Expense[]> {
    const now = Date.now();
    const latest = await this.expenseRepository.getLatestByDate(vehicleId, count);
    const rows = orderedByDate(latest.filter((expense) => expense.date.getTime() < now));
    if (latest.length < count) return rows;
    // the store gives the latest first: its last is on the oldest day read
    const lastDay = dayOf(latest[latest.length - 1].date);
    return rows.filter((expense) => dayOf(expense.date) > lastDay);
  }

  /** The expenses dated after the moment of the call, in display order. */
  async getFutureExpenses(vehicleId: string): Promise<Expense[]> {
    const now = Date.now();
    return (await this.getExpenses(vehicleId)).filter((expense) => expense.date.getTime() > now);
  }

  async getFirstOdometerByVehicle(vehicleId: string): Promise<number | null> {
    return this.getFirstOdometer(await this.expenseRepository.getExpenses(vehicleId));
  }

  async getLastOdometerByVehicle(vehicleId: string): Promise<number | null> {
    return this.getLastOdometer(await this.expenseRepository.getExpenses(vehicleId));
  }

  /** The balance of this month up to the end of today, over every vehicle of the user (archived ones too). */
  async getMonthBalance(): Promise<number> {
    const today = new Date();
    const end = new Date(new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime() + 86_400_000 - 1000);
    const kept: Expense[] = [];
    for (const vehicle of await this.vehicleRepository.getAll()) {
      if (!vehicle.id) continue;
      for (const expense of await this.expenseRepository.getExpenses(vehicle.id)) {
        const date = expense.date;
        if (date.getTime() < end.getTime() && date.getMonth() === end.getMonth() && date.getFullYear() === end.getFullYear()) kept.push(expense);
      }
    }
    return this.getBalance(kept);
  }

  /** The lowest reading of at least 1; readings of 0 or below are skipped. */
  getFirstOdometer(expenses: readonly Expense[]): number | null {
    const readings = odometers(expenses);
    return readings.length === 0 ? null : Math.min(...readings);
  }

  /** The highest reading, when it is at least 1. */
  getLastOdometer(expenses: readonly Expense[]): number | null {
    const readings = odometers(expenses);
    return readings.length === 0 ? null : Math.max(...readings);
  }

  getTravelledDistance(expenses: readonly Expense[]): number | null {
    const first = this.getFirstOdometer(expenses);
    const last = this.getLastOdometer(expenses);
    return first !== null && last !== null && first < last ? last - first : null;
  }

  /** Common expenses and refuels. */
  getTotalCost(expenses: readonly Expense[]): number {
    return sum(expenses.filter((expense) => expense.type !== ExpenseType.revenue).map((expense) => expense.cost));
  }

  getTotalRevenue(expenses: readonly Expense[]): number {
    return sum(expenses.filter((expense) => expense.type === ExpenseType.revenue).map((expense) => expense.cost));
  }

  /** Revenue minus cost: negative when more was spent than received. */
  getBalance(expenses: readonly Expense[]): number {
    return this.getTotalRevenue(expenses) - this.getTotalCost(expenses);
  }

  /** Expense id to km per litre, for each refuel whose consumption is above 0, in list order. */
  getConsumptions(expenses: readonly Expense[]): Map<string, number> {
    const consumptions = new Map<string, number>();
    for (const expense of expenses) {
      const consumption = expense.consumption;
      if (expense.type === ExpenseType.refuel && expense.id !== null && consumption !== null && consumption > 0) consumptions.set(expense.id, consumption);
    }
    return consumptions;
  }

  getBestConsumption(expenses: readonly Expense[]): number | null {
    const values = [...this.getConsumptions(expenses).values()];
    return values.length === 0 ? null : Math.max(...values);
  }

  getAverageConsumption(expenses: readonly Expense[]): number | null {
    const values = [...this.getConsumptions(expenses).values()];
    const total = sum(values);
    return total > 0 ? total / values.length : null;
  }

  /** The longest distance of a refuel, whatever its value. */
  getBestDistance(expenses: readonly Expense[]): number | null {
    const distances = refuels(expenses)
      .filter((expense) => expense.fuelDistance !== null)
      .map((expense) => expense.fuelDistance as number);
    return distances.length === 0 ? null : Math.max(...distances);
  }

  /** Money per km over the refuels with a distance and a cost above 0. */
  getAverageFuelCostPerKm(expenses: readonly Expense[]): number | null {
    const counted = refuels(expenses).filter((expense) => expense.fuelDistance !== null && expense.cost > 0);
    const cost = sum(counted.map((expense) => expense.cost));
    const distance = sum(counted.map((expense) => expense.fuelDistance as number));
    return cost > 0 && distance > 0 ? cost / distance : null;
  }

  /** Throws `ExpenseDescriptionInvalidLength` or `InvalidCostError`; negative and NaN costs pass. */
  validate(expense: Expense): void {
    if (expense.description !== null && expense.description.length > MAX_DESCRIPTION_LENGTH) throw new ExpenseDescriptionInvalidLength();
    if (expense.cost > MAX_COST) throw new InvalidCostError();
  }

  /** Checks and stores a new expense (the caller sets `lastModified`); returns it with its id. */
  create(vehicleId: string, expense: Expense): Expense {
    this.validate(expense);
    const created = this.expenseRepository.create(vehicleId, expense);
    if (!created.id) throw new CreateExpenseError();
    return created;
  }

  update(vehicleId: string, expense: Expense): void {
    if (expense.id === null) throw new InvalidExpenseId();
    this.validate(expense);
    this.expenseRepository.update(vehicleId, expense);
  }

  delete(vehicleId: string, id: string): void {
    this.expenseRepository.delete(vehicleId, id);
  }
}

function sum(values: readonly number[]): number {
  return values.reduce((total, value) => total + value, 0);
}

function odometers(expenses: readonly Expense[]): number[] {
  return expenses.map((expense) => expense.odometer).filter((odometer): odometer is number => odometer !== null && odometer >= 1);
}

function refuels(expenses: readonly Expense[]): Expense[] {
  return expenses.filter((expense) => expense.type === ExpenseType.refuel && expense.id !== null);
}

/** The local calendar day, as a number that orders as the days do. */
function dayOf(date: Date): number {
  return date.getFullYear() * 10_000 + date.getMonth() * 100 + date.getDate();
}

const byLastModified = (a: Expense, b: Expense) => b.lastModified.getTime() - a.lastModified.getTime();
const byId = (a: Expense, b: Expense) => ((a.id ?? '') < (b.id ?? '') ? -1 : (a.id ?? '') > (b.id ?? '') ? 1 : 0);

/**
 * The display order, newest first: by calendar day; within a day, entries with an odometer by the
 * reading (highest first) and entries without one by last change, the two interleaved by last
 * change. A day whose entries all carry readings (or none do) is thus ordered by the plain rule
 * "odometer when both have one, else last change"; mixing them, that rule can go round in a circle,
 * which the interleaving avoids. Ties end on the id, so the order is the same whatever the input order.
 */
export function orderedByDate(expenses: readonly Expense[]): Expense[] {
  const days = new Map<number, Expense[]>();
  for (const expense of expenses) {
    const day = dayOf(expense.date);
    const list = days.get(day);
    if (list) list.push(expense);
    else days.set(day, [expense]);
  }
  const ordered: Expense[] = [];
  for (const day of [...days.keys()].sort((a, b) => b - a)) {
    const entries = days.get(day) as Expense[];
    const withReading = entries
      .filter((expense) => expense.odometer !== null)
      .sort((a, b) => (b.odometer as number) - (a.odometer as number) || byLastModified(a, b) || byId(a, b));
    const withoutReading = entries.filter((expense) => expense.odometer === null).sort((a, b) => byLastModified(a, b) || byId(a, b));
    let i = 0;
    let j = 0;
    while (i < withReading.length || j < withoutReading.length) {
      const takeWithout = i === withReading.length || (j < withoutReading.length && withoutReading[j].lastModified.getTime() > withReading[i].lastModified.getTime());
      ordered.push(takeWithout ? withoutReading[j++] : withReading[i++]);
    }
  }
  return ordered;
}
