/*
 * Pairs each remote-config key with its built-in default and resolves the deployment settings that
 * some defaults come from. The settings are read from the environment when the module loads, then
 * the static members are built from them, so productSettings must stay above the class. The map
 * getter turns the members into the object that the repository installs. The type of a default
 * also matters: RemoteConfig.get picks a number, boolean or text read by it.
 */
import type { RemoteConfigDefaultValue } from '@/platform/remote_config/remote_config';

/**
 * An undefined, empty or blank variable gives the fallback. Any other value is returned as it is,
 * with surrounding spaces kept.
 */
function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value : fallback;
}

const env = import.meta.env;

/** The product's addresses, settings of the deployment. */
export const productSettings = {
  privacyPolicyUrl: setting(env.VITE_PRIVACY_POLICY_URL, 'https://orvuauto.app/privacidade'),
  termsOfServiceUrl: setting(env.VITE_TERMS_OF_SERVICE_URL, 'https://orvuauto.app/termos'),
  contactEmail: setting(env.VITE_CONTACT_EMAIL, 'suporte@orvuauto.app'),
  legacyBaseUrl: setting(env.VITE_LEGACY_BASE_URL, 'https://api.orvuauto.app/'),
  /** The host of the app's own "app://" links. */
  appLinkHost: setting(env.VITE_APP_LINK_HOST, 'orvuauto.app'),
};

/** One remote-config key with its built-in default. */
export class RemoteConfigDefaults<T extends RemoteConfigDefaultValue = RemoteConfigDefaultValue> {
  static readonly privacyPolicy = new RemoteConfigDefaults('rc_privacyPolicy', productSettings.privacyPolicyUrl);
  static readonly termsOfService = new RemoteConfigDefaults('rc_termsOfService', productSettings.termsOfServiceUrl);
  static readonly contactEmail = new RemoteConfigDefaults('rc_contactEmail', productSettings.contactEmail);
  static readonly legacyBaseUrl = new RemoteConfigDefaults('rc_legacyBaseUrl', productSettings.legacyBaseUrl);
  /**
   * Empty means no requirement: its version code is -1, so the update check answers false.
   */
  static readonly requiredVersion = new RemoteConfigDefaults('rc_requiredVersion', '');
  static readonly storeUrl = new RemoteConfigDefaults('rc_storeUrl', '');
  /**
   * JSON text, not an array, because the reader parses it.
   */
  static readonly allowedFileExtensions = new RemoteConfigDefaults('rc_allowedFileExtensions', '[]');
  static readonly maxDrivers = new RemoteConfigDefaults('rc_maxDrivers', 4);
  /**
   * Here the key differs from the member's name; lookups use the key.
   */
  static readonly minAppCountForAskReview = new RemoteConfigDefaults('rc_reviewMinCount', 11);
  static readonly maintenancePremiumMax = new RemoteConfigDefaults('rc_maintenancePremiumMax', 10);
  static readonly enableSignInWithFacebook = new RemoteConfigDefaults('ft_enableSignInWithFacebook', true);
  static readonly enableSignInWithGoogle = new RemoteConfigDefaults('ft_enableSignInWithGoogle', true);
  static readonly enableSignInWithApple = new RemoteConfigDefaults('ft_enableSignInWithApple', true);

  /** Every member, in order. */
  static get values(): RemoteConfigDefaults[] {
    // Kept by hand: a member left out here is missing from map, so its default is not installed.
    return [
      RemoteConfigDefaults.privacyPolicy,
      RemoteConfigDefaults.termsOfService,
      RemoteConfigDefaults.contactEmail,
      RemoteConfigDefaults.legacyBaseUrl,
      RemoteConfigDefaults.requiredVersion,
      RemoteConfigDefaults.storeUrl,
      RemoteConfigDefaults.allowedFileExtensions,
      RemoteConfigDefaults.maxDrivers,
      RemoteConfigDefaults.minAppCountForAskReview,
      RemoteConfigDefaults.maintenancePremiumMax,
      RemoteConfigDefaults.enableSignInWithFacebook,
      RemoteConfigDefaults.enableSignInWithGoogle,
      RemoteConfigDefaults.enableSignInWithApple,
    ];
  }

  /** Every key with its default, in member order. */
  static get map(): Record<string, RemoteConfigDefaultValue> {
    return Object.fromEntries(RemoteConfigDefaults.values.map((member) => [member.key, member.defaultValue]));
  }

  /**
   * Private, so members can be created only inside this class.
   */
  private constructor(
    readonly key: string,
    readonly defaultValue: T,
  ) {}
}
