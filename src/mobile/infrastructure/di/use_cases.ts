import { wiring } from '@/wiring';
import { ClearStorageUserCase } from '@/domain/usecase/storage/clear_storage_user_case';
import { LocalStorageRepository } from '@/mobile/repository/local_storage/local_storage_repository';
import { DependencyInjection } from '../dependency_injection';

export const UseCasesExtension = {
  // the clean-up of a sign-out, which the start-up's authentication service takes: the default
  // container at once, the caches of the expenses and vehicles once the screens' services are in
  useCases(_di: DependencyInjection): void {
    wiring.factory(
      ClearStorageUserCase,
      () =>
        new ClearStorageUserCase(
          { clear: () => DependencyInjection.afterScreens((screens) => screens.expenses().clear()) },
          { clear: () => DependencyInjection.afterScreens((screens) => screens.vehicles().clear()) },
          wiring.get(LocalStorageRepository),
        ),
    );
  },

  adapters(_di: DependencyInjection): void {},
};
