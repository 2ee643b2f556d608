/*
 * Installs the defaults, fetches newer values and answers reads by key from the same facility. A
 * stored outdated mark steers the fetch: while it is true the minimum interval is 0, and it is
 * cleared only once new values were activated.
 */
import type { RemoteConfigFacility } from '@/platform/remote_config/remote_config';
import { RemoteConfigDefaults } from './remote_config_defaults';

/** The one flag of the outdated mark, as the local storage offers it. */
export interface OutdatedMark {
  get(): boolean | null | undefined | Promise<boolean | null | undefined>;
  set(value: boolean): Promise<void>;
}

export const fetchTimeoutMillis = 5_000;
export const minimumFetchIntervalMillis = 1_000;

export abstract class RemoteConfigRepository {
  /** Installs the defaults, then fetches and activates. Failures reach the caller. */
  abstract loadDefaultsAndFetch(): Promise<void>;
  abstract getString(key: string): string;
  abstract getInt(key: string): number;
  abstract getBool(key: string): boolean;
}

export class RemoteConfigRepositoryImpl extends RemoteConfigRepository {
  constructor(
    private readonly _outdatedStorage: OutdatedMark,
    private readonly _remoteConfig: RemoteConfigFacility,
  ) {
    super();
  }

  override async loadDefaultsAndFetch(): Promise<void> {
    // Must come before the fetch, so that reads have values even if the fetch rejects.
    await this._remoteConfig.setDefaults(RemoteConfigDefaults.map);
    await this._fetch();
  }

  private async _fetch(): Promise<void> {
    // await accepts a plain or a promised answer; null and undefined count as not outdated.
    const outdated = (await this._outdatedStorage.get()) === true;
    await this._remoteConfig.setSettings({
      minimumFetchIntervalMillis: outdated ? 0 : minimumFetchIntervalMillis,
      fetchTimeoutMillis,
    });
    const activated = await this._remoteConfig.fetchAndActivate();
    // A round that activates nothing leaves the mark, so the next one again uses interval 0.
    if (activated) await this._outdatedStorage.set(false);
  }

  override getString(key: string): string {
    return this._remoteConfig.getString(key);
  }

  override getInt(key: string): number {
    // Drops the fraction toward zero: 7.9 gives 7.
    return Math.trunc(this._remoteConfig.getNumber(key));
  }

  override getBool(key: string): boolean {
    return this._remoteConfig.getBoolean(key);
  }
}
