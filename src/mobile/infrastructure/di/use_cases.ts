import { wiring } from '@/wiring';
import { FuelPriceAdapter } from '@/domain/adapter/fuel_price_adapter';
import { FuelPriceRepository } from '@/domain/repository/fuel_price_repository';
import { DriversUseCase } from '@/domain/usecase/drivers_use_case';
import { ExpenseUseCase } from '@/domain/usecase/expense/expense_use_case';
import { FuelAveragePriceUseCase } from '@/domain/usecase/fuel_average_price_use_case';
import { FuelUseCase } from '@/domain/usecase/fuel/fuel_use_case';
import type { DependencyInjection } from '../dependency_injection';

export const UseCasesExtension = {
  useCases(_di: DependencyInjection): void {
    FuelUseCase.dependencies();
    ExpenseUseCase.dependencies();
    DriversUseCase.dependencies();
    wiring.factory(FuelAveragePriceUseCase, () => new FuelAveragePriceUseCase(wiring.get(FuelPriceRepository), wiring.get(FuelPriceAdapter)));
  },

  adapters(_di: DependencyInjection): void {
    wiring.factory(FuelPriceAdapter, () => new FuelPriceAdapter());
  },
};
