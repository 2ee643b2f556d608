import { wiring } from '@/wiring';
import { ScreenshotBloc } from '@/core/screenshot_bloc/screenshot_bloc';
import { AuthService } from '@/domain/service/auth_service';
import { DriversUseCase } from '@/domain/usecase/drivers_use_case';
import { FuelAveragePriceUseCase } from '@/domain/usecase/fuel_average_price_use_case';
import { FuelUseCase } from '@/domain/usecase/fuel/fuel_use_case';
import { ExpenseService } from '@/domain/service/expense_service';
import { UserService } from '@/domain/service/user_service';
import { CreateExpenseUseCase } from '@/domain/usecase/expense/create_expense_use_case';
import { NotificationService } from '@/mobile/service/notification/notification_service';
import { NewExpenseBloc } from '@/mobile/ui/expense/new_expense/new_expense_bloc';
import { SignInV2Bloc } from '@/mobile/ui/auth/sign_in/sign_in_v2_bloc';
import { VehicleService } from '@/domain/service/vehicle_service';
import { TimelineDashboardBloc } from '@/mobile/ui/timeline/dashboard/timeline_dashboard_bloc';
import { NewRefuelingBloc } from '@/mobile/ui/expense/refuel/new_experience/new_refueling_bloc';
import type { DependencyInjection } from '../dependency_injection';

export const BlocsExtension = {
  // factories: every page gets a bloc of its own
  blocs(_di: DependencyInjection): void {
    wiring.factory(ScreenshotBloc, () => new ScreenshotBloc());
    wiring.factory(
      NewRefuelingBloc,
      () => new NewRefuelingBloc(wiring.get(FuelAveragePriceUseCase), wiring.get(DriversUseCase), wiring.get(FuelUseCase)),
    );
    wiring.factory(
      NewExpenseBloc,
      () => new NewExpenseBloc(wiring.get(DriversUseCase), wiring.get(ExpenseService), wiring.get(CreateExpenseUseCase), wiring.get(UserService)),
    );
    wiring.factory(SignInV2Bloc, () => new SignInV2Bloc(wiring.get(AuthService), wiring.get(NotificationService)));
    wiring.factory(TimelineDashboardBloc, () => new TimelineDashboardBloc(wiring.get(VehicleService)));
  },
};
