// Start-up shared by the test pages that run on the embedded backend with a signed-in account.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Crashlytics } from '@/core/firebase/crashlytics';
import { RemoteConfig } from '@/core/remote_config/remote_config';
import { DependencyInjection } from '@/mobile/infrastructure/dependency_injection';
import { reportUiError } from '@/mobile/infrastructure/error_hooks';
import { TranslationService } from '@/mobile/service/translation/translation_service';
import { initBackend } from '@/platform/backend';
import { KeyValue } from '@/platform/key_value/key_value';
import { setTranslations } from '@/platform/translation';

/** The embedded backend, the texts and the registrations, signed in as an account named after `accountPrefix`. */
export async function startSignedIn(accountPrefix: string): Promise<void> {
  const backend = await initBackend({ kind: 'embedded', emulators: false });
  Crashlytics.use(backend.crashlytics);
  RemoteConfig.use(backend.remoteConfig);
  await KeyValue.init(backend.keyValue);
  setTranslations(new TranslationService().keys, { locale: 'pt_BR', fallbackLocale: 'pt_BR' });
  // one account per browser profile, kept signed in across reloads
  if (!(await backend.auth.waitForInitialState())) {
    await backend.auth.createUserWithEmailAndPassword(`${accountPrefix}.${Date.now().toString(36)}@example.com`, 'segredo1');
  }
  DependencyInjection.load();
  await DependencyInjection.loadScreens();
}

/** Renders `node` into #root with the app's error hooks. */
export function renderPage(node: ReactNode): void {
  const root = createRoot(document.getElementById('root')!, {
    onUncaughtError: (error, info) => reportUiError(error, info.componentStack),
    onCaughtError: (error, info) => reportUiError(error, info.componentStack),
  });
  root.render(node);
}
