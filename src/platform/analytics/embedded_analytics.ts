/*
 * Stands in for an analytics service by keeping what it is given in memory and printing a line for
 * it. The record list holds the calls in order, while the user id and property map hold only the
 * latest state, so a test can check either the history or the outcome.
 */
import { AnalyticsFacility, type AnalyticsParams, type AnalyticsRecord } from './analytics';

/** Writes analytics to the developer log and keeps them in memory for tests. */
export class EmbeddedAnalytics extends AnalyticsFacility {
  readonly records: AnalyticsRecord[] = [];
  userId: string | null = null;
  readonly userProperties = new Map<string, string>();

  override async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    // Missing params are stored as null, so a record has the same shape with or without them.
    this.records.push({ kind: 'event', name, params: params ?? null });
    console.info(`[analytics] Event ${name}${params ? ` ${JSON.stringify(params)}` : ''}`);
  }

  override async logScreenView(screenName: string): Promise<void> {
    this.records.push({ kind: 'screen_view', screenName });
    console.info(`[analytics] Screen view ${screenName}`);
  }

  override async setUserId(id: string | null): Promise<void> {
    this.userId = id;
    this.records.push({ kind: 'user_id', value: id });
    console.info(id === null ? '[analytics] User id cleared' : `[analytics] User id set to ${id}`);
  }

  override async setUserProperty(name: string, value: string | null): Promise<void> {
    // Null removes the key, so the map holds only properties currently set; the record list still
    // keeps the clearing.
    if (value === null) this.userProperties.delete(name);
    else this.userProperties.set(name, value);
    this.records.push({ kind: 'user_property', name, value });
    console.info(value === null ? `[analytics] User property ${name} cleared` : `[analytics] User property ${name} set`);
  }
}

export function createEmbeddedAnalytics(): EmbeddedAnalytics {
  return new EmbeddedAnalytics();
}
