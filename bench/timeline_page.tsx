// Runs in the browser on the embedded backend: `benchSeed` signs a user up and stores vehicles with
// their expenses through the app's own services; `benchOpen` starts the app's root on "/timeline"
// (as the splash does for a signed-in user) and times the first rows, the expense read included, and
// the whole timeline once every read has ended; `benchScroll` flings the list; `benchPlainList` draws
// and flings a plain React list, the floor.
import { createRoot } from 'react-dom/client';
import { wiring } from '@/wiring';
import { initBackend, type BackendConfig } from '@/platform/backend';
import { GoogleProviderId } from '@/platform/auth/auth';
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

interface FlingResult {
  ms: number;
  frames: number;
  framesOver50: number;
  longestFrameMs: number;
  longestTaskMs: number;
  scrolledPx: number;
  rows: number;
}

declare global {
  interface Window {
    benchSeed(options: { expenses: number; vehicles: number; years: number; email?: string }): Promise<void>;
    benchSignIn(email: string): Promise<string>;
    benchOpen(): Promise<{ firstRowsMs: number; afterReadMs: number; readMs: number; completeMs: number }>;
    benchScroll(): Promise<FlingResult>;
    benchPlainList(count: number): Promise<FlingResult & { firstRowsMs: number }>;
  }
}

const names = ['category_fuel', 'category_parking', 'category_oil', 'Lavagem 🚗✨', 'category_tire'];

/** The backend the page's address asks for: "?backend=firebase&project=..&firestore=..&auth=..&functions=.." runs on the emulators. */
function configFromAddress(): BackendConfig | undefined {
  const query = new URLSearchParams(location.search);
  if (query.get('backend') !== 'firebase') return undefined;
  const port = (name: string) => Number(query.get(name));
  return {
    kind: 'firebase',
    emulators: true,
    emulatorPorts: { firestore: port('firestore'), auth: port('auth'), functions: port('functions'), storage: 9199 },
    firebase: { apiKey: 'demo-key', projectId: query.get('project') ?? 'demo-orvu', appId: 'demo-app' },
  };
}

let started: ReturnType<typeof startOnce> | null = null;

/** The app's start-up, once per page. */
function start() {
  return (started ??= startOnce());
}

async function startOnce() {
  const backend = await initBackend(configFromAddress());
  Crashlytics.use(backend.crashlytics);
  RemoteConfig.use(backend.remoteConfig);
  await KeyValue.init(backend.keyValue);
  await backend.auth.waitForInitialState();
  DependencyInjection.load();
  await DependencyInjection.loadScreens();
  setTranslations(new TranslationService().keys, { locale: TranslationService.locale, fallbackLocale: 'pt_BR' });
  return backend;
}

/** Signs in with a Google account: its address counts as confirmed, so the session is kept when the app restarts. */
async function signIn(backend: Awaited<ReturnType<typeof startOnce>>, email: string): Promise<string> {
  await backend.auth.signInWithCredential({ providerId: GoogleProviderId, idToken: JSON.stringify({ sub: email, email, name: 'Bench' }) });
  return backend.auth.currentUser!.uid;
}

window.benchSignIn = async (email) => signIn(await start(), email);

window.benchSeed = async ({ expenses, vehicles, years, email = `bench${Date.now()}@example.com` }) => {
  const backend = await start();
  await signIn(backend, email);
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
  // the whole timeline, its figures and its pages, once every read has ended
  while (!document.querySelector('[data-page-view-page] [data-testid="timeline-list"] [role="listitem"]')) await new Promise((resolve) => requestAnimationFrame(resolve));
  await new Promise((resolve) => requestAnimationFrame(resolve));
  const complete = performance.now();
  return { firstRowsMs: drawn - opened, afterReadMs: drawn - readAt, readMs: readAt - opened, completeMs: complete - opened };
};

/** A fast fling: a throw that slows down, one step per frame; frames timed with requestAnimationFrame. */
async function fling(scroller: HTMLElement, rowSelector: string) {
  const tasks: number[] = [];
  const observer = new PerformanceObserver((list) => list.getEntries().forEach((entry) => tasks.push(entry.duration)));
  observer.observe({ type: 'longtask', buffered: false });
  const frames: number[] = [];
  await new Promise((resolve) => requestAnimationFrame(resolve));
  let last = performance.now();
  const started = last;
  // a phone's fastest fling, 8,000 px/s, slowed by friction over four seconds at 60 frames a second
  let step = 8000 / 60;
  for (let frame = 0; frame < 240; frame++) {
    scroller.scrollTop += step;
    step = Math.max(4, step * 0.985);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const now = performance.now();
    frames.push(now - last);
    last = now;
  }
  const ms = performance.now() - started;
  await new Promise((resolve) => setTimeout(resolve, 100));
  observer.disconnect();
  return {
    ms,
    frames: frames.length,
    framesOver50: frames.filter((f) => f > 50).length,
    longestFrameMs: Math.max(...frames),
    longestTaskMs: Math.max(0, ...tasks),
    scrolledPx: scroller.scrollTop,
    rows: document.querySelectorAll(rowSelector).length,
  };
}

window.benchScroll = () => fling(document.querySelector<HTMLElement>('[data-page-view-page]')!, '[data-testid="timeline-list"] [role="listitem"]');

/** The floor: a plain React list of as many rows, all drawn, in a scrolling box of the page's size. */
window.benchPlainList = async (count) => {
  const rows = Array.from({ length: count }, (_, i) => ({ id: i, name: names[i % names.length], cost: (50 + (i % 400) * 1.37).toFixed(2), day: `${1 + (i % 28)}/${1 + (i % 12)}` }));
  function PlainList() {
    return (
      // the app's base styles on the page (its web font, box sizing, line height) left out: a bare list
      <div data-plain-list style={{ position: 'fixed', inset: 0, overflowY: 'auto', fontFamily: 'initial', lineHeight: 'normal', WebkitFontSmoothing: 'auto' }}>
        <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {rows.map((row) => (
            <li key={row.id} data-plain-row style={{ display: 'flex', alignItems: 'center', height: 72, padding: '0 16px', borderBottom: '1px solid #eee', boxSizing: 'content-box' }}>
              <span style={{ width: 28, height: 28, borderRadius: '50%', background: '#1976d2', marginRight: 12 }} />
              <span style={{ flex: 1 }}>
                <strong>{row.name}</strong>
                <br />
                <small>{row.day}</small>
              </span>
              <span>R$ {row.cost}</span>
            </li>
          ))}
        </ul>
      </div>
    );
  }
  const opened = performance.now();
  createRoot(document.getElementById('root')!).render(<PlainList />);
  while (!document.querySelector('[data-plain-row]')) await new Promise((resolve) => requestAnimationFrame(resolve));
  await new Promise((resolve) => requestAnimationFrame(resolve));
  const firstRowsMs = performance.now() - opened;
  return { firstRowsMs, ...(await fling(document.querySelector<HTMLElement>('[data-plain-list]')!, '[data-plain-row]')) };
};

document.title = 'ready';
