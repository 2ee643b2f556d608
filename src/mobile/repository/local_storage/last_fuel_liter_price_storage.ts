/*
 * Keeps one finite number or null; the base class reads, checks through `accepts`, and writes.
 */
import { Storage, StoredValue } from './storage';

/** The last price per litre entered. */
export class LastFuelLiterPriceStorage extends Storage<number | null> {
  override readonly key = 'lastFuelLiterPrice';
  override readonly defaultValue = null;

  protected override accepts(value: unknown): boolean {
    return StoredValue.number(value);
  }
}
