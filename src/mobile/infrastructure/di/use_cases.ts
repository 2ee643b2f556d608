import { DriversUseCase } from '@/domain/usecase/drivers_use_case';
import type { DependencyInjection } from '../dependency_injection';

export const UseCasesExtension = {
  useCases(_di: DependencyInjection): void {
    DriversUseCase.dependencies();
  },

  adapters(_di: DependencyInjection): void {},
};
