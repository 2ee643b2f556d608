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
import { backend } from '@/platform/backend';
import { RemoteConfig } from '@/core/remote_config/remote_config';
import { AttachmentAllowedFileExtensionsUseCase } from '@/domain/usecase/attachment/attachment_allowed_file_extensions_use_case';
import { CsvFormatter } from '@/domain/usecase/csv/csv_formatter';
import { CsvGeneratorUseCase } from '@/domain/usecase/csv/csv_generator_use_case';
import { CsvShareUseCase } from '@/domain/usecase/csv/csv_share_use_case';
import { RateUseCase } from '@/domain/usecase/rate/rate_use_case';
import { VehicleReportsUseCase } from '@/domain/usecase/report/vehicle_reports_use_case';
import { StorageUseCase } from '@/domain/usecase/storage/storage_use_case';
import type { DependencyInjection } from '../dependency_injection';

export const UseCasesExtension = {
  useCases(_di: DependencyInjection): void {
    FuelUseCase.dependencies();
    StorageUseCase.dependencies();
    RateUseCase.dependencies(() => backend().inAppReview);
    ExpenseUseCase.dependencies();
    DriversUseCase.dependencies();
    MaintenanceUseCase.dependencies();
    VehicleReportsUseCase.dependencies();
    wiring.factory(AttachmentAllowedFileExtensionsUseCase, () => new AttachmentAllowedFileExtensionsUseCase(wiring.get(RemoteConfig)));
    wiring.factory(FuelAveragePriceUseCase, () => new FuelAveragePriceUseCase(wiring.get(FuelPriceRepository), wiring.get(FuelPriceAdapter)));
    wiring.factory(CsvFormatter, () => new CsvFormatter());
    wiring.factory(CsvGeneratorUseCase, () => new CsvGeneratorUseCase(wiring.get(CsvFormatter)));
    wiring.factory(CsvShareUseCase, () => new CsvShareUseCase(wiring.get(CsvGeneratorUseCase), backend().share));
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
