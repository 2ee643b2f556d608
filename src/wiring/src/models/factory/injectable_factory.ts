/*
 * Logs and runs the stored creator per call, holding no instance to share.
 */
import { diLog } from '../../logger/wiring_logger';
import { Injectable } from '../injectable';

/** Made anew on every request. */
export class InjectableFactory<T> extends Injectable<T> {
  create(): T {
    diLog(`Created factory ${this.name}`);
    return this.creator();
  }
}
