/*
 * Forwards analytics calls to the Firebase SDK, and decides at start-up whether that is possible
 * at all. The class is not exported, so callers get it only through the factory, which may hand
 * back the in-memory adapter instead.
 */
import type { FirebaseApp } from 'firebase/app';
import { getAnalytics, isSupported, logEvent, setUserId, setUserProperties, type Analytics } from 'firebase/analytics';
import { AnalyticsFacility, type AnalyticsParams } from './analytics';
import { createEmbeddedAnalytics } from './embedded_analytics';

class FirebaseAnalytics extends AnalyticsFacility {
  constructor(private readonly _analytics: Analytics) {
    super();
  }

  override async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    // The bare name is the imported SDK function, not this method, so this does not recurse.
    logEvent(this._analytics, name, params);
  }

  override async logScreenView(screenName: string): Promise<void> {
    logEvent(this._analytics, 'screen_view', { firebase_screen: screenName, firebase_screen_class: screenName });
  }

  override async setUserId(id: string | null): Promise<void> {
    setUserId(this._analytics, id);
  }

  override async setUserProperty(name: string, value: string | null): Promise<void> {
    setUserProperties(this._analytics, { [name]: value });
  }
}

/**
 * Firebase Analytics of `app` when the app has a measurement id and the browser supports it;
 * otherwise the developer-log adapter.
 */
export async function createFirebaseAnalytics(app: FirebaseApp): Promise<AnalyticsFacility> {
  // The id is tested first, so the support check is skipped without one. A rejected check counts
  // as unsupported, so it leads to the fallback and not to a failed start. getAnalytics runs only
  // after both have passed.
  if (!app.options.measurementId || !(await isSupported().catch(() => false))) return createEmbeddedAnalytics();
  return new FirebaseAnalytics(getAnalytics(app));
}
