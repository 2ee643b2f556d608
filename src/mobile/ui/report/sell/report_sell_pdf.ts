import type { Column, Content, TableCell } from 'pdfmake/interfaces';
import { formatNumericDate } from '@/core/utils/date_format';
import { formatToCurrency, formatToDistance, removeEmoji } from '@/core/utils/string_utils';
import type { Expense } from '@/domain/model/expense';
import { BasePdf } from '@/mobile/infrastructure/pdf/base_pdf';
import { loadPdfLogo } from '@/mobile/infrastructure/pdf/pdf_logo';
import { loadPdfMake, type PdfMake } from '@/mobile/infrastructure/pdf/pdf_make';
import { backend } from '@/platform/backend';
import { mapInSlices } from '@/platform/scheduling';
import { ShareFacility, type ShareFileOptions } from '@/platform/share/share';
import { tr } from '@/platform/translation';

/** The backend's share sheet, looked up when the document is shared. */
class BackendShare extends ShareFacility {
  shareFile(bytes: Uint8Array, fileName: string, mimeType: string, options?: ShareFileOptions): Promise<boolean> {
    return backend().share.shareFile(bytes, fileName, mimeType, options);
  }
}

/** The text without emoji, nor the variation selectors that an emoji leaves behind. */
function printable(text: string): string {
  return removeEmoji(text).replace(/[\uFE00-\uFE0F]/g, '');
}

/** 2 cm in points. */
const margin = 56.69291338582677;
/** The header block: 32 above, the logo's 64, 32 below. */
const headerHeight = 32 + 64 + 32;
const headerBlue = '#BBDEFB';

export interface ReportSellPdfOptions {
  sharer?: ShareFacility;
  pdfMake?: () => Promise<PdfMake>;
  now?: () => Date;
  logo?: () => Promise<string>;
}

/**
 * The sell report: the vehicle's odometer history and the chosen expenses, with or without their
 * prices, on A4 pages each headed by the title, the vehicle and the logo. Text goes out in the
 * embedded Roboto faces, so names and notes outside Latin-1 print as typed (emoji are left out).
 */
export class ReportSellPdf extends BasePdf {
  readonly distance: number;
  private readonly _logo: () => Promise<string>;
  private readonly _clock: () => Date;

  constructor(
    readonly expenses: readonly Expense[],
    readonly firstOdometer: number,
    readonly lastOdometer: number,
    readonly includePrices: boolean,
    readonly vehicleTitle: string,
    options: ReportSellPdfOptions = {},
  ) {
    const now = options.now ?? (() => new Date());
    super(options.sharer ?? new BackendShare(), options.pdfMake ?? loadPdfMake, now);
    this.distance = lastOdometer - firstOdometer;
    this._logo = options.logo ?? loadPdfLogo;
    this._clock = now;
  }

  /** A line of text in the size (18 unless given) and weight, without space around it. */
  private _text(text: string, fontSize = 18, bold = false): Content {
    return { text, fontSize, bold, margin: [0, 0, 0, 0] };
  }

  private _odometer(label: string, value: number): Column {
    return { width: '*', stack: [this._text(tr(label), 16), this._text(formatToDistance(value))] };
  }

  /** The item table: the header row on light blue, one row per expense; dates, km and prices at the bottom right. */
  private async _table(): Promise<Content> {
    const figure = (text: string, header = false): TableCell => ({
      text,
      alignment: 'right',
      verticalAlignment: 'bottom',
      ...(header ? { bold: true, fillColor: headerBlue } : {}),
    });
    const header: TableCell[] = [
      { text: tr('report_sell_pdf_items_description'), bold: true, fillColor: headerBlue },
      figure(tr('report_sell_pdf_items_date'), true),
      figure(tr('report_sell_pdf_items_km'), true),
      ...(this.includePrices ? [figure(tr('report_sell_pdf_items_price'), true)] : []),
    ];
    const rows = await mapInSlices(this.expenses, (expense): TableCell[] => {
      const description = expense.description ? printable(expense.description) : '-';
      return [
        { text: `${printable(tr(expense.name))}\n${description}` },
        figure(formatNumericDate(expense.date)),
        figure(formatToDistance(expense.odometer)),
        ...(this.includePrices ? [figure(formatToCurrency(expense.cost))] : []),
      ];
    });
    return {
      table: { headerRows: 1, widths: ['*', 'auto', 'auto', ...(this.includePrices ? ['auto' as const] : [])], body: [header, ...rows] },
      layout: 'sellTable',
    };
  }

  protected override async build(): Promise<Content[]> {
    const logo = await this._logo();
    const columns: Column[] = [
      { width: '*', stack: [this._text(tr('report_sell_title'), 24, true), this._text(printable(this.vehicleTitle))] },
      { width: 32, text: '' },
      { width: 'auto', stack: [{ image: logo, fit: [160, 64], alignment: 'center' }] },
    ];
    const headerBlock: Content = { columns };
    this.document = {
      pageSize: 'A4',
      pageMargins: [margin, margin + headerHeight, margin, margin],
      defaultStyle: { font: 'Roboto', fontSize: 12 },
      header: () => ({ stack: [headerBlock], margin: [margin + 16, margin + 32, margin + 16, 0] }),
    };
    const below = (content: Content, gap: number): Content => ({ stack: [content], margin: [0, 0, 0, gap] });
    return [
      below(this._text(tr('report_sell_pdf_date', { date: formatNumericDate(this._clock()) })), 8),
      below(this._text(tr('report_sell_pdf_odometer'), 18, true), 8),
      below(
        {
          columns: [
            this._odometer('report_sell_pdf_first_odometer', this.firstOdometer),
            this._odometer('report_sell_pdf_last_odometer', this.lastOdometer),
            this._odometer('report_sell_pdf_distance', this.distance),
          ],
        },
        24,
      ),
      below(this._text(tr('report_sell_pdf_items'), 18, true), 8),
      await this._table(),
    ];
  }
}
