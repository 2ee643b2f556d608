import { RemoteConfig } from '@/core/remote_config/remote_config';
import { RemoteConfigDefaults } from '@/core/remote_config/remote_config_defaults';
import type { PackageInfoRepository } from '@/core/remote_config/package_info_repository';
import { Controller } from '@/platform/navigation';

/** The profile hub: the app's version and the configured addresses; no state of its own. */
export class ProfileController extends Controller {
  constructor(readonly packageInfoRepository: PackageInfoRepository) {
    super();
  }

  /** "1.2.3 (45)"; while the package information is not loaded, " ()". */
  get appVersion(): string {
    return `${this.packageInfoRepository.version} (${this.packageInfoRepository.buildNumber})`;
  }

  get termsOfService(): string {
    return RemoteConfig.get(RemoteConfigDefaults.termsOfService);
  }

  get privacyPolicy(): string {
    return RemoteConfig.get(RemoteConfigDefaults.privacyPolicy);
  }

  get contactEmail(): string {
    return RemoteConfig.get(RemoteConfigDefaults.contactEmail);
  }
}

/** The "mailto" address of the contact entry, with the subject `subject`. */
export function contactAddress(email: string, subject: string): string {
  return `mailto:${encodeURIComponent(email).replace(/%40/g, '@')}?subject=${encodeURIComponent(subject)}`;
}
