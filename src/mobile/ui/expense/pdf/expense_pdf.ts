/*
 * Lays out a vehicle's listed entries as a pdfmake document and passes it to the share sheet.
 * `share` runs the inherited export, for which `build` supplies the body; along the way `build`
 * also fills `this.document` with the page setup and the repeating header. Amounts, dates and
 * descriptions come from the controller, while the layout is decided here. The total and the table
 * cover the list passed in, but the odometer is looked up by vehicle id.
 */
import type { Content, TableCell } from 'pdfmake/interfaces';
import { formatToNumber, removeEmoji } from '@/core/utils/string_utils';
import type { Expense } from '@/domain/model/expense';
import type { Vehicle } from '@/domain/model/vehicle';
import { ExpenseService } from '@/domain/service/expense_service';
import { BasePdf } from '@/mobile/infrastructure/pdf/base_pdf';
import { loadPdfLogo } from '@/mobile/infrastructure/pdf/pdf_logo';
import { loadPdfMake, type PdfMake } from '@/mobile/infrastructure/pdf/pdf_make';
import { backend } from '@/platform/backend';
import { Nav } from '@/platform/navigation';
import { mapInSlices } from '@/platform/scheduling';
import type { ShareFacility } from '@/platform/share/share';
import { tr } from '@/platform/translation';
import { wiring } from '@/wiring';
import { ExpensePdfController } from './expense_pdf_controller';

/** 2 cm in points. */
const margin = 56.69291338582677;
/** Room above the body for the header block repeated on every page. */
const headerHeight = 118;

/**
 * Whatever is left out falls back to the app's own collaborator in the constructor, so a caller
 * can replace just one of them.
 */
export interface ExpensePdfOptions {
  sharer?: ShareFacility;
  pdfMake?: () => Promise<PdfMake>;
  now?: () => Date;
  logo?: () => Promise<string>;
  expenseService?: ExpenseService;
}

/** A summary of a vehicle's entries, as listed, handed to the share sheet as a PDF. */
export class ExpensePdf extends BasePdf {
  readonly controller: ExpensePdfController;
  private readonly _logo: () => Promise<string>;

  constructor(
    readonly vehicle: Vehicle,
    readonly expenses: readonly Expense[],
    options: ExpensePdfOptions = {},
  ) {
    // One clock serves both the base class and the controller, so a fixed time given here reaches
    // both.
    const now = options.now ?? (() => new Date());
    super(options.sharer ?? backend().share, options.pdfMake ?? loadPdfMake, now);
    this.controller = Nav.put(new ExpensePdfController(options.expenseService ?? wiring.get(ExpenseService), now));
    this._logo = options.logo ?? loadPdfLogo;
  }

  /** Builds, saves and shares the document; true once it was handed over. */
  share(): Promise<boolean> {
    return this.export();
  }

  protected override async build(): Promise<Content[]> {
    const controller = this.controller;
    const logo = await this._logo();
    // A missing odometer becomes 0, and the `>= 1` test below then drops the km line.
    const odometer = (await controller.getOdometer(this.vehicle.id)) ?? 0;
    // The arrow keeps `map` from passing the index as the second argument of `tr`, which takes the
    // placeholders.
    const headers = ['expense_pdf_table_header_date', 'expense_pdf_table_header_description', 'expense_pdf_table_header_value'].map((key) => tr(key));

    // Built once and reused on each page. The line under it spans the text width: 595.28 − 2 ×
    // 56.69, about 481.9 points.
    const headerBlock: Content[] = [
      {
        columns: [
          { text: tr('expense_pdf_title'), fontSize: 24, width: '*' as const, margin: [0, 20, 0, 0] as [number, number, number, number] },
          { image: logo, fit: [160, 64] as [number, number], alignment: 'center' as const },
        ],
      },
      { text: `${removeEmoji(this.vehicle.manufacturer)} ${removeEmoji(this.vehicle.model)}` },
      ...(odometer >= 1 ? [{ text: `${formatToNumber(odometer)} km` } as Content] : []),
      { canvas: [{ type: 'line', x1: 0, y1: 4, x2: 595.28 - 2 * margin, y2: 4, lineWidth: 0.5, lineColor: '#9E9E9E' }], margin: [0, 0, 0, 4] },
    ];

    // The body starts 56.69 + 118, about 174.7 points from the top; a header block taller than 118
    // points would run into it.
    this.document = {
      pageSize: 'A4',
      pageMargins: [margin, margin + headerHeight, margin, margin],
      defaultStyle: { font: 'Roboto', fontSize: 11 },
      header: () => ({ stack: headerBlock, margin: [margin, margin, margin, 0] }),
    };

    // The top margins, 7 here and 13 in `bodyCell`, push the 10-point text towards the middle of
    // rows 25 and 40 points high.
    const headerCell = (text: string): TableCell => ({ text, bold: true, color: '#FFFFFF', fontSize: 10, fillColor: '#2196F3', margin: [4, 7, 4, 0] });
    const bodyCell = (text: string, alignment: 'left' | 'right' = 'left'): TableCell => ({ text, fontSize: 10, color: '#212121', alignment, margin: [4, 13, 4, 0] });
    // The titles must stay first: `headerRows: 1` and the height chosen for row 0 both count on
    // it.
    const rows: TableCell[][] = [
      headers.map(headerCell),
      ...(await mapInSlices(this.expenses, (expense) => [
        bodyCell(controller.formatDate(expense.date)),
        bodyCell(controller.getDescription(expense)),
        bodyCell(controller.getValue(expense), 'right'),
      ])),
    ];

    return [
      { text: tr('expense_pdf_date', { date: controller.getEmissionDate() }), alignment: 'justify', margin: [0, 0, 0, 14.173228346456694] },
      { text: tr('expense_pdf_total_cost', { cost: controller.getTotalCost(this.expenses) }), fontSize: 20, bold: true, margin: [0, 0, 0, 8] },
      {
        table: { headerRows: 1, widths: ['auto', '*', 'auto'], heights: rows.map((_, row) => (row === 0 ? 25 : 40)), body: rows },
        layout: 'expenseTable',
      },
    ];
  }
}
