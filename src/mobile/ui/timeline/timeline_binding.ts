/*
 * Builds the home timeline's controller and the dashboard's from the wiring container and
 * registers both with Nav. TimelineBinding.dependencies is the entry point, and collaborators
 * gathers the services and use cases into one plain object, which lets tests give the controller
 * doubles in the same shape. Two small adapters fit the CSV and PDF exports to the interfaces the
 * controller expects.
 */
import { wiring } from '@/wiring';
import { Nav, type Bindings } from '@/platform/navigation';
import { AuthService } from '@/domain/service/auth_service';
import { ExpenseService } from '@/domain/service/expense_service';
import { InsuranceService } from '@/domain/service/insurance_service';
import { UserService } from '@/domain/service/user_service';
import { VehicleService } from '@/domain/service/vehicle_service';
import { ExpenseUseCase } from '@/domain/usecase/expense/expense_use_case';
import { FuelAveragePriceUseCase } from '@/domain/usecase/fuel_average_price_use_case';
import { MaintenanceAlertUseCase } from '@/domain/usecase/maintenance/maintenance_alert_use_case';
import { MaintenanceUseCase } from '@/domain/usecase/maintenance/maintenance_use_case';
import { DeeplinkRepository } from '@/mobile/service/deeplink/deeplink_repository';
import { DeeplinkService } from '@/mobile/service/deeplink/deeplink_service';
import { NotificationService } from '@/mobile/service/notification/notification_service';
import { ExpenseCsvAdapter } from '@/domain/adapter/expense_csv_adapter';
import { CsvShareUseCase } from '@/domain/usecase/csv/csv_share_use_case';
import { FuelUseCase } from '@/domain/usecase/fuel/fuel_use_case';
import { RatePopUpUseCase } from '@/domain/usecase/rate/rate_use_case';
import { DashboardItemStorageUseCase } from '@/domain/usecase/storage/dashboard_item_storage_use_case';
import { StorageUseCase } from '@/domain/usecase/storage/storage_use_case';
import { TimelineControllerImpl, type TimelineCollaborators, type TimelineCsvExport, type TimelinePdfExport } from './timeline_controller_impl';
import { VehicleDashboardController } from './widgets/vehicle_dashboard_controller';

/** The spreadsheet export: the adapter's columns, shared through the CSV use case. */
function csvExport(adapter: ExpenseCsvAdapter, share: CsvShareUseCase): TimelineCsvExport {
  // Both methods are called through their own objects inside arrow functions, so each keeps its
  // this when the controller calls it on the returned object.
  return { getFields: (expense) => adapter.getFields(expense), share: (rows) => share.share(rows) };
}

/** The expense report of the shown entries; the PDF code loads when first used. */
const expensePdfExport: TimelinePdfExport = {
  async share(vehicle, expenses) {
    // The module loads on the first export and comes from the module cache afterwards. If loading
    // fails, share rejects, so the caller handles it like any other failed export.
    const { ExpensePdf } = await import('@/mobile/ui/expense/pdf/expense_pdf');
    await new ExpensePdf(vehicle, expenses).share();
  },
};

/** Puts the home timeline's controller and its dashboard carousel's, built from the container, for the route "/timeline". */
export class TimelineBinding implements Bindings {
  dependencies(): void {
    // Putting the controller also starts it, so its collaborators have to be complete when it is
    // constructed.
    Nav.put(new TimelineControllerImpl(TimelineBinding.collaborators()));
    Nav.put(new VehicleDashboardController(wiring.get(StorageUseCase), wiring.get(FuelUseCase), wiring.get(DashboardItemStorageUseCase)));
  }

  /** The home timeline's collaborators, from the container. */
  static collaborators(): TimelineCollaborators {
    // Apart from the two export adapters, each entry is a container look-up made when this method
    // runs, so the container has to be set up before the route's dependencies are created.
    return {
      authService: wiring.get(AuthService),
      vehicleService: wiring.get(VehicleService),
      expenseService: wiring.get(ExpenseService),
      insuranceService: wiring.get(InsuranceService),
      expenseUseCase: wiring.get(ExpenseUseCase),
      notificationService: wiring.get(NotificationService),
      userService: wiring.get(UserService),
      ratePrompt: wiring.get(RatePopUpUseCase),
      maintenanceAlertUseCase: wiring.get(MaintenanceAlertUseCase),
      fuelAveragePriceUseCase: wiring.get(FuelAveragePriceUseCase),
      maintenanceUseCase: wiring.get(MaintenanceUseCase),
      csvExport: csvExport(new ExpenseCsvAdapter(), wiring.get(CsvShareUseCase)),
      pdfExport: expensePdfExport,
      deeplinkService: wiring.get(DeeplinkService),
      deeplinkRepository: wiring.get(DeeplinkRepository),
    };
  }
}
