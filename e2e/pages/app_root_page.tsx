// The app's root (theme, navigator, toast, key-value store, crash reports) around a few pages made
// for the browser tests, for what no screen of the app does yet. The route to open first comes from
// the address: app_root.html?page=/money
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { Crashlytics } from '@/core/firebase/crashlytics';
import { tryFormatToDouble } from '@/core/utils/string_utils';
import { TextEditingController } from '@/core/utils/text_editing_controller';
import { CurrencyTextField } from '@/core/widgets/formatted_text_field';
import { SelectBottomSheet, SelectBottomSheetItem } from '@/core/widgets/select_bottom_sheet';
import { Snackbar } from '@/core/widgets/snackbar';
import { Toast } from '@/core/widgets/toast';
import { AppRoot } from '@/mobile/infrastructure/app';
import { loadThemeFrame } from '@/mobile/infrastructure/theme_frame';
import { reportUiError } from '@/mobile/infrastructure/error_hooks';
import { TranslationService } from '@/mobile/service/translation/translation_service';
import { createEmbeddedCrashlytics } from '@/platform/crashlytics/embedded_crashlytics';
import { KeyValue } from '@/platform/key_value/key_value';
import { createLocalStorageKeyValue } from '@/platform/key_value/local_storage_key_value';
import { Nav, type GetPage } from '@/platform/navigation';
import { setTranslations } from '@/platform/translation';
import { StreamController } from '@/platform/reactive';
import { UserData } from '@/domain/model/user_data';
import type { AuthService } from '@/domain/service/auth_service';
import type { UserService } from '@/domain/service/user_service';
import { LegacyVerificationController } from '@/mobile/ui/auth/legacy_verification/legacy_verification_controller';
import { LegacyVerificationScreen } from '@/mobile/ui/auth/legacy_verification/legacy_verification_screen';

/** Buttons fixed at the bottom, so pressing one never scrolls the page. */
function Toolbar() {
  // Handlers do not wait for a route's result, hence the void. In the choice sheet the title
  // counts from 1 and the result from 0: pressing "Opção 3" calls Nav.back(2).
  return (
    <Box sx={{ position: 'fixed', left: 0, right: 0, bottom: 0, display: 'flex', flexWrap: 'wrap', gap: 1, p: 1, backgroundColor: '#EEEEEE', zIndex: 1 }}>
      <Button onClick={() => void Nav.toNamed('/second')}>Abrir página</Button>
      <Button onClick={() => void Nav.toNamed('/broken')}>Abrir quebrada</Button>
      <Button onClick={() => void Nav.toNamed('/lazy')}>Abrir tardia</Button>
      <Button onClick={() => void Nav.bottomSheet(<Box sx={{ p: 2 }}><Button>Dentro da folha</Button></Box>)}>Abrir folha</Button>
      <Button
        onClick={() =>
          void SelectBottomSheet.show(Array.from({ length: 30 }, (_, i) => new SelectBottomSheetItem({ title: `Opção ${i + 1}`, action: () => Nav.back(i) })))
        }
      >
        Abrir escolha
      </Button>
      <Button onClick={() => Nav.back()}>Voltar</Button>
    </Box>
  );
}

/**
 * 200 rows of 40 px make 8000 px, enough for the tests that scroll by 3000. The height and the
 * numbering from 1 in data-line are what the navigator test calculates with, and the bottom
 * padding leaves room for the fixed toolbar.
 */
function LongPage({ label }: { label: string }) {
  return (
    <Box sx={{ pb: 12 }}>
      {Array.from({ length: 200 }, (_, i) => (
        <Box key={i} component="p" data-line={i + 1} sx={{ m: 0, height: 40, lineHeight: '40px', px: 2 }}>
          {`${label} ${i + 1}`}
        </Box>
      ))}
      <Toolbar />
    </Box>
  );
}

/**
 * Throws while rendering, so the error goes through React's error handling and not through an
 * event handler. The navigator test looks for this exact message, both in the report and in the
 * console errors it ignores.
 */
function Broken(): never {
  throw new Error('A view that cannot be drawn');
}

function MoneyPage() {
  // The initializer runs once, so the field keeps one controller for the life of the page. A
  // controller made in the render body would be replaced at each keystroke.
  const [controller] = useState(() => new TextEditingController());
  // Filled from the field's onChange. The paragraph below shows the parsed number through
  // String(), so a null result appears as the text "null".
  const [text, setText] = useState('');
  return (
    <Box sx={{ p: 2 }}>
      <CurrencyTextField controller={controller} label="Valor" onChange={setText} fullWidth />
      <p data-testid="money-value">{String(tryFormatToDouble(text))}</p>
    </Box>
  );
}

