/*
 * Decides whether the installed app is too old by encoding two version texts as single numbers and
 * comparing them. needUpdate awaits the package information first, because the version reads as
 * empty until it is loaded. A text that cannot be encoded becomes -1, and -1 on either side means
 * no update.
 */
import { Crashlytics } from '@/core/firebase/crashlytics';
import type { PackageInfoRepository } from './package_info_repository';
import type { RemoteConfig } from './remote_config';

/**
 * Checked before parseInt, which alone would read "3x" as 3.
 */
const wholeNumber = /^[+-]?\d+$/;

function parsePart(text: string): number {
  if (!wholeNumber.test(text)) throw new SyntaxError(`Invalid version number: "${text}"`);
  return Number.parseInt(text, 10);
}

/** Whether the installed version is below the one the configuration requires. */
export class ForceUpdate {
  constructor(
    private readonly _remoteConfig: RemoteConfig,
    private readonly _packageInfo: PackageInfoRepository,
  ) {}

  async needUpdate(): Promise<boolean> {
    await this._packageInfo.init();
    const required = this.getVersionCode(this._remoteConfig.requiredVersion);
    const installed = this.getVersionCode(this._packageInfo.version ?? '');
    // Without this check an unreadable installed version, -1, would compare below 2000000 and
    // demand an update.
    if (required === -1 || installed === -1) return false;
    return installed < required;
  }

  /** major × 1,000,000 + minor × 1,000 + patch (pre-release suffix dropped); -1 when unreadable. */
  getVersionCode(version: string): number {
    const parts = version.split('.');
    if (parts.length < 3) return -1;
    try {
      const major = parsePart(parts[0]);
      const minor = parsePart(parts[1]);
      const patch = parsePart(parts[2].split('-')[0]);
      return major * 1_000_000 + minor * 1_000 + patch;
    } catch (error) {
      void Crashlytics.logException(error);
      return -1;
    }
  }

  get storeUrl(): string {
    return this._remoteConfig.storeUrl;
  }
}
