/*
 * Forwards sign-in, sign-out and sign-up to an analytics facility, awaiting one call after
 * another, so a rejected call ends the method and those after it are not made.
 */
import type { AnalyticsFacility } from '@/platform/analytics/analytics';

/** The signed-in user and the login and sign-up events. */
export abstract class Analytics {
  abstract signIn(email: string | null, name: string | null, uid: string): Promise<void>;
  abstract signOut(): Promise<void>;
  abstract trackSignUp(method: string): Promise<void>;
}

export class AnalyticsImpl extends Analytics {
  constructor(private readonly _analytics: AnalyticsFacility) {
    super();
  }

  override async signIn(email: string | null, name: string | null, uid: string): Promise<void> {
    // The user id and both properties are set before 'login' is logged, so the event follows them.
    await this._analytics.setUserId(uid);
    await this._analytics.setUserProperty('email', email);
    await this._analytics.setUserProperty('name', name);
    await this._analytics.logEvent('login');
  }

  override async signOut(): Promise<void> {
    // Passes null for the same three values `signIn` sets; a property added there needs its line
    // here too.
    await this._analytics.setUserId(null);
    await this._analytics.setUserProperty('email', null);
    await this._analytics.setUserProperty('name', null);
  }

  override async trackSignUp(method: string): Promise<void> {
    await this._analytics.logEvent('sign_up', { method });
  }
}
