/*
 * Serves remote settings without a server. Defaults and overrides are kept as text in two maps,
 * and a typed read takes the active override first, then the default, and converts the text.
 * Overrides take effect in fetchAndActivate alone, so a changed storage entry stays unseen until
 * the next fetch. The factory fills in the build setting and the browser's storage where the
 * caller names no source.
 */
import { RemoteConfigFacility, textAsBoolean, textAsNumber, valueAsText, type RemoteConfigDefaultValue, type RemoteConfigSettings } from './remote_config';

/** The localStorage entry (a JSON object of key to value) that overrides the defaults. */
export const remoteConfigOverridesEntry = 'remoteConfigOverrides';

/** Reads one JSON object of overrides; anything else counts as none. */
function parseOverrides(text: string | null | undefined, origin: string): Record<string, string> {
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    // The throw lands in the catch below, so a wrong shape such as [1] is warned of and dropped
    // just like broken JSON.
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not a JSON object');
    return Object.fromEntries(Object.entries(parsed).map(([key, value]) => [key, valueAsText(value)]));
  } catch (error) {
    console.warn(`[remote config] Ignoring the overrides of ${origin}: ${String(error)}`);
    return {};
  }
}

function sameValues(a: Record<string, string>, b: Record<string, string>): boolean {
  const keys = Object.keys(a);
  // The count catches keys that only `b` has: {x: '1'} against {x: '1', y: '2'} fails there,
  // although x matches.
  return keys.length === Object.keys(b).length && keys.every((key) => b[key] === a[key]);
}

export interface EmbeddedRemoteConfigOptions {
  /** JSON text of overrides from the build settings (VITE_REMOTE_CONFIG by default). */
  settingsJson?: string | null;
  /** Where the "remoteConfigOverrides" entry is read (window.localStorage by default). */
  storage?: Pick<Storage, 'getItem'> | null;
}

/**
 * The installed defaults, overridden at each fetch by the JSON setting and then by the
 * localStorage entry "remoteConfigOverrides" (e.g. {"rc_requiredVersion": "99.0.0"}).
 */
export class EmbeddedRemoteConfig extends RemoteConfigFacility {
  private _defaults: Record<string, string> = {};
  private _active: Record<string, string> = {};
  settings: RemoteConfigSettings | null = null;
  fetchCount = 0;

  constructor(
    private readonly _settingsJson: string | null,
    private readonly _storage: Pick<Storage, 'getItem'> | null,
  ) {
    super();
  }

  override async setDefaults(defaults: Record<string, RemoteConfigDefaultValue>): Promise<void> {
    // Replaces the earlier defaults as a whole; a key left out of a second call no longer has one.
    this._defaults = Object.fromEntries(Object.entries(defaults).map(([key, value]) => [key, valueAsText(value)]));
  }

  override async setSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = { ...settings };
  }

  override async fetchAndActivate(): Promise<boolean> {
    this.fetchCount++;
    let stored: string | null = null;
    try {
      stored = this._storage?.getItem(remoteConfigOverridesEntry) ?? null;
    } catch {
      stored = null;
    }
    // The later spread wins per key: a setting {a: 1, b: 2} with an entry {a: 9} gives a = '9', b
    // = '2'.
    const fetched = { ...parseOverrides(this._settingsJson, 'VITE_REMOTE_CONFIG'), ...parseOverrides(stored, remoteConfigOverridesEntry) };
    // A first fetch without overrides compares {} with {} and returns false. Removing an override
    // is a change too, and its key then reads as the default again.
    if (sameValues(fetched, this._active)) return false;
    this._active = fetched;
    return true;
  }

  override getString(key: string): string {
    // With ?? an override of '' still hides the default.
    return this._active[key] ?? this._defaults[key] ?? '';
  }

  override getNumber(key: string): number {
    return textAsNumber(this.getString(key));
  }

  override getBoolean(key: string): boolean {
    return textAsBoolean(this.getString(key));
  }
}

function browserStorage(): Pick<Storage, 'getItem'> | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export function createEmbeddedRemoteConfig(options: EmbeddedRemoteConfigOptions = {}): EmbeddedRemoteConfig {
  // Passing null switches a source off; undefined picks the default one.
  const settingsJson = options.settingsJson !== undefined ? options.settingsJson : ((import.meta.env.VITE_REMOTE_CONFIG as string | undefined) ?? null);
  const storage = options.storage !== undefined ? options.storage : browserStorage();
  return new EmbeddedRemoteConfig(settingsJson, storage);
}
