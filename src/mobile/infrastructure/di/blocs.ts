import { wiring } from '@/wiring';
import { ScreenshotBloc } from '@/core/screenshot_bloc/screenshot_bloc';
import { AuthService } from '@/domain/service/auth_service';
import { DriversUseCase } from '@/domain/usecase/drivers_use_case';
import { FuelAveragePriceUseCase } from '@/domain/usecase/fuel_average_price_use_case';
import { FuelUseCase } from '@/domain/usecase/fuel/fuel_use_case';
import { ExpenseService } from '@/domain/service/expense_service';
import { UserService } from '@/domain/service/user_service';
import { CreateExpenseUseCase } from '@/domain/usecase/expense/create_expense_use_case';
import { VehicleService } from '@/domain/service/vehicle_service';
import { MaintenanceUseCase } from '@/domain/usecase/maintenance/maintenance_use_case';
import { VehicleReportsUseCase } from '@/domain/usecase/report/vehicle_reports_use_case';
import { NotificationService } from '@/mobile/service/notification/notification_service';
import type { NewExpenseBloc } from '@/mobile/ui/expense/new_expense/new_expense_bloc';
import type { SignInV2Bloc } from '@/mobile/ui/auth/sign_in/sign_in_v2_bloc';
import type { TimelineDashboardBloc } from '@/mobile/ui/timeline/dashboard/timeline_dashboard_bloc';
import type { NewRefuelingBloc } from '@/mobile/ui/expense/refuel/new_experience/new_refueling_bloc';
import type { MaintenanceCreateBloc } from '@/mobile/ui/vehicle/maintenance/bloc/create/maintenance_create_bloc';
import type { MaintenanceDeleteBloc } from '@/mobile/ui/vehicle/maintenance/bloc/delete/maintenance_delete_bloc';
import type { MaintenanceDoneBloc } from '@/mobile/ui/vehicle/maintenance/bloc/done/maintenance_done_bloc';
import type { MaintenanceListBloc } from '@/mobile/ui/vehicle/maintenance/bloc/list/maintenance_list_bloc';
import type { MaintenanceBloc } from '@/mobile/ui/vehicle/maintenance/bloc/maintenance_bloc';
import type { MaintenanceUpdateBloc } from '@/mobile/ui/vehicle/maintenance/bloc/update/maintenance_update_bloc';
import type { ProfileNotificationBloc } from '@/mobile/ui/profile/notification/profile_notification_bloc';
import { UserNotificationRepository } from '@/domain/repository/user_notification_repository';
import type { FuelPricesReportBloc } from '@/mobile/ui/report/fuel_prices/fuel_prices_report_bloc';
import type { ReportSellBloc } from '@/mobile/ui/report/sell/report_sell_bloc';
import type { VehicleReportsBloc } from '@/mobile/ui/vehicle/reports/bloc/vehicle_reports_bloc';
import type { DependencyInjection } from '../dependency_injection';

export const BlocsExtension = {
  // factories: every page gets a bloc of its own
  blocs(_di: DependencyInjection): void {
    wiring.factory(ScreenshotBloc, () => new ScreenshotBloc());
    // the blocs of the screens below load with their screen, and are registered then
    wiring.deferred<typeof NewRefuelingBloc>('NewRefuelingBloc', (Bloc) =>
      wiring.factory(Bloc, () => new Bloc(wiring.get(FuelAveragePriceUseCase), wiring.get(DriversUseCase), wiring.get(FuelUseCase))),
    );
    wiring.deferred<typeof NewExpenseBloc>('NewExpenseBloc', (Bloc) =>
      wiring.factory(Bloc, () => new Bloc(wiring.get(DriversUseCase), wiring.get(ExpenseService), wiring.get(CreateExpenseUseCase), wiring.get(UserService))),
    );
    // five new member blocs each time: no state is shared between pages or sheets
    wiring.deferredAll<[typeof MaintenanceBloc, typeof MaintenanceCreateBloc, typeof MaintenanceDeleteBloc, typeof MaintenanceListBloc, typeof MaintenanceUpdateBloc, typeof MaintenanceDoneBloc]>(
      ['MaintenanceBloc', 'MaintenanceCreateBloc', 'MaintenanceDeleteBloc', 'MaintenanceListBloc', 'MaintenanceUpdateBloc', 'MaintenanceDoneBloc'],
      (Bloc, CreateBloc, DeleteBloc, ListBloc, UpdateBloc, DoneBloc) => {
        const useCase = () => wiring.get(MaintenanceUseCase);
        wiring.factory(ListBloc, () => new ListBloc(useCase(), wiring.get(UserService), wiring.get(ExpenseService), wiring.get(VehicleService)));
        wiring.factory(DeleteBloc, () => new DeleteBloc(useCase()));
        wiring.factory(CreateBloc, () => new CreateBloc(useCase()));
        wiring.factory(UpdateBloc, () => new UpdateBloc(useCase()));
        wiring.factory(DoneBloc, () => new DoneBloc(useCase()));
        wiring.factory(
          Bloc,
          () => new Bloc(wiring.get(CreateBloc), wiring.get(DeleteBloc), wiring.get(ListBloc), wiring.get(UpdateBloc), wiring.get(DoneBloc), useCase()),
        );
      },
    );
    wiring.deferred<typeof SignInV2Bloc>('SignInV2Bloc', (Bloc) => wiring.factory(Bloc, () => new Bloc(wiring.get(AuthService), wiring.get(NotificationService))));
    wiring.deferred<typeof TimelineDashboardBloc>('TimelineDashboardBloc', (Bloc) => wiring.factory(Bloc, () => new Bloc(wiring.get(VehicleService))));
    wiring.deferred<typeof ProfileNotificationBloc>('ProfileNotificationBloc', (Bloc) => wiring.factory(Bloc, () => new Bloc(wiring.get(UserNotificationRepository))));
    wiring.deferred<typeof FuelPricesReportBloc>('FuelPricesReportBloc', (Bloc) => wiring.factory(Bloc, () => new Bloc(wiring.get(FuelAveragePriceUseCase))));
    wiring.deferred<typeof ReportSellBloc>('ReportSellBloc', (Bloc) => wiring.factory(Bloc, () => new Bloc(wiring.get(ExpenseService), wiring.get(VehicleService))));
    wiring.deferred<typeof VehicleReportsBloc>('VehicleReportsBloc', (Bloc) =>
      wiring.factory(Bloc, () => new Bloc(wiring.get(ExpenseService), wiring.get(FuelUseCase), wiring.get(VehicleReportsUseCase))),
    );
  },
};
