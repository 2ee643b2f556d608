import { AppReview } from '@capawesome/capacitor-app-review';
import { InAppReviewFacility } from './in_app_review';

/** What the adapter uses of the phone's review plugin. */
export interface AppReviewPlugin {
  requestReview(): Promise<void>;
  openAppStore(options?: { appId: string }): Promise<void>;
}

/** The store's review dialog and listing on Android and iOS. */
class CapacitorInAppReview extends InAppReviewFacility {
  constructor(private readonly _plugin: AppReviewPlugin) {
    super();
  }

  override async isAvailable(): Promise<boolean> {
    return true;
  }

  override requestReview(): Promise<void> {
    return this._plugin.requestReview();
  }

  override openStoreListing({ appStoreId }: { appStoreId: string }): Promise<void> {
    return this._plugin.openAppStore({ appId: appStoreId });
  }
}

export function createCapacitorInAppReview(plugin: AppReviewPlugin = AppReview): InAppReviewFacility {
  return new CapacitorInAppReview(plugin);
}
