// The dashboard views inside the app's root over a fixed record, for the browser tests of the
// carousel, the timeline dashboard page and the general dashboard while the home timeline that
// holds them is not in the app. The view comes from the address: dashboards.html?page=/carousel
// (cards: ?cards=none hides every card; the page index and card list live in the default container).
import '@/mobile/infrastructure/theme/fonts';
import { createRoot } from 'react-dom/client';
import Box from '@mui/material/Box';
import { Crashlytics } from '@/core/firebase/crashlytics';
import { Expense, type ExpenseFields } from '@/domain/model/expense';
import { ExpenseIcon } from '@/domain/model/expense_icon';
import { ExpenseType } from '@/domain/model/expense_type';
import { FuelPrice } from '@/domain/model/fuel_price';
import { FuelType } from '@/domain/model/fuel_type';
import { Maintenance } from '@/domain/model/maintenance';
import { RefuelUnit } from '@/domain/model/refuel_unit';
import { Vehicle } from '@/domain/model/vehicle';
import { VehicleDashboardType } from '@/domain/model/vehicle_dashboard_type';
import { VehicleType } from '@/domain/model/vehicle_type';
import { ExpenseService } from '@/domain/service/expense_service';
import type { VehicleService } from '@/domain/service/vehicle_service';
import { MemoryExpenseRepository } from '@/domain/usecase/fuel/fuel.fixture';
import { AppRoot } from '@/mobile/infrastructure/app';
import { loadThemeFrame } from '@/mobile/infrastructure/theme_frame';
import { reportUiError } from '@/mobile/infrastructure/error_hooks';
import { TranslationService } from '@/mobile/service/translation/translation_service';
import { DashboardController } from '@/mobile/ui/dashboard/dashboard_controller';
import { DashboardScreen } from '@/mobile/ui/dashboard/dashboard_screen';
import { TimelineDashboardBloc } from '@/mobile/ui/timeline/dashboard/timeline_dashboard_bloc';
import { TimelineScheduledExpenses } from '@/mobile/ui/timeline/dashboard/timeline_scheduled_expenses';
import { fuelFigures } from '@/mobile/ui/timeline/widgets/dashboard_cards.fixture';
import { VehicleDashboard } from '@/mobile/ui/timeline/widgets/vehicle_dashboard';
import { VehicleDashboardController } from '@/mobile/ui/timeline/widgets/vehicle_dashboard_controller';
import { createEmbeddedCrashlytics } from '@/platform/crashlytics/embedded_crashlytics';
import { KeyValue } from '@/platform/key_value/key_value';
import { createLocalStorageKeyValue } from '@/platform/key_value/local_storage_key_value';
import { Nav, type GetPage } from '@/platform/navigation';
import { Rx } from '@/platform/reactive';
import { setTranslations } from '@/platform/translation';
import { wiring } from '@/wiring';

/**
 * Read once, so all the dates below are relative to the same moment and the record looks equally
 * recent on whatever day the tests run.
 */
const now = new Date();
/**
 * Date carries days below 1 into the month before: on 3 March, 5 days ago asks for day -2, which
 * is 26 February in a common year. A negative argument gives a date ahead, as the maintenances
 * use.
 */
const daysAgo = (days: number, hour = 12) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, hour);
/**
 * A month below 0 rolls into the year before. The days used here are small enough to exist in
 * every month, so no date spills into the next one.
 */
const monthsAgo = (months: number, day = 10) => new Date(now.getFullYear(), now.getMonth() - months, day, 12);

const car = new Vehicle({
  id: 'v1',
  name: 'Fusquinha',
  model: 'Fusca',
  manufacturer: 'Volkswagen',
  year: 1980,
  yearModel: 1980,
  vehicleType: VehicleType.car,
  archived: false,
  creationDate: monthsAgo(8),
  lastModified: monthsAgo(8),
});

/**
 * Numbers the entries in the order they are built, so the ten past ones take e1 to e10 and the
 * five future ones e11 to e15.
 */
let ids = 0;
/**
 * The given fields are spread last so they win over the defaults. lastModified does not follow
 * date: an entry given only an old date still counts as modified yesterday.
 */
function entry(fields: Partial<ExpenseFields>): Expense {
  ids += 1;
  return new Expense({
    id: `e${ids}`,
    name: 'category_parking',
    type: ExpenseType.common,
    icon: ExpenseIcon.none,
    color: 0xff1e88e5,
    cost: 20,
    date: daysAgo(1),
    lastModified: daysAgo(1),
    ...fields,
  });
}

/**
 * A full tank of 40 liters. The cost is derived and rounded to cents: 5.89 a liter gives 235.60.
 * The distance has to agree with the odometer of the fill before, as in 12900 - 12420 = 480, which
 * over 40 liters is 12 per liter. The oldest fill has nothing before it, so its distance and
 * consumption are null.
 */
