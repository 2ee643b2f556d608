// The refuelling screens in the app's root over an in-memory expense store, opened from a small
// stand-in of the home list. The address picks the drivers: refuel_screens.html?drivers=4
import '@/mobile/infrastructure/theme/fonts';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { Crashlytics } from '@/core/firebase/crashlytics';
import { DeletedElsewhere } from '@/core/firebase/deleted_elsewhere';
import { RemoteConfig } from '@/core/remote_config/remote_config';
import { RemoteConfigDefaults } from '@/core/remote_config/remote_config_defaults';
import { formatToNumber } from '@/core/utils/string_utils';
import { FuelPrice } from '@/domain/model/fuel_price';
import { Vehicle } from '@/domain/model/vehicle';
import { VehicleType } from '@/domain/model/vehicle_type';
import { ExpenseRepository } from '@/domain/repository/expense_repository';
import { ExpenseService } from '@/domain/service/expense_service';
import { VehicleService } from '@/domain/service/vehicle_service';
import { DriversUseCase } from '@/domain/usecase/drivers_use_case';
import { FuelAveragePriceUseCase } from '@/domain/usecase/fuel_average_price_use_case';
import { AddFuelUseCase } from '@/domain/usecase/fuel/add_fuel_use_case';
import { MemoryExpenseRepository } from '@/domain/usecase/fuel/fuel.fixture';
import {
  AverageConsumptionUseCase,
  BestConsumptionUseCase,
  FavoriteFuelUseCase,
  FuelAverageCostPerKmUseCase,
  FuelAverageCostUseCase,
  FuelBestDistanceUseCase,
} from '@/domain/usecase/fuel/fuel_figures';
import { FuelUseCase } from '@/domain/usecase/fuel/fuel_use_case';
import { GetFuelListUseCase } from '@/domain/usecase/fuel/get_fuel_list_use_case';
import { AppRoot } from '@/mobile/infrastructure/app';
import { loadThemeFrame } from '@/mobile/infrastructure/theme_frame';
import { AppPages } from '@/mobile/infrastructure/pages';
import { routes } from '@/mobile/infrastructure/routes';
import { LastFuelLiterPriceStorage } from '@/mobile/repository/local_storage/last_fuel_liter_price_storage';
import { LocalStorageRepositoryImpl } from '@/mobile/repository/local_storage/local_storage_repository';
import { TranslationService } from '@/mobile/service/translation/translation_service';
import { ExpenseDetailsRefuel } from '@/mobile/ui/expense/refuel/details/expense_details_refuel';
import { ExpenseRefuelController, type LastFuelPreferences } from '@/mobile/ui/expense/refuel/expense_refuel_controller';
import { ExpenseRefuelScreen, expenseRefuelRoute } from '@/mobile/ui/expense/refuel/expense_refuel_screen';
import { NewRefuelingBloc } from '@/mobile/ui/expense/refuel/new_experience/new_refueling_bloc';
import { NewRefuelingParams, newRefuelingRoute } from '@/mobile/ui/expense/refuel/new_experience/route/new_refueling_params';
import { initBackend } from '@/platform/backend';
import { createEmbeddedCrashlytics } from '@/platform/crashlytics/embedded_crashlytics';
import { createEmbeddedRemoteConfig } from '@/platform/remote_config/embedded_remote_config';
import { KeyValue } from '@/platform/key_value/key_value';
import { createLocalStorageKeyValue } from '@/platform/key_value/local_storage_key_value';
import { Nav, useIsTopRoute, type GetPage } from '@/platform/navigation';
import { setTranslations } from '@/platform/translation';
import { wiring } from '@/wiring';

const query = new URLSearchParams(window.location.search);
/**
 * Without the parameter this is 0 and the driver list is empty. Text that is not a number gives
 * NaN, which the slice in register also treats as 0.
 */
const driverCount = Number(query.get('drivers') ?? '0');
/**
 * Months count from zero, so this is 1 January 2024 in local time.
 */
const date = new Date(2024, 0, 1);
const car = new Vehicle({ id: 'v1', name: 'Gol', model: 'Gol', manufacturer: 'VW', year: 2020, yearModel: 2020, vehicleType: VehicleType.car, archived: false, creationDate: date, lastModified: date });
/**
 * The one store behind the page. The service, the fuel use cases and the wiring all get this
 * instance, so a refuel saved through one of them is there for the home list's next read.
 */
const repository = new MemoryExpenseRepository();
const service = new ExpenseService(repository, { getAll: async () => [] });

/**
 * Lives at module level so that the page list can refer to it. It does nothing until register
 * swaps in the function that puts the form's controller, which has to happen before the form's
 * route opens.
 */
const formBinding = { dependencies: (): void => {} };

/**
 * Builds the object graph by hand over the in-memory store and registers it. Objects passed
 * straight to a constructor and those looked up through the wiring are the same instances, so both
 * routes see the same data.
 */
