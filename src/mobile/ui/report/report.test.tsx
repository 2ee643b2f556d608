/*
 * Checks the money statement in two layers. The first feeds expense lists straight to
 * MoneyReportController and compares the resulting label and value pairs, signs and month order
 * included. The second covers ReportController's reading of its route arguments, then drives the
 * rendered ReportScreen through a NavigatorHost and its kind sheet. The `mixed` list and one
 * ExpenseService serve both layers, so a changed amount in `mixed` shifts the expected sums in the
 * table and on the screen alike.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { anExpense } from '@/domain/model/expense.fixture';
import { ExpenseType } from '@/domain/model/expense_type';
import type { Expense } from '@/domain/model/expense';
import { Report } from '@/domain/model/report';
import { MemoryExpenseRepository } from '@/domain/repository/memory_expense_repository.fixture';
import { ExpenseService } from '@/domain/service/expense_service';
import { Nav, NavigatorHost } from '@/platform/navigation';
import { Wiring, wiring } from '@/wiring';
import { MoneyReportController, MoneyReportType } from './money/money_report_controller';
import { ReportController } from './report_controller';

const service = new ExpenseService(new MemoryExpenseRepository(), { getAll: async () => [] });
/**
 * Expected amounts are typed with an ordinary space, while the formatted ones have a no-break
 * space after `R$`; without this swap the strings would look equal and still fail to match.
 */
const money = (text: string) => text.replace('R$ ', 'R$\u00a0');

/**
 * `fields` is spread last, so a test can override even the amount or the date given before it.
 */
const cost = (amount: number, date: Date, fields: Partial<Parameters<typeof anExpense>[0]> = {}) => anExpense({ cost: amount, date, ...fields });
const revenue = (amount: number, date: Date) => anExpense({ cost: amount, date, type: ExpenseType.revenue, name: 'Frete' });
const refuel = (amount: number, date: Date) => anExpense({ cost: amount, date, type: ExpenseType.refuel, name: 'Abastecimento' });

/**
 * Runs the controller without rendering: `init` has to come first, because the items are read
 * right after it.
 */
function statement(expenses: Expense[], type: MoneyReportType): [string, string][] {
  const controller = new MoneyReportController(expenses, service);
  controller.init(type);
  return controller.items.value.map((item) => [item.label, item.value]);
}

// newest first, as the timeline lists them: December 2026 twice, far apart, around November
const dec1 = new Date(2026, 11, 20, 18);
const nov = new Date(2026, 10, 3, 9);
/**
 * The first instant of December in local time; the month argument counts from 0, so 11 is
 * December.
 */
const dec2 = new Date(2026, 11, 1, 0, 0);
/**
 * Balance by hand: December 500 - 120.50 - 30 = 349.50, November 80 - 200 = -120, total 229.50.
 * Both December groups must end in one row although November lies between them.
 */
const mixed = [revenue(500, dec1), cost(120.5, dec1), refuel(200, nov), revenue(80, nov), cost(30, dec2)];

describe('the money statement', () => {
  // The zero rows guard the sign. In binary floating point 0.3 - 0.1 - 0.2 leaves a tiny negative
  // remainder, and negating a cost of 0 gives -0; neither may surface as a minus sign.
  it.each<[string, Expense[], MoneyReportType, [string, string][]]>([
    ['an empty list: the unsigned zero total only', [], MoneyReportType.balance, [['Total', money('R$ 0,00')]]],
    [
      'the balance: signed month sums, a month counted where its first entry is met',
      mixed,
      MoneyReportType.balance,
      [
        ['Total', money('+R$ 229,50')],
        ['Dezembro de 2026', money('+R$ 349,50')],
        ['Novembro de 2026', money('-R$ 120,00')],
      ],
    ],
    [
      'the expenses: refuels and common costs, all negative',
      mixed,
      MoneyReportType.expense,
      [
        ['Total', money('-R$ 350,50')],
        ['Dezembro de 2026', money('-R$ 150,50')],
        ['Novembro de 2026', money('-R$ 200,00')],
      ],
    ],
    [
      'the revenues: only months that have one, each with "+"',
      [cost(10, dec1), revenue(80, nov)],
      MoneyReportType.revenue,
      [
        ['Total', money('+R$ 80,00')],
        ['Novembro de 2026', money('+R$ 80,00')],
      ],
    ],
    [
      'a month whose revenues equal its costs, even in cents that do not add up exactly in binary',
      [revenue(0.3, dec1), cost(0.1, dec1), cost(0.2, dec2)],
      MoneyReportType.balance,
      [
        ['Total', money('R$ 0,00')],
        ['Dezembro de 2026', money('R$ 0,00')],
      ],
    ],
    ['expenses of zero cost give an unsigned zero, never "-R$ 0,00"', [cost(0, dec1)], MoneyReportType.expense, [['Total', money('R$ 0,00')], ['Dezembro de 2026', money('R$ 0,00')]]],
  ])('%s', (_name, expenses, type, rows) => {
    expect(statement(expenses, type)).toEqual(rows);
  });

  it('places an entry made at midnight on the first of a month in that month, in local time', () => {
    // The two entries are one second apart. Three hours west of UTC, for example, both already
    // fall on 1 January in UTC, so grouping by the UTC month would lose the December row.
    expect(statement([cost(5, new Date(2026, 0, 1, 0, 0, 0)), cost(5, new Date(2025, 11, 31, 23, 59, 59))], MoneyReportType.expense).map(([label]) => label)).toEqual([
      'Total',
      'Janeiro de 2026',
      'Dezembro de 2025',
    ]);
  });
});

