/*
 * Adapts the Firebase Remote Config SDK to RemoteConfigFacility. The SDK's own object holds the
 * defaults, settings and active values, and the methods pass straight on to it. The class is not
 * exported, so callers come in through the factory, which asks for browser support first.
 */
import type { FirebaseApp } from 'firebase/app';
import { fetchAndActivate, getRemoteConfig, getValue, isSupported, type RemoteConfig } from 'firebase/remote-config';
import { createEmbeddedRemoteConfig } from './embedded_remote_config';
import { RemoteConfigFacility, type RemoteConfigDefaultValue, type RemoteConfigSettings } from './remote_config';

class FirebaseRemoteConfig extends RemoteConfigFacility {
  constructor(private readonly _config: RemoteConfig) {
    super();
  }

  override async setDefaults(defaults: Record<string, RemoteConfigDefaultValue>): Promise<void> {
    this._config.defaultConfig = { ...defaults };
  }

  override async setSettings(settings: RemoteConfigSettings): Promise<void> {
    // Written field by field into the SDK's settings object, so later changes to the caller's
    // object have no effect here.
    this._config.settings.minimumFetchIntervalMillis = settings.minimumFetchIntervalMillis;
    this._config.settings.fetchTimeoutMillis = settings.fetchTimeoutMillis;
  }

  override fetchAndActivate(): Promise<boolean> {
    return fetchAndActivate(this._config);
  }

  override getString(key: string): string {
    return getValue(this._config, key).asString();
  }

  override getNumber(key: string): number {
    return getValue(this._config, key).asNumber();
  }

  override getBoolean(key: string): boolean {
    return getValue(this._config, key).asBoolean();
  }
}

/** Firebase Remote Config of `app`; the embedded defaults where the browser lacks its support. */
export async function createFirebaseRemoteConfig(app: FirebaseApp): Promise<RemoteConfigFacility> {
  // A support check that rejects counts as no support.
  if (!(await isSupported().catch(() => false))) return createEmbeddedRemoteConfig();
  return new FirebaseRemoteConfig(getRemoteConfig(app));
}
