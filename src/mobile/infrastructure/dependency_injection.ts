import { Wiring, type InjectableType } from '@/wiring';
import { ProvidersExtension } from './di/providers';
import { RepositoriesExtension } from './di/repositories';
import { StorageExtension } from './di/storages';
import { UseCasesExtension } from './di/use_cases';
import { ServiceExtension } from './di/services';
import { DeeplinksExtension } from './di/deeplinks';
import { BlocsExtension } from './di/blocs';

/** Fills the container with the app's services, once at start-up. */
export class DependencyInjection {
  private static _instance: DependencyInjection | undefined;

  private constructor(readonly wiring: Wiring) {}

  static get instance(): DependencyInjection {
    DependencyInjection._instance ??= new DependencyInjection(Wiring.instance);
    return DependencyInjection._instance;
  }

  static get<T>(type: InjectableType<T>): T {
    return DependencyInjection.instance.wiring.get(type);
  }

  /** Runs the registration groups in dependency order: eager singletons are built on the spot. */
  static load(): void {
    const di = DependencyInjection.instance;
    di.wiring.enableLogging(false);
    ProvidersExtension.providers(di);
    RepositoriesExtension.repositories(di);
    StorageExtension.storages(di);
    UseCasesExtension.useCases(di);
    UseCasesExtension.adapters(di);
    ServiceExtension.services(di);
    DeeplinksExtension.deeplinks(di);
    BlocsExtension.blocs(di);
  }

  /** Tests only: forgets the container so that `load` can run again. */
  static reset(): void {
    Wiring.reset();
    DependencyInjection._instance = undefined;
  }
}
