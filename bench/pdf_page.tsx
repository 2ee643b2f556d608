// Runs in the browser: `benchPdf` makes the expense PDF or the sell-report PDF of a vehicle with
// `count` entries through the app's own exporters, with the progress view on the screen, hands it
// to the phone's share adapter (its file system and sheet stubbed), and records every long task of
// the page meanwhile (PerformanceObserver).
import { createRoot } from 'react-dom/client';
import { setTranslations } from '@/platform/translation';
import { Expense } from '@/domain/model/expense';
import { ExpenseIcon } from '@/domain/model/expense_icon';
import { ExpenseType } from '@/domain/model/expense_type';
import { Vehicle } from '@/domain/model/vehicle';
import { ExpenseService } from '@/domain/service/expense_service';
import type { ExpenseRepository } from '@/domain/repository/expense_repository';
import { createCapacitorShare } from '@/platform/share/capacitor_share';
import type { ShareFacility } from '@/platform/share/share';
import { ExpensePdf } from '@/mobile/ui/expense/pdf/expense_pdf';
import { ReportSellPdf } from '@/mobile/ui/report/sell/report_sell_pdf';
import { PdfProgressOverlay } from '@/mobile/infrastructure/pdf/pdf_progress_view';
import { TranslationService } from '@/mobile/service/translation/translation_service';

declare global {
  interface Window {
    benchPdf(kind: 'expense' | 'sell', count: number): Promise<{ ms: number; bytes: number; longestTaskMs: number; longTasks: number; progressShown: boolean; frames: number }>;
  }
}

// Translations are set before the progress overlay is first rendered. The overlay is mounted once
// for the page, outside `run`, so it is already there when an export starts.
setTranslations(new TranslationService().keys, { locale: TranslationService.locale, fallbackLocale: 'pt_BR' });
createRoot(document.getElementById('root')!).render(<PdfProgressOverlay />);

function expenses(count: number): Expense[] {
  const now = Date.now();
  return Array.from({ length: count }, (_, i) => {
    // Entries run from newest to oldest, 13 hours apart: entry 0 is one hour old, entry 2 is 27
    // hours old. The odometer falls by 12 along with them, so 5,000 entries end at 40,012, just
    // inside the 40,000 to 100,000 range given to the sell report.
    const date = new Date(now - 3_600_000 - i * 13 * 3_600_000);
    return new Expense({
      name: i % 3 === 0 ? 'category_fuel' : 'category_parking',
      type: i % 3 === 0 ? ExpenseType.refuel : ExpenseType.common,
      icon: ExpenseIcon.buildOutlined,
      color: 0xff1976d2,
      description: i % 4 === 0 ? `Nota ${i}: posto da avenida principal, perto do centro` : null,
      cost: 50 + (i % 400) * 1.37,
      odometer: 100_000 - i * 12,
      date,
      lastModified: date,
    });
  });
}

// The stack becomes the message, because the driver in `bench/pdf.mjs` prints only
// `error.message`.
window.benchPdf = (kind, count) => run(kind, count).catch((error: Error) => Promise.reject(new Error(error.stack)));

async function run(kind: 'expense' | 'sell', count: number) {
  let bytes = 0;
  // `stat` rejects as for a missing file and `writeFile` drops the contents and answers with a
  // URI, so the measured time holds no disk write and no wait at a share sheet.
  const phone = createCapacitorShare(
    { stat: async () => Promise.reject(new Error('File does not exist')), deleteFile: async () => {}, writeFile: async ({ path }) => ({ uri: `file:///${path}` }) },
    { share: async () => ({}) },
    'android',
  );
  // Notes the file's size on its way to the adapter. `bytes` stays 0 if the export never shares a
  // file, and the driver counts that as a failure.
  const sharer = { shareFile: (file: Uint8Array, name: string, type: string) => ((bytes = file.length), phone.shareFile(file, name, type)) } as unknown as ShareFacility;
  const list = expenses(count);
  const vehicle = new Vehicle({ id: 'v1', name: 'Carro 1', model: 'Onix', manufacturer: 'Chevrolet', year: 2020, yearModel: 2021, creationDate: new Date(), lastModified: new Date() } as ConstructorParameters<typeof Vehicle>[0]);
  const expenseService = new ExpenseService({ getExpenses: async () => list } as unknown as ExpenseRepository, { getAll: async () => [] });
  const pdf = kind === 'expense' ? new ExpensePdf(vehicle, list, { sharer, expenseService }) : new ReportSellPdf(list, 40_000, 100_000, true, 'Chevrolet Onix', { sharer });
  const tasks: number[] = [];
  const observer = new PerformanceObserver((entries) => entries.getEntries().forEach((entry) => tasks.push(entry.duration)));
  // Without buffering, long tasks from page load and from building the entries stay out of the
  // figures.
  observer.observe({ type: 'longtask', buffered: false });
  let progressShown = false;
  let frames = 0;
  let running = true;
  // Looks once per frame and latches the result, since the overlay may be gone when the export
  // ends.
  const watch = () => {
    frames++;
    progressShown ||= document.querySelector('[data-testid="pdf-progress"]') !== null;
    if (running) requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
  const started = performance.now();
  await pdf.export();
  const ms = performance.now() - started;
  running = false;
  // Observer entries arrive asynchronously, and disconnecting at once could lose the last ones.
  // `ms` is already taken, so this pause is not counted.
  await new Promise((resolve) => setTimeout(resolve, 100));
  observer.disconnect();
  // The leading 0 gives 0 instead of -Infinity when no long task was seen.
  return { ms, bytes, longestTaskMs: Math.max(0, ...tasks), longTasks: tasks.length, progressShown, frames };
}

// Set last: the driver waits for this title before it calls `benchPdf`.
document.title = 'ready';
