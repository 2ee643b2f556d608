import { wiring } from '@/wiring';
import { FuelPriceAdapter } from '@/domain/adapter/fuel_price_adapter';
import { FuelPriceRepository } from '@/domain/repository/fuel_price_repository';
import { DriversUseCase } from '@/domain/usecase/drivers_use_case';
import { ExpenseUseCase } from '@/domain/usecase/expense/expense_use_case';
import { FuelAveragePriceUseCase } from '@/domain/usecase/fuel_average_price_use_case';
import { FuelUseCase } from '@/domain/usecase/fuel/fuel_use_case';
import { UserNotificationRepository } from '@/domain/repository/user_notification_repository';
import { ExpenseService } from '@/domain/service/expense_service';
import { VehicleService } from '@/domain/service/vehicle_service';
import { MaintenanceNotificationUseCase } from '@/domain/usecase/maintenance/maintenance_notification_use_case';
import { MaintenanceUseCase } from '@/domain/usecase/maintenance/maintenance_use_case';
import { NotificationService } from '@/mobile/service/notification/notification_service';
import type { DependencyInjection } from '../dependency_injection';

export const UseCasesExtension = {
  useCases(_di: DependencyInjection): void {
    FuelUseCase.dependencies();
    ExpenseUseCase.dependencies();
    DriversUseCase.dependencies();
    MaintenanceUseCase.dependencies();
    wiring.factory(FuelAveragePriceUseCase, () => new FuelAveragePriceUseCase(wiring.get(FuelPriceRepository), wiring.get(FuelPriceAdapter)));
    wiring.factory(
      MaintenanceNotificationUseCase,
      () =>
        new MaintenanceNotificationUseCase(
          wiring.get(VehicleService),
          wiring.get(ExpenseService),
          wiring.get(MaintenanceUseCase),
          wiring.get(NotificationService),
          wiring.get(UserNotificationRepository),
        ),
    );
  },

  adapters(_di: DependencyInjection): void {
    wiring.factory(FuelPriceAdapter, () => new FuelPriceAdapter());
  },
};