function PreferencesPage() {
  // Read synchronously during render, which works only because start() waits for KeyValue.init
  // before it draws anything.
  const container = KeyValue.defaultContainer();
  const [key, setKey] = useState('');
  const [value, setValue] = useState('');
  // The container is not React state, so a write does not redraw the list. Raising this counter
  // once the write has resolved makes the page read the keys again.
  const [, redraw] = useState(0);
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <TextField label="Chave" value={key} onChange={(e) => setKey(e.target.value)} />
      <TextField label="Valor" value={value} onChange={(e) => setValue(e.target.value)} />
      <Button variant="contained" onClick={() => void container.write(key, value).then(() => redraw((n) => n + 1))}>
        Salvar
      </Button>
      <ul data-testid="preferences">
        {container.keys().sort().map((k) => (
          <li key={k}>{`${k}=${String(container.read(k))}`}</li>
        ))}
      </ul>
    </Box>
  );
}

// the legacy verification over a user document the test sets: window.setLegacyVerification(true)
const legacyDocuments = new StreamController<UserData | null>();
// Passing null puts a missing user document on the stream, which is a different case from a
// document whose flag is false.
Object.assign(window, {
  setLegacyVerification: (flag: boolean | null) => legacyDocuments.add(flag === null ? null : new UserData({ legacyVerification: flag })),
});
/**
 * The two services are plain objects with just firebaseUser, signOut and getStream, cast to the
 * full types. If the controller comes to use another member, the compiler stays silent and the
 * call fails at run time.
 */
const legacyBinding = {
  dependencies: () =>
    Nav.put(
      new LegacyVerificationController(
        { firebaseUser: { uid: 'u1' }, signOut: async () => {} } as unknown as AuthService,
        { getStream: () => legacyDocuments.stream } as unknown as UserService,
      ),
    ),
};

// the overlays the root draws, for the test to open: window.showOverlay('dialog' | 'toast' | 'snackbar')
Object.assign(window, {
  // The 60 second duration keeps the toast and the snackbar up while a test looks at them or
  // clicks them. Anything other than 'dialog' and 'toast' ends in the snackbar branch.
  showOverlay: (which: 'dialog' | 'toast' | 'snackbar') => {
    if (which === 'dialog') void Nav.dialog(<h2 style={{ margin: 0, padding: 24 }}>Diálogo de teste</h2>);
    else if (which === 'toast') Toast.show('Aviso de teste', { duration: 60_000 });
    else Snackbar.show('Título de teste', 'Mensagem de teste', { duration: 60_000 });
  },
});

/**
 * These names are the values that ?page= accepts. lazy_screen must stay out of the static imports
 * above, since the navigator test checks that its file is not fetched at start.
 */
const pages: GetPage[] = [
  { name: '/', page: () => <LongPage label="linha" /> },
  { name: '/second', page: () => <LongPage label="segunda" /> },
  { name: '/broken', page: () => <Broken /> },
  { name: '/money', page: () => <MoneyPage /> },
  { name: '/preferences', page: () => <PreferencesPage /> },
  { name: '/legacy-verification', page: () => <LegacyVerificationScreen />, binding: legacyBinding },
  // loaded when first opened, as the app's screens are
  { name: '/lazy', load: () => import('./lazy_screen').then((m) => ({ page: () => <m.LazyScreen /> })) },
];

/**
 * Prepares the services in order and draws last: crash reports first, then storage, translations
 * and theme, because pages use them as soon as they render.
 */
async function start(): Promise<void> {
  Crashlytics.use(createEmbeddedCrashlytics());
  await KeyValue.init(createLocalStorageKeyValue());
  setTranslations(new TranslationService().keys, { locale: 'pt_BR', fallbackLocale: 'pt_BR' });
  // Errors that a boundary caught and those that none did take the same way out, with the
  // component stack, so the broken page's error ends up as a report.
  const root = createRoot(document.getElementById('root')!, {
    onUncaughtError: (error, info) => reportUiError(error, info.componentStack),
    onCaughtError: (error, info) => reportUiError(error, info.componentStack),
  });
  // Only a missing parameter falls back to '/'. An empty one (?page=) yields an empty string,
  // which ?? lets through.
  const first = new URLSearchParams(window.location.search).get('page') ?? '/';
  // as the app's screens do, the page waits for the theme's code before it draws
  await loadThemeFrame();
  root.render(<AppRoot pages={pages} namedRoutes={{}} deviceLocale="pt_BR" initialRoute={first} />);
}

void start();
