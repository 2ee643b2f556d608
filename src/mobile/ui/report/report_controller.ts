import { Expense } from '@/domain/model/expense';
import { Report } from '@/domain/model/report';
import { Controller, Nav } from '@/platform/navigation';
import { Rx } from '@/platform/reactive';

/** The kind of money statement shown and the expenses it is drawn from, fixed when the screen opens. */
export class ReportController extends Controller {
  readonly expenses: Expense[] = [];
  readonly report = new Rx<Report>(Report.balance);

  constructor(private readonly _arguments: () => unknown = () => Nav.arguments) {
    super();
  }

  override onInit(): void {
    const args = this._arguments();
    if (typeof args !== 'object' || args === null) return;
    const { report, expenses } = args as { report?: unknown; expenses?: unknown };
    if (report instanceof Report) this.report.value = report;
    if (Array.isArray(expenses) && expenses.every((expense) => expense instanceof Expense)) this.expenses.push(...(expenses as Expense[]));
  }
}
