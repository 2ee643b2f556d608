import { StorageUseCase } from '@/domain/usecase/storage/storage_use_case';
import type { DependencyInjection } from '../dependency_injection';

export const UseCasesExtension = {
  // the clean-up of a sign-out is among them, so the start-up's authentication service is built from them
  useCases(_di: DependencyInjection): void {
    StorageUseCase.dependencies();
  },

  adapters(_di: DependencyInjection): void {},
};
