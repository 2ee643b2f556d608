import { Wiring, type InjectableType } from '@/wiring';
import { ProvidersExtension } from './di/providers';
import { RepositoriesExtension } from './di/repositories';
import { StorageExtension } from './di/storages';
import { UseCasesExtension } from './di/use_cases';
import { ServiceExtension } from './di/services';
import { DeeplinksExtension } from './di/deeplinks';
import { BlocsExtension } from './di/blocs';
import { loadAllTranslations } from '@/mobile/service/translation/translation_loader';
import type { ScreenServices } from './di/screens';

type Registrations = (di: DependencyInjection) => void;

// the screens' registrations, handed over by their module once it has loaded, with the services
// of theirs that start-up's own services call on
let screenRegistrations: Registrations | undefined;
let screenServices: ScreenServices | undefined;
let screensModule: Promise<unknown> | undefined;

/**
 * Fills the container with the app's services, once at start-up. What only the screens after the
 * first one use comes in a module of its own, fetched with the next screen: `load` registers it
 * as well when its module has already loaded, else `loadScreens` does once it has.
 */
export class DependencyInjection {
  private static _instance: DependencyInjection | undefined;

  private _loaded = false;
  private _screensRegistered = false;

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
    di._loaded = true;
    di._registerScreens();
  }

  /** Fetches the screens' registrations (once) and registers them after `load`'s. */
  static loadScreens(): Promise<void> {
    screensModule ??= import('./di/screens').catch((error: unknown) => {
      // a failed fetch is tried again at the next screen
      screensModule = undefined;
      throw error;
    });
    // the screens after the first one show texts of the whole table, which comes beside them
    return Promise.all([screensModule, loadAllTranslations()]).then(() => DependencyInjection.instance._registerScreens());
  }

  /**
   * Runs `use` once the screens' registrations are in, handing it their services that start-up's
   * own take from them: at once when they already are.
   */
  static afterScreens<T>(use: (services: ScreenServices) => T | Promise<T>): Promise<T> {
    if (DependencyInjection.instance._screensRegistered && screenServices) {
      try {
        return Promise.resolve(use(screenServices));
      } catch (error) {
        return Promise.reject(error);
      }
    }
    return DependencyInjection.loadScreens().then(() => use(screenServices!));
  }

  /** A route's loader that also waits for the screens' registrations, fetched beside its code. */
  static withScreens<T>(load: () => Promise<T>): () => Promise<T> {
    return () => Promise.all([DependencyInjection.loadScreens(), load()]).then(([, module]) => module);
  }

  /** Called by the screens' registration module when it loads. */
  static announceScreens(register: Registrations, services: ScreenServices): void {
    screenRegistrations = register;
    screenServices = services;
    DependencyInjection._instance?._registerScreens();
  }

  private _registerScreens(): void {
    if (!this._loaded || this._screensRegistered || !screenRegistrations) return;
    this._screensRegistered = true;
    screenRegistrations(this);
  }

  /** Tests only: forgets the container so that `load` can run again. */
  static reset(): void {
    Wiring.reset();
    DependencyInjection._instance = undefined;
  }
}
