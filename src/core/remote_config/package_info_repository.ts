/*
 * Loads the app's version data from the platform and keeps it for synchronous reads. The
 * constructor starts the load; a caller that needs real values awaits init, which joins a running
 * load or resolves at once when the data is there.
 */
import { Crashlytics } from '@/core/firebase/crashlytics';
import type { PackageInfo, PackageInfoFacility } from '@/platform/package_info/package_info';

/** The installed app's version and build number; both empty until loaded. */
export abstract class PackageInfoRepository {
  abstract init(): Promise<void>;
  abstract get version(): string;
  abstract get buildNumber(): string;
}

export class PackageInfoRepositoryImpl extends PackageInfoRepository {
  private _info: PackageInfo | null = null;
  private _loading: Promise<void> | null = null;

  /** Starts loading at once, without waiting. */
  constructor(private readonly _platform: PackageInfoFacility) {
    super();
    this.init().catch((error: unknown) => void Crashlytics.logException(error));
  }

  override init(): Promise<void> {
    if (this._info) return Promise.resolve();
    this._loading ??= this._platform
      .load()
      .then((info) => {
        this._info = info;
      })
      .finally(() => {
        // After a failure _info is still null, so clearing this lets the next init start a new
        // load.
        this._loading = null;
      });
    return this._loading;
  }

  override get version(): string {
    return this._info?.version ?? '';
  }

  override get buildNumber(): string {
    return this._info?.buildNumber ?? '';
  }
}