function fill(date: Date, odometer: number, distance: number | null, liters: number | null, fuelType: FuelType, fuelCost: number): Expense {
  return entry({
    name: 'category_fuel',
    type: ExpenseType.refuel,
    icon: ExpenseIcon.localGasStationRounded,
    color: 0xff00897b,
    cost: Math.round(fuelCost * 40 * 100) / 100,
    odometer,
    date,
    fuelCost,
    fuelQuantity: 40,
    fuelUnit: RefuelUnit.liter,
    fuelType,
    fuelCompletion: true,
    fuelDistance: distance,
    fuelConsumed: liters,
  });
}

// newest first, as the timeline holds them
const past: Expense[] = [
  fill(daysAgo(2), 12900, 480, 40, FuelType.gas, 5.89),
  entry({ name: 'category_washing', icon: ExpenseIcon.localCarWashRounded, color: 0xff039be5, cost: 45, odometer: 12600, date: daysAgo(5) }),
  entry({ name: 'Salário', type: ExpenseType.revenue, color: 0xff43a047, cost: 900, date: daysAgo(6) }),
  fill(monthsAgo(1), 12420, 400, 40, FuelType.alcohol, 3.99),
  entry({ name: 'category_parking', cost: 30, date: monthsAgo(1, 3) }),
  entry({ name: 'Salário', type: ExpenseType.revenue, color: 0xff43a047, cost: 900, date: monthsAgo(1, 5) }),
  fill(monthsAgo(2), 12020, 520, 40, FuelType.gas, 5.79),
  entry({ name: 'category_toll', cost: 18.5, date: monthsAgo(2, 4) }),
  entry({ name: 'Salário', type: ExpenseType.revenue, color: 0xff43a047, cost: 600, date: monthsAgo(3, 5) }),
  fill(monthsAgo(4), 11500, null, null, FuelType.gas, 5.69),
];
/**
 * One entry on the 10th of each of the next five months, with costs from 251 to 255 so they can be
 * told apart. Odd numbers become insurance and even ones IPVA; months past December roll into the
 * next year.
 */
const future: Expense[] = [1, 2, 3, 4, 5].map((i) =>
  entry({ name: i % 2 ? 'category_insurance' : 'IPVA', icon: ExpenseIcon.none, color: 0xff43a047, cost: 250 + i, date: new Date(now.getFullYear(), now.getMonth() + i, 10) }),
);
/**
 * Both are still to be done and due ahead, in 40 and 90 days. Only the first has a target odometer
 * and cost, so the views meet a maintenance with and without them.
 */
const maintenances = [
  new Maintenance({ id: 'm1', title: 'Troca de óleo', icon: ExpenseIcon.buildOutlined, done: false, targetOdometer: 13500, targetCost: 180, date: daysAgo(-40), creationDate: daysAgo(20) }),
  new Maintenance({ id: 'm2', title: 'Pneus', icon: ExpenseIcon.buildOutlined, done: false, date: daysAgo(-90), creationDate: daysAgo(10) }),
];

/**
 * Starts from the empty price so that fields not listed keep a valid value. The variations cover a
 * rise, a fall, one close to zero and exactly zero.
 */
const averageFuelPrice = new Rx(
  new FuelPrice({
    ...FuelPrice.empty(),
    gasPrice: 5.89,
    gasVariation: 1.2,
    ethanolPrice: 3.99,
    ethanolVariation: -0.3,
    dieselPrice: 6.12,
    dieselVariation: 0.04,
    gasWithAdditivePrice: 6.09,
    gasWithAdditiveVariation: 0.5,
    premiumGasPrice: 6.49,
    premiumGasVariation: 0,
    date: daysAgo(3),
  }),
);

// the stored card list and page index, as the preference use cases keep them
const container = () => KeyValue.defaultContainer();
/**
 * Asks for the container on each call instead of keeping it, because this object is made before
 * start() has run KeyValue.init.
 */
const storage = {
  vehicleDashboardIndex: {
    // Nothing stored yet counts as the first page.
    call: () => Number(container().read('vehicleDashboardIndex') ?? 0),
    set: (index: number) => container().write('vehicleDashboardIndex', index),
  },
};
/**
 * Both the default card list and the ?cards=none list are built from this one, so their lengths
 * agree, which getItems depends on.
 */
const enabled = VehicleDashboardType.values.filter((type) => type.enabled);
const cardList = {
  async getItems() {
    // A missing key is read as an empty list, which then fails the length test below and leads to
    // the default.
    const stored = JSON.parse(String(container().read('dashboardItemStorage') ?? '[]')) as { type: number; visible: boolean }[];
    // A stored list is accepted by its length alone. If one type more is enabled than was stored,
    // the whole list is replaced by all cards visible, and the earlier choices are lost.
    const list = stored.length === enabled.length ? stored : enabled.map((type) => ({ type: type.code, visible: true }));
    // The default is written back at once, so the container holds what the carousel shows.
    if (stored.length !== enabled.length) await container().write('dashboardItemStorage', JSON.stringify(list));
    return list.map((item) => ({ type: VehicleDashboardType.getById(item.type), visible: item.visible }));
  },
};

