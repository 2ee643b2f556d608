import type { ExpenseColor } from '@/domain/model/expense_color';
import type { ExpenseDetails } from '@/domain/model/expense_details';
import type { ExpenseIcon } from '@/domain/model/expense_icon';

export interface NewExpenseStateValues {
  selectedCategory: ExpenseDetails | null;
  isCustom: boolean;
  customIcon: ExpenseIcon | null;
  customColor: ExpenseColor | null;
  date: Date | null;
  driver: string | null;
  lastOdometer: number | null;
  drivers: readonly string[];
  /** Translation key of the name check's message. */
  nameError: string | null;
  /** Translation key of the amount check's message, shown under the amount field. */
  costError: string | null;
  /** Translation key of the description check's message, shown under the description field. */
  descriptionError: string | null;
}

const empty: NewExpenseStateValues = {
  selectedCategory: null,
  isCustom: false,
  customIcon: null,
  customColor: null,
  date: null,
  driver: null,
  lastOdometer: null,
  drivers: [],
  nameError: null,
  costError: null,
  descriptionError: null,
};

/** One step of the new-expense wizard, with the values the bloc held when it was emitted. */
export abstract class NewExpenseState implements NewExpenseStateValues {
  readonly selectedCategory: ExpenseDetails | null;
  readonly isCustom: boolean;
  readonly customIcon: ExpenseIcon | null;
  readonly customColor: ExpenseColor | null;
  readonly date: Date | null;
  readonly driver: string | null;
  readonly lastOdometer: number | null;
  readonly drivers: readonly string[];
  readonly nameError: string | null;
  readonly costError: string | null;
  readonly descriptionError: string | null;

  constructor(values: NewExpenseStateValues = empty) {
    this.selectedCategory = values.selectedCategory;
    this.isCustom = values.isCustom;
    this.customIcon = values.customIcon;
    this.customColor = values.customColor;
    this.date = values.date;
    this.driver = values.driver;
    this.lastOdometer = values.lastOdometer;
    this.drivers = Object.freeze([...values.drivers]);
    this.nameError = values.nameError;
    this.costError = values.costError;
    this.descriptionError = values.descriptionError;
  }
}

/** Drivers and odometer are being read. */
export class NewExpenseStateLoading extends NewExpenseState {
  constructor() {
    super(empty);
  }
}

/** Step one: a category, or a custom title with its icon and colour. */
export class NewExpenseStateTypeSelector extends NewExpenseState {}

/** Step two: date, amount, odometer, description and driver. */
export class NewExpenseStateDetails extends NewExpenseState {}

/** The expense was handed to the store. */
export class NewExpenseStateCreated extends NewExpenseState {
  constructor() {
    super(empty);
  }
}