describe('the report screen', () => {
  beforeAll(() => wiring.singleton(ExpenseService, () => service));
  afterAll(() => Wiring.reset());
  afterEach(() => Nav.reset());

  // The kind and the list fall back separately: a string is not a Report, so the balance stays,
  // and a single plain object among the five real expenses rejects the whole list, giving 0 rather
  // than 5.
  it.each<[string, unknown, Report, number]>([
    ['a kind and a list', { report: Report.revenue, expenses: mixed }, Report.revenue, mixed.length],
    ['a kind of another type and a list holding something else', { report: 'revenue', expenses: [...mixed, { cost: 1 }] }, Report.balance, 0],
    ['no map at all', 'expenses', Report.balance, 0],
    ['nothing', undefined, Report.balance, 0],
  ])('reads %s from its arguments', (_name, args, report, count) => {
    const controller = new ReportController(() => args);
    controller.onInit();
    expect(controller.report.value).toBe(report);
    expect(controller.expenses).toHaveLength(count);
  });

  it('keeps a snapshot of the list it was opened with', () => {
    const list = [cost(10, dec1)];
    const controller = new ReportController(() => ({ report: Report.balance, expenses: list }));
    controller.onInit();
    // Grows the caller's array after `onInit`; the controller copied the elements into its own
    // array, so its count stays 1.
    list.push(cost(20, dec1));
    expect(controller.expenses).toHaveLength(1);
  });

  // Starts on an empty home page and opens the report as a caller would, through
  // `ReportScreen.open`. The page entry needs the binding, since the screen looks its controller
  // up in Nav while rendering.
  async function openReport() {
    const { ReportScreen } = await import('./report_screen');
    const { ReportBinding } = await import('./report_binding');
    render(<NavigatorHost pages={[{ name: '/home', page: () => null }, { name: '/report', page: () => <ReportScreen />, binding: new ReportBinding() }]} initialRoute="/home" />);
    await act(async () => ReportScreen.open(mixed));
    await screen.findByTestId('money-report');
  }

  // `textContent` joins label and value with nothing between them, hence expectations such as
  // `Total+R$ 229,50`.
  const rows = () => screen.getAllByTestId('money-report-row').map((row) => row.textContent);

  it('opens on the balance, switches kind through the sheet, and keeps the kind when the sheet is dismissed', async () => {
    await openReport();
    expect(rows()[0]).toBe(`Total${money('+R$ 229,50')}`);
    fireEvent.click(screen.getByTestId('report-kind'));
    const sheet = await screen.findByRole('dialog');
    fireEvent.click(within(sheet).getByText('Extrato Gastos'));
    // An empty async `act` lets the pending promises and state updates settle before the DOM is
    // read.
    await act(async () => {});
    expect(screen.getByTestId('report-kind').textContent).toBe('Extrato Gastos');
    // The costs of `mixed` alone: 120.50 + 200 + 30 = 350.50.
    expect(rows()[0]).toBe(`Total${money('-R$ 350,50')}`);

    fireEvent.click(screen.getByTestId('report-kind'));
    const again = await screen.findByRole('dialog');
    fireEvent.click(within(again).getByRole('button', { name: 'Cancelar' }));
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByTestId('report-kind').textContent).toBe('Extrato Gastos');
    // The total plus one row each for December and November.
    expect(rows()).toHaveLength(3);
  });
});
