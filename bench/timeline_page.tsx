// Runs in the browser on the embedded backend: `benchSeed` signs a user up and stores vehicles with
// their expenses through the app's own services; `benchOpen` starts the app's root on "/timeline"
// (as the splash does for a signed-in user) and times the first rows and a scroll to the end.
import { createRoot } from 'react-dom/client';
import { wiring } from '@/wiring';
import { initBackend } from '@/platform/backend';
import { KeyValue } from '@/platform/key_value/key_value';
import { setTranslations } from '@/platform/translation';
import { Crashlytics } from '@/core/firebase/crashlytics';
import { RemoteConfig } from '@/core/remote_config/remote_config';
import { Expense } from '@/domain/model/expense';
import { ExpenseIcon } from '@/domain/model/expense_icon';
import { ExpenseType } from '@/domain/model/expense_type';
import { FuelType } from '@/domain/model/fuel_type';
import { RefuelUnit } from '@/domain/model/refuel_unit';
import { ExpenseService } from '@/domain/service/expense_service';
import { VehicleService } from '@/domain/service/vehicle_service';
import { AppRoot } from '@/mobile/infrastructure/app';
import { DependencyInjection } from '@/mobile/infrastructure/dependency_injection';
import { AppPages } from '@/mobile/infrastructure/pages';
import { routes } from '@/mobile/infrastructure/routes';
import { TranslationService } from '@/mobile/service/translation/translation_service';

declare global {
  interface Window {
    benchSeed(options: { expenses: number; vehicles: number; years: number }): Promise<void>;
    benchOpen(): Promise<{ firstRowsMs: number; afterReadMs: number; readMs: number }>;
    benchScroll(): Promise<{ ms: number; longestTaskMs: number; longTasks: number; longestFrameMs: number; rows: number }>;
  }
}

const names = ['category_fuel', 'category_parking', 'category_oil', 'Lavagem 🚗✨', 'category_tire'];

async function start() {
  const backend = await initBackend();
  Crashlytics.use(backend.crashlytics);
  RemoteConfig.use(backend.remoteConfig);
  await KeyValue.init(backend.keyValue);
  await backend.auth.waitForInitialState();
  DependencyInjection.load();
  setTranslations(new TranslationService().keys, { locale: TranslationService.locale, fallbackLocale: 'pt_BR' });
  return backend;
}

window.benchSeed = async ({ expenses, vehicles, years }) => {
  const backend = await start();
  await backend.auth.createUserWithEmailAndPassword(`bench${Date.now()}@example.com`, 'senha-bench-1');
  const vehicleService = wiring.get(VehicleService);
  const expenseService = wiring.get(ExpenseService);
  const created = [];
  for (let v = 0; v < vehicles; v++) created.push(vehicleService.create(`Carro ${v + 1}`, 'Onix', 'Chevrolet', 2020, 2021));
  const now = Date.now();
  const span = years * 365 * 86_400_000;
  for (let i = 0; i < expenses; i++) {
    const refuel = i % 3 === 0;
    // newest first, spread over the years before now
    const date = new Date(now - 3_600_000 - Math.floor((i / expenses) * span));
    expenseService.create(
      created[0].id!,
      new Expense({
        name: refuel ? 'category_fuel' : names[i % names.length],
        type: i % 17 === 0 ? ExpenseType.revenue : refuel ? ExpenseType.refuel : ExpenseType.common,
        icon: refuel ? ExpenseIcon.localGasStationRounded : ExpenseIcon.buildOutlined,
        color: refuel ? 0xff43a047 : 0xff1976d2,
        description: i % 4 === 0 ? `Nota ${i}: posto da avenida principal, perto do centro` : null,
        cost: 50 + (i % 400) * 1.37,
        odometer: 100_000 - i * 12,
        date,
        lastModified: date,
        ...(refuel && { fuelCost: 5.79, fuelQuantity: 40, fuelUnit: RefuelUnit.liter, fuelConsumed: 36, fuelDistance: 300 + (i % 200), fuelType: FuelType.gas, fuelCompletion: true }),
      }),
    );
  }
  // the writes are started, not awaited: wait until the database holds them all
  const uid = backend.auth.currentUser!.uid;
  for (;;) {
    const stored = await backend.firestore.getDocs(`users/${uid}/vehicles/${created[0].id}/expenses`);
    if (stored.length >= expenses) break;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
};

window.benchOpen = async () => {
  await start();
  let readAt = 0;
  const getPast = ExpenseService.prototype.getPastExpenses;
  ExpenseService.prototype.getPastExpenses = async function (this: ExpenseService, id: string) {
    const result = await getPast.call(this, id);
    readAt = performance.now();
    return result;
  };
  const opened = performance.now();
  createRoot(document.getElementById('root')!).render(
    <AppRoot pages={AppPages.routes} namedRoutes={routes.routes} deviceLocale={TranslationService.locale} initialRoute="/timeline" />,
  );
  for (;;) {
    if (document.querySelector('[data-testid="timeline-list"] [role="listitem"]')) break;
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  await new Promise((resolve) => requestAnimationFrame(resolve));
  const drawn = performance.now();
  return { firstRowsMs: drawn - opened, afterReadMs: drawn - readAt, readMs: readAt - opened };
};

window.benchScroll = async () => {
  const scroller = document.querySelector<HTMLElement>('[data-page-view-page]')!;
  const tasks: number[] = [];
  const observer = new PerformanceObserver((list) => list.getEntries().forEach((entry) => tasks.push(entry.duration)));
  observer.observe({ type: 'longtask', buffered: false });
  const started = performance.now();
  let settled = 0;
  let longestFrame = 0;
  let last = performance.now();
  // a fast fling: a screen and a half per frame until the end stays the end
  while (settled < 10) {
    const before = scroller.scrollTop;
    scroller.scrollTop = before + scroller.clientHeight * 1.5;
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const now = performance.now();
    longestFrame = Math.max(longestFrame, now - last);
    last = now;
    settled = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1 && scroller.scrollTop === before ? settled + 1 : 0;
  }
  const ms = performance.now() - started;
  await new Promise((resolve) => setTimeout(resolve, 100));
  observer.disconnect();
  const rows = document.querySelectorAll('[data-testid="timeline-list"] [role="listitem"]').length;
  return { ms, longestTaskMs: Math.max(0, ...tasks), longTasks: tasks.length, longestFrameMs: longestFrame, rows };
};

document.title = 'ready';
