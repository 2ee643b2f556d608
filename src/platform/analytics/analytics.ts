export type AnalyticsParams = Record<string, string | number | boolean>;

/** What the analytics facility received, in order. */
export type AnalyticsRecord =
  | { kind: 'event'; name: string; params: AnalyticsParams | null }
  | { kind: 'screen_view'; screenName: string }
  | { kind: 'user_id'; value: string | null }
  | { kind: 'user_property'; name: string; value: string | null };

/** Events, screen views, the analytics user and its properties. */
export abstract class AnalyticsFacility {
  abstract logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  abstract logScreenView(screenName: string): Promise<void>;
  /** Null clears the user id. */
  abstract setUserId(id: string | null): Promise<void>;
  /** Null clears the property. */
  abstract setUserProperty(name: string, value: string | null): Promise<void>;
}
