import { diLog } from '../../logger/wiring_logger';
import { Injectable } from '../injectable';

/** Made once, then shared. */
export class InjectableSingleton<T> extends Injectable<T> {
  private _instance: { value: T } | undefined;

  constructor(
    name: string,
    creator: () => T,
    readonly lazy: boolean = true,
  ) {
    super(name, creator);
  }

  get hasInstance(): boolean {
    return this._instance !== undefined;
  }

  retrieve(): T {
    if (this._instance === undefined) {
      // a throwing creator leaves no instance, so the next request tries again
      this._instance = { value: this.creator() };
      diLog(`Created singleton ${this.name}`);
    }
    diLog(`Retrieved singleton ${this.name}`);
    return this._instance.value;
  }
}
