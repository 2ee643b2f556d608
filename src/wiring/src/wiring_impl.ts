import { DependencyInjectionError } from './errors/dependency_injection_error';
import { diLog, resetWiringLogger, wiringLogger } from './logger/wiring_logger';
import type { Injectable } from './models/injectable';
import { InjectableFactory } from './models/factory/injectable_factory';
import { InjectableSingleton } from './models/singleton/injectable_singleton';

/** A registration key: a class or an abstract class. */
export type InjectableType<T> = abstract new (...args: any[]) => T;

export interface SingletonOptions {
  /** When false the instance is made during registration. Defaults to true. */
  lazy?: boolean;
}

/** The app's dependency-injection container. */
export abstract class Wiring {
  private static _instance: Wiring | undefined;

  /** The one process-wide container, made at first use. */
  static get instance(): Wiring {
    Wiring._instance ??= new WiringImpl();
    return Wiring._instance;
  }

  /** Tests only: forgets every registration and switches logging off. */
  static reset(): void {
    Wiring._instance = undefined;
    resetWiringLogger();
  }

  abstract singleton<T>(type: InjectableType<T>, creator: () => T, options?: SingletonOptions): void;
  abstract factory<T>(type: InjectableType<T>, creator: () => T): void;
  abstract get<T>(type: InjectableType<T>): T;
  abstract enableLogging(enabled: boolean): void;
  /**
   * Registers a class that loads later, with the screen that uses it: `register` gets the class
   * once its module has announced it under `name` with `announceDeferred`, at once if it already has.
   */
  abstract deferred<C extends InjectableType<unknown>>(name: string, register: (type: C) => void): void;
  /** As `deferred`, for registrations that need several such classes: all of them, in the order named. */
  abstract deferredAll<C extends InjectableType<unknown>[]>(names: readonly string[], register: (...types: C) => void): void;
}

// classes announced by their modules; kept across container resets, as modules load only once
const announced = new Map<string, InjectableType<unknown>>();

/** Called by a lazily loaded module for its class: runs the registration waiting on `name`. */
export function announceDeferred(name: string, type: InjectableType<unknown>): void {
  announced.set(name, type);
  (Wiring.instance as WiringImpl).runDeferred();
}

export class WiringImpl extends Wiring {
  private readonly _registrations = new Map<InjectableType<unknown>, Injectable<unknown>>();

  singleton<T>(type: InjectableType<T>, creator: () => T, { lazy = true }: SingletonOptions = {}): void {
    const injectable = new InjectableSingleton<T>(type.name, creator, lazy);
    if (!lazy) injectable.retrieve();
    this.register(type, injectable);
  }

  factory<T>(type: InjectableType<T>, creator: () => T): void {
    this.register(type, new InjectableFactory<T>(type.name, creator));
  }

  get<T>(type: InjectableType<T>): T {
    const injectable = this._registrations.get(type);
    if (injectable === undefined) {
      throw new DependencyInjectionError(`No implementation found for ${type.name}.`);
    }
    if (injectable instanceof InjectableFactory) return injectable.create() as T;
    if (injectable instanceof InjectableSingleton) return injectable.retrieve() as T;
    throw new DependencyInjectionError(`Invalid injectable type of ${type.name}.`);
  }

  enableLogging(enabled: boolean): void {
    wiringLogger().enabled = enabled;
  }

  private readonly _deferred: { names: readonly string[]; register: (...types: never[]) => void; done: boolean }[] = [];
  private readonly _deferredNames = new Set<string>();

  deferred<C extends InjectableType<unknown>>(name: string, register: (type: C) => void): void {
    this.deferredAll<[C]>([name], register);
  }

  deferredAll<C extends InjectableType<unknown>[]>(names: readonly string[], register: (...types: C) => void): void {
    const key = names.join(',');
    if (this._deferredNames.has(key)) throw new DependencyInjectionError(`Dependency ${key} is already registered.`);
    this._deferredNames.add(key);
    this._deferred.push({ names, register: register as unknown as (...types: never[]) => void, done: false });
    this.runDeferred();
  }

  /** Runs every waiting registration whose classes have all been announced. */
  runDeferred(): void {
    for (const entry of this._deferred) {
      if (entry.done || !entry.names.every((name) => announced.has(name))) continue;
      entry.done = true;
      entry.register(...(entry.names.map((name) => announced.get(name)) as never[]));
    }
  }

  /** Stores a registration; a type is registered at most once. */
  register<T>(type: InjectableType<T>, injectable: Injectable<T>): void {
    if (this._registrations.has(type)) {
      throw new DependencyInjectionError(`Dependency ${type.name} is already registered.`);
    }
    this._registrations.set(type, injectable);
    diLog(`${type.name} registered`);
  }
}

/** The library's top-level operations, always on the current container. */
export const wiring = {
  singleton<T>(type: InjectableType<T>, creator: () => T, options?: SingletonOptions): void {
    Wiring.instance.singleton(type, creator, options);
  },
  factory<T>(type: InjectableType<T>, creator: () => T): void {
    Wiring.instance.factory(type, creator);
  },
  get<T>(type: InjectableType<T>): T {
    return Wiring.instance.get(type);
  },
  enableLogging(enabled: boolean): void {
    Wiring.instance.enableLogging(enabled);
  },
  deferred<C extends InjectableType<unknown>>(name: string, register: (type: C) => void): void {
    Wiring.instance.deferred(name, register);
  },
  deferredAll<C extends InjectableType<unknown>[]>(names: readonly string[], register: (...types: C) => void): void {
    Wiring.instance.deferredAll(names, register);
  },
};
