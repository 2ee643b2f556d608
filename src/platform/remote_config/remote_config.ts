export type RemoteConfigDefaultValue = string | number | boolean;

export interface RemoteConfigSettings {
  minimumFetchIntervalMillis: number;
  fetchTimeoutMillis: number;
}

/**
 * Remote settings: installed defaults, fetch-and-activate, typed reads of the active values
 * (a key never fetched reads as its default).
 */
export abstract class RemoteConfigFacility {
  abstract setDefaults(defaults: Record<string, RemoteConfigDefaultValue>): Promise<void>;
  abstract setSettings(settings: RemoteConfigSettings): Promise<void>;
  /** True when fetched values were activated; false when nothing new was activated. */
  abstract fetchAndActivate(): Promise<boolean>;
  abstract getString(key: string): string;
  /** A number; 0 when the value is not one. */
  abstract getNumber(key: string): number;
  abstract getBoolean(key: string): boolean;
}

const truthy = new Set(['1', 'true', 't', 'yes', 'y', 'on']);

/** How a stored text reads as a truth value, as Firebase reads it. */
export function textAsBoolean(text: string): boolean {
  return truthy.has(text.trim().toLowerCase());
}

/** How a stored text reads as a number, as Firebase reads it: 0 when it is not one. */
export function textAsNumber(text: string): number {
  if (text.trim() === '') return 0;
  const value = Number(text);
  return Number.isNaN(value) ? 0 : value;
}

/** A default or fetched value as the text Remote Config keeps. */
export function valueAsText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? '';
}
