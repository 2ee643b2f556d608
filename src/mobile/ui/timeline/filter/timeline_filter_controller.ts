import { Controller, Nav } from '@/platform/navigation';
import { Rx } from '@/platform/reactive';
import { tr } from '@/platform/translation';
import { Crashlytics } from '@/core/firebase/crashlytics';
import type { Expense } from '@/domain/model/expense';
import type { ExpenseType } from '@/domain/model/expense_type';
import type { DatePickerOptions } from '@/mobile/ui/widgets/date_picker_sheet';
import { TimelineControllerImpl } from '../timeline_controller_impl';
import { endOfDay, lastDays, startOfDay, thisMonth, thisYear, type DateRange } from './timeline_filter_dates';

/** The earliest day the pickers offer. */
const firstDay = new Date(1970, 0, 1);

function toggled<T>(set: ReadonlySet<T>, value: T): ReadonlySet<T> {
  const next = new Set(set);
  if (!next.delete(value)) next.add(value);
  return next;
}

/**
 * The filter screen's own copy of the home timeline's filter: nothing reaches the timeline until
 * `applyFilters`, and leaving by back discards the changes.
 */
export class TimelineFilterController extends Controller {
  private _timelineController: TimelineControllerImpl | null = null;

  readonly expenses: Expense[] = [];
  readonly possibleNames = new Set<string>();
  readonly possibleDrivers = new Set<string>();

  readonly startDate = new Rx<Date | null>(null);
  readonly endDate = new Rx<Date | null>(null);
  readonly expenseTypes = new Rx<ReadonlySet<ExpenseType>>(new Set());
  readonly expenseNames = new Rx<ReadonlySet<string>>(new Set());
  readonly expenseDrivers = new Rx<ReadonlySet<string>>(new Set());

  /** `now` is the clock the shortcuts and pickers count from. */
  constructor(private readonly _now: () => Date = () => new Date()) {
    super();
  }

  override onInit(): void {
    super.onInit();
    try {
      const timeline = Nav.find(TimelineControllerImpl);
      this._timelineController = timeline;
      this.expenses.length = 0;
      for (const expense of timeline.pastExpenses.value) {
        this.expenses.push(expense);
        this.possibleNames.add(tr(expense.name));
        if (expense.driver !== null && expense.driver !== undefined && expense.driver !== '') this.possibleDrivers.add(expense.driver);
      }
    } catch (error) {
      void Crashlytics.logException(error);
    }
  }

  /** Shows the filter in force on the timeline. */
  override onReady(): void {
    super.onReady();
    const timeline = this._timelineController;
    if (!timeline) return;
    if (timeline.filterStartDate) this.startDate.value = timeline.filterStartDate;
    if (timeline.filterEndDate) this.endDate.value = timeline.filterEndDate;
    if (timeline.filterTypes.length > 0) this.expenseTypes.value = new Set(timeline.filterTypes);
    if (timeline.filterNames.length > 0) this.expenseNames.value = new Set(timeline.filterNames);
    if (timeline.filterDrivers.length > 0) this.expenseDrivers.value = new Set(timeline.filterDrivers);
  }

  toggleExpenseType(type: ExpenseType): void {
    this.expenseTypes.value = toggled(this.expenseTypes.value, type);
  }

  toggleExpenseName(name: string): void {
    this.expenseNames.value = toggled(this.expenseNames.value, name);
  }

  toggleDriver(driver: string): void {
    this.expenseDrivers.value = toggled(this.expenseDrivers.value, driver);
  }

  // ---- dates

  private _setRange({ start, end }: DateRange): void {
    this.startDate.value = start;
    this.endDate.value = end;
  }

  updateDateRangeThisMonth(): void {
    this._setRange(thisMonth(this._now()));
  }

  updateDateRangeThisYear(): void {
    this._setRange(thisYear(this._now()));
  }

  /** The last `days` calendar days, today included. */
  updateDateRangeBackDays(days: number): void {
    this._setRange(lastDays(this._now(), days));
  }

  clearDateRange(): void {
    this.startDate.value = null;
    this.endDate.value = null;
  }

  /** The start of `date`'s day; an end before it is emptied. */
  updateStartDate(date: Date): void {
    const start = startOfDay(date);
    this.startDate.value = start;
    const end = this.endDate.value;
    if (end && end.getTime() < start.getTime()) this.endDate.value = null;
  }

  /** The end of `date`'s day, so that the whole day is kept; a start after it is emptied. */
  updateEndDate(date: Date): void {
    const end = endOfDay(date);
    this.endDate.value = end;
    const start = this.startDate.value;
    if (start && start.getTime() > end.getTime()) this.startDate.value = null;
  }

  /** What the start picker offers: from 1970 to `lastDate`, opening on the start (or today). */
  startPickerOptions(lastDate: Date): DatePickerOptions {
    return { firstDate: firstDay, initialDate: this.startDate.value ?? this._now(), lastDate };
  }

  /**
   * What the end picker offers: from the start's day (1970 without a start) to `lastDate`, never
   * a first day after the last; it opens on the end (or today) kept inside that range.
   */
  endPickerOptions(lastDate: Date): DatePickerOptions {
    const start = this.startDate.value;
    let first = start ? startOfDay(start) : firstDay;
    if (first.getTime() > lastDate.getTime()) first = startOfDay(lastDate);
    let initial = this.endDate.value ?? this._now();
    if (initial.getTime() < first.getTime()) initial = first;
    if (initial.getTime() > lastDate.getTime()) initial = lastDate;
    return { firstDate: first, initialDate: initial, lastDate };
  }

  // ---- apply and clear

  /** Hands the whole filter to the timeline, which refilters its list, and closes the screen. */
  applyFilters(): void {
    const timeline = this._timelineController;
    if (timeline) {
      timeline.setFilterDateRange(this.startDate.value, this.endDate.value);
      timeline.setFilterType(this.expenseTypes.value);
      timeline.setFilterNames(this.expenseNames.value);
      timeline.setFilterDrivers(this.expenseDrivers.value);
      timeline.applyFilters();
    }
    Nav.back();
  }

  /** Empties the dates and the three sets on this screen only; the timeline changes with apply. */
  clearFilters(): void {
    this.clearDateRange();
    this.expenseTypes.value = new Set();
    this.expenseNames.value = new Set();
    this.expenseDrivers.value = new Set();
  }
}
