import { createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Environment } from './environment';
import { initBackend, type Backend } from '@/platform/backend';
import { KeyValue } from '@/platform/key_value/key_value';
import { Crashlytics } from '@/core/firebase/crashlytics';
import { RemoteConfig } from '@/core/remote_config/remote_config';
import { listenToBackButton } from '@/platform/back_button/back_button';
import { Nav } from '@/platform/navigation';
import { onConnectivityChanged } from '@/platform/connectivity/connectivity';
import { installPlatformErrorHook, reportFatal, reportUiError } from '@/mobile/infrastructure/error_hooks';
import { DependencyInjection } from '@/mobile/infrastructure/dependency_injection';
import { App, fallbackLocale } from '@/mobile/infrastructure/app';
import { loadAllTranslations, loadTranslations } from '@/mobile/service/translation/translation_loader';
import { firebaseBackgroundMessageHandler } from '@/mobile/service/notification/background_message_handler';
import { StartupErrorScreen } from '@/mobile/infrastructure/startup_error_screen';
import { keepFilesOffline } from '@/platform/offline_files/offline_files';
import { whenIdleAfterLoad } from '@/platform/scheduling';

export { Environment };

/** The environment `executeApp` was started with; set once, before any other step. */
export let environment: Environment | undefined;

let started = false;

/** Brings the services up in order, then shows the root view. */
export async function executeApp(env: Environment, container: HTMLElement | null = document.getElementById('root')): Promise<void> {
  if (started) throw new Error('The app is already started.');
  started = true;
  environment = env;
  if (!container) throw new Error('The page has no #root element.');
  let root: Root | undefined;
  try {
    // the first screens' texts come with this code; the rest of the table with the next screen
    loadTranslations(fallbackLocale);
    const backend: Backend = await initBackend();
    Crashlytics.use(backend.crashlytics);
    Crashlytics.setUserProvider(() => backend.auth.currentUser?.uid ?? null);
    RemoteConfig.use(backend.remoteConfig);
    root = createRoot(container, {
      onUncaughtError: (error, info) => reportUiError(error, info.componentStack),
      onCaughtError: (error, info) => reportUiError(error, info.componentStack),
    });
    installPlatformErrorHook();
    await KeyValue.init(backend.keyValue);
    onConnectivityChanged((result) => {
      if (result === 'none') void backend.firestore.disableNetwork();
      else void backend.firestore.enableNetwork();
    });
    backend.messaging.installBackgroundHandler(firebaseBackgroundMessageHandler).catch((error: unknown) => {
      console.warn('The background push handler could not be installed', error);
    });
    const actionPage = backend.actionPage(window.location.href);
    if (actionPage) {
      await loadAllTranslations();
      root.render(actionPage);
      return;
    }
    // a returning user's session is restored before anyone asks who is signed in
    await backend.auth.waitForInitialState();
    DependencyInjection.load();
    listenToBackButton(() => Nav.handleBackButton());
    const app = new App();
    root.render(app.view);
    keepFilesOffline();
    // the first screens' texts are in; the rest of the table follows once the browser is idle
    whenIdleAfterLoad(() => void loadAllTranslations().catch(() => {}));
  } catch (error) {
    // A failed start-up step would otherwise leave a blank screen for ever.
    console.error('The app failed to start.', error);
    reportFatal(error);
    root ??= createRoot(container);
    root.render(createElement(StartupErrorScreen));
  }
}