function register(): void {
  const local = new LocalStorageRepositoryImpl();
  const getFuelList = new GetFuelListUseCase(repository);
  const average = new AverageConsumptionUseCase();
  const fuel = new FuelUseCase(
    new AddFuelUseCase(getFuelList, new LastFuelLiterPriceStorage(local), repository),
    average,
    new BestConsumptionUseCase(),
    new FuelBestDistanceUseCase(),
    new FuelAverageCostPerKmUseCase(new FuelAverageCostUseCase(), average),
    new FavoriteFuelUseCase(),
  );
  // The spread supplies every field not named here, and the entries after it win. Moving the
  // spread to the end would overwrite the prices with the empty ones.
  const price = new FuelPrice({ ...FuelPrice.empty(), id: 'p', date, gasPrice: 5.89, ethanolPrice: 3.99, dieselPrice: 6.1, gasWithAdditivePrice: 6.05, premiumGasPrice: 6.49 });
  // drivers=2 gives Ana and Bia. Four is the ceiling: a larger number still yields the four names.
  const names = ['Ana', 'Bia', 'Caio', 'Duda'].slice(0, driverCount);
  // Only these two calls exist on the object, and both resolve to the same names. The cast hides
  // that from the compiler, so code that starts using another member of the use case needs it
  // added here.
  const drivers = { listDrivers: { call: async () => names }, listAvailableDrivers: { call: async () => names } } as unknown as DriversUseCase;
  const vehicles = {
    // A getter, because callers read a property that holds a promise. The selected vehicle and the
    // vehicle list are the same car.
    get selectedVehicle() {
      return Promise.resolve(car);
    },
    getVehicleList: async () => [car],
  } as unknown as VehicleService;
  wiring.singleton(ExpenseRepository, () => repository);
  wiring.singleton(ExpenseService, () => service);
  wiring.singleton(VehicleService, () => vehicles);
  wiring.singleton(DriversUseCase, () => drivers);
  wiring.singleton(DeletedElsewhere, () => new DeletedElsewhere());
  // Both updates resolve without storing anything, so the last fuel type and completion are not
  // remembered through these preferences.
  const preferences: LastFuelPreferences = { lastFuelType: { update: async () => {} }, lastFuelCompletion: { update: async () => {} } };
  // Each run of the binding makes a new controller, so form state is not carried over from an
  // earlier one, while the service and use cases stay shared.
  formBinding.dependencies = () => void Nav.put(new ExpenseRefuelController(vehicles, service, fuel, preferences, drivers));
  // The average price is always the fixed one above, so the prices offered do not depend on a
  // backend.
  wiring.factory(NewRefuelingBloc, () => new NewRefuelingBloc({ getAveragePrice: async () => price } as FuelAveragePriceUseCase, drivers, fuel));
}

/** Stands in for the home list: the refuels newest first, each opening its details sheet. */
function Home() {
  const top = useIsTopRoute();
  const [list, setList] = useState<Awaited<ReturnType<ExpenseService['getExpenses']>>>([]);
  const [version, setVersion] = useState(0);
  // Reads the refuels when home becomes the top route and when the version is bumped. The first
  // covers the new refuelling button, which bumps nothing; the second covers the form and the
  // details sheet, whose closing forces a read even if home counted as top throughout. While
  // another route is on top the effect does nothing, and the read follows on return.
  useEffect(() => {
    if (top) void service.getExpenses('v1').then(setList);
  }, [top, version]);
  // The list's order matters here: its first entry is passed on as the previous refuel, or null
  // when the store is empty. A row hands its details the newer neighbour, then the older one. With
  // three refuels, row 0 passes null and row 1, row 1 passes rows 0 and 2, and row 2 passes row 1
  // and null.
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Button variant="contained" onClick={() => void Nav.toNamed(newRefuelingRoute, { arguments: new NewRefuelingParams('v1', list[0] ?? null) })}>
        Novo abastecimento
      </Button>
      <Button variant="outlined" onClick={() => void Nav.toNamed(expenseRefuelRoute, { arguments: { beforeExpense: list[0] ?? null } }).then(() => setVersion((n) => n + 1))}>
        Formulário
      </Button>
      <ul data-testid="refuels">
        {list.map((expense, i) => (
          <li key={expense.id}>
            <Button
              onClick={() =>
                void ExpenseDetailsRefuel.show(expense, list[i - 1] ?? null, list[i + 1] ?? null).then(() => setVersion((n) => n + 1))
              }
            >
              {`Abastecimento ${formatToNumber(expense.odometer ?? 0)} km`}
            </Button>
          </li>
        ))}
      </ul>
    </Box>
  );
}

async function start(): Promise<void> {
  // the screen capture and the share sheet of the embedded backend
  await initBackend({ kind: 'embedded', emulators: false });
  Crashlytics.use(createEmbeddedCrashlytics());
  await KeyValue.init(createLocalStorageKeyValue());
  const remoteConfig = createEmbeddedRemoteConfig({ settingsJson: null });
  // Sets a default for the driver limit alone.
  await remoteConfig.setDefaults({ [RemoteConfigDefaults.maxDrivers.key]: RemoteConfigDefaults.maxDrivers.defaultValue });
  RemoteConfig.use(remoteConfig);
  setTranslations(new TranslationService().keys, { locale: 'pt_BR', fallbackLocale: 'pt_BR' });
  // Has to run before the render below, since the screens look up their services in the wiring and
  // the form's binding is still empty until then.
  register();
  const pages: GetPage[] = [
    { name: '/', page: () => <Home /> },
    { name: expenseRefuelRoute, page: () => <ExpenseRefuelScreen />, binding: formBinding },
    ...AppPages.routes.filter((page) => page.name !== '/'),
  ];
  // as the app's screens do, the page waits for the theme's code before it draws
  await loadThemeFrame();
  createRoot(document.getElementById('root')!).render(<AppRoot pages={pages} namedRoutes={routes.routes} deviceLocale="pt_BR" />);
  // Set after the render is handed to React, which may still be drawing, so the title says that
  // start-up is done and not that the list is visible.
  document.title = 'ready';
}

void start();
