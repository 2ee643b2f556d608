// Browser test page: the app's maintenance screens, on the embedded backend, for a user signed in
// by the page with one vehicle ("Joaninha", last odometer 10.000 km). The home timeline is not in
// the app yet, so "/timeline" is a small stand-in doing what the maintenance screens rely on: it
// hands the pending link to the deep-link service once, lists the vehicle's expenses and
// maintenances (reloaded by its refresh hook) and opens the maintenance list and editor.
import '@/mobile/infrastructure/theme/fonts';
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useBuildContext } from '@/core/bloc';
import { RemoteConfigRepository } from '@/core/remote_config/remote_config_repository';
import { formatToCurrency } from '@/core/utils/string_utils';
import { Expense } from '@/domain/model/expense';
import { ExpenseIcon } from '@/domain/model/expense_icon';
import { ExpenseType } from '@/domain/model/expense_type';
import type { Maintenance } from '@/domain/model/maintenance';
import { ExpenseService } from '@/domain/service/expense_service';
import { VehicleService } from '@/domain/service/vehicle_service';
import { MaintenanceUseCase } from '@/domain/usecase/maintenance/maintenance_use_case';
import { AppRoot } from '@/mobile/infrastructure/app';
import { loadThemeFrame } from '@/mobile/infrastructure/theme_frame';
import { routes } from '@/mobile/infrastructure/routes';
import { DeeplinkRepository } from '@/mobile/service/deeplink/deeplink_repository';
import { DeeplinkService } from '@/mobile/service/deeplink/deeplink_service';
import { TimelineController } from '@/mobile/ui/timeline/timeline_controller';
import { MaintenanceEditParams } from '@/mobile/ui/vehicle/maintenance/edit/params/maintenance_edit_params';
import { Nav, type GetPage } from '@/platform/navigation';
import { Rx, useRx } from '@/platform/reactive';
import { wiring } from '@/wiring';
import { renderPage, startSignedIn } from './signed_in_start';

class TimelineStandInController extends TimelineController {
  /**
   * Stays null until a load has found or created the vehicle. The page reads null as "not ready":
   * its buttons are disabled and the pending link is left alone.
   */
  readonly vehicleId = new Rx<string | null>(null);
  readonly expenses = new Rx<Expense[]>([]);
  readonly maintenances = new Rx<Maintenance[]>([]);

  override onInit(): void {
    // Not awaited, so the page can draw first with a null id and empty lists, then redraw as the
    // values arrive.
    void this.validRefreshVehicles();
  }

  /**
   * Makes sure there is a vehicle, then publishes its id and lists. Only the first vehicle
   * returned is used, even if the account has more.
   */
  override async validRefreshVehicles(): Promise<boolean> {
    const vehicleService = wiring.get(VehicleService);
    const expenseService = wiring.get(ExpenseService);
    let [vehicle] = await vehicleService.getVehicleList();
    // Seeds only when the account has no vehicle. A later call that finds one skips this block, so
    // refreshing does not pile up duplicate expenses.
    if (!vehicle) {
      vehicle = vehicleService.create('Joaninha', 'Cidade 1.0 Flex', 'Ronda', 2020, 2021);
      // 86,400,000 ms is 24 hours. The two washes lie 30 days apart, at 1,000 km and 10,000 km,
      // which gives the vehicle a history of 9,000 km in 30 days, or 300 km a day.
      const yesterday = new Date(Date.now() - 86_400_000);
      expenseService.create(vehicle.id!, new Expense({ name: 'category_washing', type: ExpenseType.common, icon: ExpenseIcon.localCarWashRounded, color: 0xff2196f3, cost: 40, odometer: 1_000, date: new Date(yesterday.getTime() - 30 * 86_400_000), lastModified: yesterday }));
      expenseService.create(vehicle.id!, new Expense({ name: 'category_washing', type: ExpenseType.common, icon: ExpenseIcon.localCarWashRounded, color: 0xff2196f3, cost: 40, odometer: 10_000, date: yesterday, lastModified: yesterday }));
    }
    // Published before the lists are read, so the page may enable its buttons and handle the link
    // while both lists are still empty.
    this.vehicleId.value = vehicle.id;
    this.expenses.value = await expenseService.getExpenses(vehicle.id!);
    this.maintenances.value = await wiring.get(MaintenanceUseCase).getAll(vehicle.id!);
    return true;
  }
}

function TimelineStandIn() {
  // The initializer runs once per mount, so redraws keep the same controller. The route's binding
  // must have put it before this lookup.
  const [controller] = useState(() => Nav.find(TimelineStandInController));
  const context = useBuildContext();
  const vehicleId = useRx(controller.vehicleId);
  const expenses = useRx(controller.expenses);
  const maintenances = useRx(controller.maintenances);
  const [linked, setLinked] = useState(false);
  // The flag is set in the same pass that first sees an id, so later refreshes do not go for the
  // link again. Waiting for the id means the vehicle exists before a linked screen opens.
  if (vehicleId && !linked) {
    setLinked(true);
    const repository = wiring.get(DeeplinkRepository);
    // The link is taken only after the initial load has resolved; when there is none, nothing
    // opens.
    void repository.initialLoad.then(() => {
      const link = repository.takePendingDeeplink();
      if (link) wiring.get(DeeplinkService).handleDeeplink(context, link);
    });
  }
  // An expense without an odometer is listed without the km part, while a reading of 0 still
  // prints "0 km". The disabled state is what makes the non-null assertion on the id hold in the
  // editor button.
  return (
    <Box sx={{ p: 2 }} data-testid="timeline-stand-in" data-vehicle-id={vehicleId ?? ''}>
      <h1>Linha do tempo (página de teste)</h1>
      <ul data-testid="expenses">
        {expenses.map((e) => (
          <li key={e.id}>{`${e.name} ${formatToCurrency(e.cost)}${e.odometer === null ? '' : ` ${e.odometer} km`}`}</li>
        ))}
      </ul>
      <ul data-testid="maintenances">
        {maintenances.map((m) => (
          <li key={m.id} data-maintenance-id={m.id}>
            {m.title}
          </li>
        ))}
      </ul>
      <Button variant="contained" disabled={!vehicleId} onClick={() => void Nav.toNamed('/vehicles/maintenance/list', { arguments: vehicleId })}>
        Abrir manutenções
      </Button>
      <Button disabled={!vehicleId} onClick={() => void Nav.toNamed('/vehicles/maintenance/edit', { arguments: new MaintenanceEditParams(vehicleId!) })}>
        Programar pela linha do tempo
      </Button>
    </Box>
  );
}

/**
 * Sign-in comes first because it loads the registrations that the lookups in wiring depend on.
 */
async function start(): Promise<void> {
  await startSignedIn('servicos');
  await wiring.get(RemoteConfigRepository).loadDefaultsAndFetch();
  // The binding puts the controller that the page looks up when it mounts.
  const pages: GetPage[] = [{ name: '/timeline', page: () => <TimelineStandIn />, binding: { dependencies: () => void Nav.put(new TimelineStandInController()) } }];
  // as the app's screens do, the page waits for the theme's code before it draws
  await loadThemeFrame();
  renderPage(<AppRoot pages={pages} namedRoutes={routes.routes} deviceLocale="pt_BR" initialRoute="/timeline" />);
}

void start();
