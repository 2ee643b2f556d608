import { wiring } from '@/wiring';
import { ExpenseService } from '@/domain/service/expense_service';
import { MaintenanceUseCase } from '@/domain/usecase/maintenance/maintenance_use_case';
import { DeeplinkParser } from '@/mobile/service/deeplink/deeplink_parser';
import { ExpenseDetailsDeeplink } from '@/mobile/service/deeplink/expense_details_deeplink';
import { MaintenanceDetailsDeeplink } from '@/mobile/service/deeplink/maintenance_details_deeplink';
import { DeeplinkSheets } from '@/mobile/service/deeplink/deeplink';
import { expenseDetailsSheetView } from '@/mobile/ui/expense/details/expense_details_sheet_loader';
import type { DependencyInjection } from '../dependency_injection';

export const DeeplinksExtension = {
  deeplinks(_di: DependencyInjection): void {
    wiring.factory(MaintenanceDetailsDeeplink, () => new MaintenanceDetailsDeeplink(wiring.get(DeeplinkParser), wiring.get(MaintenanceUseCase)));
    wiring.factory(ExpenseDetailsDeeplink, () => new ExpenseDetailsDeeplink(wiring.get(DeeplinkParser), wiring.get(ExpenseService)));
    DeeplinkSheets.expenseDetails = expenseDetailsSheetView;
  },
};
