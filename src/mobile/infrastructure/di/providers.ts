/*
 * Registers the start-up services that sit close to the platform, such as remote config, sign-in,
 * analytics, launchers, pickers and the clipboard. Each token is paired with a build function, so
 * backend() and the other tokens are read when the container runs that function, not when
 * providers() is called. All of them are singletons, so those who ask for a token share one
 * object.
 */
import { wiring } from '@/wiring';
import { backend } from '@/platform/backend';
import { Analytics, AnalyticsImpl } from '@/core/firebase/analytics';
import { RemoteConfig } from '@/core/remote_config/remote_config';
import { RemoteConfigRepository } from '@/core/remote_config/remote_config_repository';
import { ForceUpdate } from '@/core/remote_config/force_update';
import { PackageInfoRepository } from '@/core/remote_config/package_info_repository';
import { UrlLauncher } from '@/platform/url_launcher/url_launcher';
import { createBrowserUrlLauncher } from '@/platform/url_launcher/browser_url_launcher';
import { FileLauncher, createBrowserFileLauncher } from '@/platform/url_launcher/file_launcher';
import { FilePicker } from '@/platform/file_picker/file_picker';
import { createBrowserFilePicker } from '@/platform/file_picker/browser_file_picker';
import { AppleProvider, FacebookProvider, GoogleProvider } from '@/domain/service/sign_in_provider';
import { ImagePicker } from '@/platform/image_picker/image_picker';
import { Clipboard } from '@/platform/clipboard/clipboard';
import { createBrowserClipboard } from '@/platform/clipboard/browser_clipboard';
import type { DependencyInjection } from '../dependency_injection';

export const ProvidersExtension = {
  providers(_di: DependencyInjection): void {
    wiring.singleton(RemoteConfig, () => new RemoteConfig(wiring.get(RemoteConfigRepository)));
    // A lookup here pulls a chain: ForceUpdate needs RemoteConfig, which needs
    // RemoteConfigRepository, which needs RemoteConfigOutdatedStorage. The repositories and
    // storages groups must therefore be registered before the first lookup, though not before this
    // line.
    wiring.singleton(ForceUpdate, () => new ForceUpdate(wiring.get(RemoteConfig), wiring.get(PackageInfoRepository)));
    wiring.singleton(FacebookProvider, () => new FacebookProvider(backend().auth));
    wiring.singleton(GoogleProvider, () => new GoogleProvider(backend().auth));
    wiring.singleton(AppleProvider, () => new AppleProvider(backend().auth));
    // Callers ask for Analytics and never name AnalyticsImpl, so the implementation can change
    // here alone.
    wiring.singleton(Analytics, () => new AnalyticsImpl(backend().analytics));
    wiring.singleton(UrlLauncher, () => createBrowserUrlLauncher());
    wiring.singleton(ImagePicker, () => backend().imagePicker);
    wiring.singleton(FileLauncher, () => createBrowserFileLauncher());
    // the phone's web view answers a file input with the system's document picker
    wiring.singleton(FilePicker, () => createBrowserFilePicker());
    wiring.singleton(Clipboard, () => createBrowserClipboard());
  },
};
