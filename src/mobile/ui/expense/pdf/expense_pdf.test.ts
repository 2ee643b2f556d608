/*
 * Checks the expense PDF at three depths: the controller's strings alone, the document definition
 * handed to a stubbed pdfmake, and the text read back from really rendered bytes. `setup` gives a
 * fresh repository, service, vehicle and share stub per call. A fixed clock makes the emission
 * line and the file name predictable. The share stub is where the result surfaces, since the first
 * argument it receives is the PDF itself.
 */
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { ExpenseType } from '@/domain/model/expense_type';
import { anExpense } from '@/domain/model/expense.fixture';
import { MemoryExpenseRepository } from '@/domain/repository/memory_expense_repository.fixture';
import { ExpenseService } from '@/domain/service/expense_service';
import { vehicle } from '@/domain/usecase/maintenance/maintenance.fixture';
import type { ShareFacility } from '@/platform/share/share';
import { Nav } from '@/platform/navigation';
import { pdfPagesText } from '../../../../../e2e/support/pdf_text';
import { ExpensePdf } from './expense_pdf';
import { ExpensePdfController } from './expense_pdf_controller';

/**
 * Months count from zero, so this is 5 March 2024, 09:07:03. The single-digit parts reveal whether
 * a text pads them.
 */
const now = () => new Date(2024, 2, 5, 9, 7, 3);
const logo = async () => `data:image/png;base64,${(await readFile(resolve(process.cwd(), 'public/assets/images/logo.png'))).toString('base64')}`;

/**
 * The odometers are seeded under `v1`, the id of the car, and are separate from the expenses a
 * test lists in the PDF.
 */
function setup(odometers: (number | null)[] = []) {
  const repository = new MemoryExpenseRepository();
  odometers.forEach((odometer, i) => repository.seed('v1', anExpense({ id: `o${i}`, odometer })));
  const service = new ExpenseService(repository, { getAll: async () => [] });
  const car = Object.assign(vehicle('v1', 'Meu carro'), {});
  const shareFile = vi.fn(async (_bytes: Uint8Array, _name: string, _type: string) => true);
  return { service, car, shareFile, sharer: { shareFile } as unknown as ShareFacility };
}

// Building an `ExpensePdf` puts its controller into `Nav`, so it is cleared before the next test.
afterEach(() => Nav.reset());

describe('the expense PDF texts', () => {
  const controller = new ExpensePdfController(setup().service, now);

  // 250 − 100 = 150 is positive and gets "+ "; 40 − 100 = −60 prints as 60,00 without a sign; zero
  // gets no prefix either.
  it.each([
    [[anExpense({ cost: 100 }), anExpense({ cost: 250, type: ExpenseType.revenue })], '+ R$\u00a0150,00'],
    [[anExpense({ cost: 100 }), anExpense({ cost: 40, type: ExpenseType.revenue })], 'R$\u00a060,00'],
    [[], 'R$\u00a00,00'],
  ])('total of the list %#: %s', (expenses, text) => {
    expect(controller.getTotalCost(expenses)).toBe(text);
  });

  // For a single entry the prefix follows the type, not the sign of the cost.
  it.each([
    [anExpense({ cost: 80, type: ExpenseType.revenue }), '+ R$\u00a080,00'],
    [anExpense({ cost: -15.5 }), 'R$\u00a015,50'],
  ])('value of %s', (expense, text) => {
    expect(controller.getValue(expense)).toBe(text);
  });

  it('descriptions: the translated name, the notes, no emoji; the emission date and time', () => {
    // Removing the emoji leaves the space before them, hence the trailing blank.
    expect(controller.getDescription(anExpense({ name: 'category_toll', description: 'Via Dutra 🚗✨' }))).toBe('Pedágio Via Dutra ');
    expect(controller.getDescription(anExpense({ name: 'Lavagem 🌟', description: null }))).toBe('Lavagem ');
    expect(controller.getEmissionDate()).toBe('05/03/2024 09:07:03');
  });
});

describe('the expense PDF document', () => {
  // Runs a whole share with a stubbed pdfmake and returns the definition that `createPdf`
  // received.
  async function definition(expenses: ReturnType<typeof anExpense>[], odometers: (number | null)[]) {
    const { service, car, sharer, shareFile } = setup(odometers);
    const createPdf = vi.fn((_document: TDocumentDefinitions) => ({ getBuffer: async () => new Uint8Array([1]) }));
    const pdf = new ExpensePdf(Object.assign(car, { manufacturer: 'Chevrolet 🚙', model: 'Onix' }), expenses, { sharer, pdfMake: async () => ({ createPdf }), now, logo, expenseService: service });
    await expect(pdf.share()).resolves.toBe(true);
    // The digits are the clock's 2024, 3, 5, 9 and 7 run together without padding.
    expect(shareFile).toHaveBeenCalledWith(new Uint8Array([1]), 'orvu-auto-20243597.pdf', 'application/pdf');
    return createPdf.mock.calls[0][0];
  }

  it('an empty list: header on every page, date line, zero total and the table header only', async () => {
    const doc = await definition([], []);
    expect(doc.pageSize).toBe('A4');
    const header = JSON.stringify((doc.header as () => unknown)());
    expect(header).toContain('Resumo do Veículo');
    expect(header).toContain('Chevrolet  Onix');
    expect(header).not.toContain(' km');
    const content = doc.content as { text?: string; table?: { body: unknown[][] } }[];
    expect(content[0].text).toBe('Emitido em 05/03/2024 09:07:03.');
    expect(content[1].text).toBe('Total: R$\u00a00,00');
    expect(content[2].table!.body).toHaveLength(1);
  });

  it('the last odometer of all the vehicle\'s entries goes under the vehicle', async () => {
    // The last seeded entry has no odometer, so 52.340 shows that null readings are passed over.
    const doc = await definition([anExpense()], [10_000, 52_340, null]);
    expect(JSON.stringify((doc.header as () => unknown)())).toContain('52.340 km');
  });

  it('renders a real PDF whose text holds the vehicle, the total and each entry', async () => {
    const { service, car, sharer, shareFile } = setup([1234]);
    const expenses = [anExpense({ name: 'category_parking', cost: 25 }), anExpense({ name: 'Frete', type: ExpenseType.revenue, cost: 300, date: new Date(2024, 1, 10) })];
    // With no `pdfMake` option the default loader supplies the real library.
    await new ExpensePdf(Object.assign(car, { manufacturer: 'Fiat', model: 'Uno' }), expenses, { sharer, now, logo, expenseService: service }).share();
    const [pageText] = await pdfPagesText(shareFile.mock.calls[0][0]);
    // Sorting both sides makes the order of extraction irrelevant. The total is 300 − 25 = 275.
    expect([...pageText].sort()).toEqual(
      [
        'Emitido em 05/03/2024 09:07:03.',
        'Total: + R$\u00a0275,00',
        'DataDescriçãoValor',
        '01/03/2024EstacionamentoR$\u00a025,00',
        '10/02/2024Frete+ R$\u00a0300,00',
        'Resumo do Veículo',
        'Fiat Uno',
        '1.234 km',
      ].sort(),
    );
  });
});
