import type { StreamSubscription } from '@/platform/reactive';

/** The process-wide slot of the live subscription to the signed-in user's document. */
class UserDataSubscriptionSlot {
  private _subscription: StreamSubscription | null = null;

  get subscription(): StreamSubscription | null {
    return this._subscription;
  }

  /** Keeps `subscription`, cancelling the one it replaces. */
  set(subscription: StreamSubscription): void {
    if (this._subscription !== subscription) this._subscription?.cancel();
    this._subscription = subscription;
  }

  /** Cancels the kept subscription, if any, and empties the slot. */
  cancel(): void {
    const subscription = this._subscription;
    this._subscription = null;
    subscription?.cancel();
  }
}

export const userDataSubscription = new UserDataSubscriptionSlot();