function CarouselPage() {
  // The carousel gets a copy of the past entries, since the same array also backs the timeline and
  // the dashboard's repository.
  return (
    <Box sx={{ backgroundColor: '#1976D2', pt: 3, pb: 3, minHeight: 260 }}>
      <VehicleDashboard expenses={[...past]} timelineController={{ averageFuelPrice }} />
    </Box>
  );
}

/**
 * Stands where the timeline controller would for /page2, holding the fixed record in observables.
 * The casts to Rx of nullable and readonly types match what the view expects to read.
 */
const timeline = {
  selectedVehicle: new Rx<Vehicle | null>(car),
  pastExpenses: new Rx<readonly Expense[]>(past),
  futureExpenses: new Rx<readonly Expense[]>(future),
  maintenances: new Rx<readonly Maintenance[]>(maintenances),
};

/** A picture drawn on a canvas: a sky, a road and a sun. */
async function pictureBytes(): Promise<Uint8Array> {
  // Drawn at run time, so the page needs no image file. The road fills the lowest 100 of the 320
  // rows.
  const canvas = document.createElement('canvas');
  canvas.width = 640;
  canvas.height = 320;
  const g = canvas.getContext('2d')!;
  g.fillStyle = '#7FB3E0';
  g.fillRect(0, 0, 640, 320);
  g.fillStyle = '#5D6D7E';
  g.fillRect(0, 220, 640, 100);
  g.fillStyle = '#F5C64D';
  g.beginPath();
  g.arc(520, 80, 40, 0, Math.PI * 2);
  g.fill();
  // toBlob answers through a callback, so it is wrapped in a promise before the PNG's bytes can be
  // awaited.
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * Only the exact value 'none' turns the picture off; without the parameter there is one.
 */
const withPicture = new URLSearchParams(window.location.search).get('picture') !== 'none';
/**
 * Has just the two members written here, cast to the full service. selectedVehicle is a getter
 * that returns a promise, so it is read as a property and then awaited.
 */
const vehicleService = {
  get selectedVehicle() {
    return Promise.resolve(car);
  },
  // Null is the answer for a vehicle without a picture; otherwise the picture is drawn anew on
  // each call.
  getPicture: () => (withPicture ? pictureBytes() : Promise.resolve(null)),
} as unknown as VehicleService;

const pages: GetPage[] = [
  {
    name: '/carousel',
    page: () => <CarouselPage />,
    binding: { dependencies: () => Nav.put(new VehicleDashboardController(storage as never, fuelFigures(), cardList as never)) },
  },
  { name: '/page2', page: () => <Box sx={{ backgroundColor: '#F8F8F8', minHeight: '100dvh' }}><TimelineScheduledExpenses timelineController={timeline} /></Box> },
  {
    name: '/vehicle/dashboard',
    page: () => <DashboardScreen />,
    binding: {
      // Builds its own service here and does not use the one registered in start(), whose
      // repository is empty. The key v1 must equal the id of car, or the dashboard would find no
      // entries.
      dependencies: () => {
        // Takes only the first future entry along with the past ones, so the dashboard has a
        // single entry dated ahead.
        const repository = new MemoryExpenseRepository({ v1: [...future.slice(0, 1), ...past] });
        Nav.put(new DashboardController(new ExpenseService(repository, {} as never), () => car));
      },
    },
  },
];

/**
 * Storage has to be ready before the card list is written, and the factories registered before the
 * first render, when the views start asking for them.
 */
async function start(): Promise<void> {
  Crashlytics.use(createEmbeddedCrashlytics());
  await KeyValue.init(createLocalStorageKeyValue());
  setTranslations(new TranslationService().keys, { locale: 'pt_BR', fallbackLocale: 'pt_BR' });
  // Hands the bloc the fixed vehicle and picture in place of a service with a backend.
  wiring.factory(TimelineDashboardBloc, () => new TimelineDashboardBloc(vehicleService));
  wiring.factory(ExpenseService, () => new ExpenseService(new MemoryExpenseRepository(), {} as never));
  const params = new URLSearchParams(window.location.search);
  if (params.get('cards') === 'none') {
    // The hidden list has as many items as there are enabled types, so getItems accepts it and
    // does not restore the default. Nothing here undoes it: the cards stay hidden on a later visit
    // for as long as the container keeps the list.
    await container().write('dashboardItemStorage', JSON.stringify(enabled.map((type) => ({ type: type.code, visible: false }))));
  }
  const root = createRoot(document.getElementById('root')!, {
    onUncaughtError: (error, info) => reportUiError(error, info.componentStack),
    onCaughtError: (error, info) => reportUiError(error, info.componentStack),
  });
  // as the app's screens do, the page waits for the theme's code before it draws
  await loadThemeFrame();
  // Without ?page= the carousel opens, since there is no '/' among the pages.
  root.render(<AppRoot pages={pages} namedRoutes={{}} deviceLocale="pt_BR" initialRoute={params.get('page') ?? '/carousel'} />);
}

void start();
