import { Crashlytics } from '@/core/firebase/crashlytics';
import type { RemoteConfigDefaultValue, RemoteConfigFacility } from '@/platform/remote_config/remote_config';
import { RemoteConfigDefaults } from './remote_config_defaults';
import type { RemoteConfigRepository } from './remote_config_repository';

/** Offered by the file picker when the configured list cannot be read. */
export const builtInFileExtensions: readonly string[] = ['jpg', 'pdf', 'png', 'bmp', 'heic', 'heif', 'jpeg', 'webp'];

let facility: RemoteConfigFacility | null = null;

type Widened<T> = T extends string ? string : T extends number ? number : T extends boolean ? boolean : never;

/** Typed reads of the configuration. */
export class RemoteConfig {
  /** Sets the facility the static `get` reads. */
  static use(remoteConfig: RemoteConfigFacility): void {
    facility = remoteConfig;
  }

  /** The member's current value, typed like its default (whole numbers for numeric keys). */
  static get<T extends RemoteConfigDefaultValue>(member: RemoteConfigDefaults<T>): Widened<T> {
    if (!facility) throw new Error('RemoteConfig.use has not been called');
    const value: RemoteConfigDefaultValue =
      typeof member.defaultValue === 'number'
        ? Math.trunc(facility.getNumber(member.key))
        : typeof member.defaultValue === 'boolean'
          ? facility.getBoolean(member.key)
          : facility.getString(member.key);
    return value as Widened<T>;
  }

  constructor(private readonly _repository: RemoteConfigRepository) {}

  get requiredVersion(): string {
    return this._repository.getString(RemoteConfigDefaults.requiredVersion.key);
  }

  get storeUrl(): string {
    return this._repository.getString(RemoteConfigDefaults.storeUrl.key);
  }

  get maxDrivers(): number {
    return this._repository.getInt(RemoteConfigDefaults.maxDrivers.key);
  }

  /** "rc_reviewMinCount": the divisor of the rating rules. */
  get minAppCountForAskReview(): number {
    return this._repository.getInt(RemoteConfigDefaults.minAppCountForAskReview.key);
  }

  get enableSignInWithApple(): boolean {
    return this._repository.getBool(RemoteConfigDefaults.enableSignInWithApple.key);
  }

  get enableSignInWithGoogle(): boolean {
    return this._repository.getBool(RemoteConfigDefaults.enableSignInWithGoogle.key);
  }

  get enableSignInWithFacebook(): boolean {
    return this._repository.getBool(RemoteConfigDefaults.enableSignInWithFacebook.key);
  }

  /** The configured JSON list of extensions; the built-in list when it is not a list of texts. */
  get allowedFileExtensions(): string[] {
    try {
      const parsed: unknown = JSON.parse(this._repository.getString(RemoteConfigDefaults.allowedFileExtensions.key));
      if (!Array.isArray(parsed) || !parsed.every((item) => typeof item === 'string')) {
        throw new TypeError('rc_allowedFileExtensions is not a JSON list of texts');
      }
      return parsed;
    } catch (error) {
      void Crashlytics.logException(error);
      return [...builtInFileExtensions];
    }
  }
}
