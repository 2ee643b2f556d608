/*
 * Tests e-mail and social sign-in and the welcome carousel against a real SignInV2Bloc with faked
 * auth and notification services. Navigation is replaced by a spy, and the toast, the loading
 * stream and the auth calls serve as evidence of what happened. Some tests go through the page to
 * check focus, errors and the overlay; others call the bloc directly when only the outcome
 * matters. The bloc is passed to the pages as a prop, so nothing has to be put into Nav.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Crashlytics } from '@/core/firebase/crashlytics';
import { Toast } from '@/core/widgets/toast';
import { authServices, fakeNotificationService } from '@/mobile/ui/auth/auth_screens.fixture';
import { AuthError } from '@/platform/auth/auth';
import { Nav } from '@/platform/navigation';
import { SignInPage } from './sign_in_page';
import { SignInV2Bloc } from './sign_in_v2_bloc';
import { SignInV2Steps } from './sign_in_v2_steps';
import { SignInWelcomePage, sliderPeriodMs } from './sign_in_welcome_page';

const invalid = 'Endereço de e-mail ou senha inválido(s)';
const generic = 'Não foi possível conectar-se ao servidor de autenticação. Tente novamente mais tarde';

/**
 * The platform is injected as a function, so a test can ask for iOS behaviour without faking the
 * browser.
 */
function setup(platform = 'android') {
  const services = authServices();
  const notifications = fakeNotificationService();
  const bloc = new SignInV2Bloc(services.authService, notifications, { platform: () => platform });
  // Replaced so that success is seen as a call with a route name and no real navigation takes
  // place.
  const offAll = vi.spyOn(Nav, 'offAllNamed').mockResolvedValue(undefined);
  const loading: boolean[] = [];
  // Listens before a test acts, so the list holds the loading values in order from the start.
  bloc.loadingStream.listen((value) => loading.push(value));
  return { ...services, notifications, bloc, offAll, loading };
}

/**
 * Lets promises and stream deliveries settle, with React's updates inside act. With fake timers it
 * would wait for a clock that doesn't move, so the carousel tests do without it.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
const toast = () => Toast.current.value?.message ?? null;

let logException: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The current toast is shared by the whole module, so one left by an earlier test would pass for
  // a new one.
  Toast.current.value = null;
  logException = vi.spyOn(Crashlytics, 'logException').mockResolvedValue(undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // Restores the clock here, so the carousel tests can fake it without cleaning up themselves.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('"Entrar"', () => {
  async function press(s: ReturnType<typeof setup>, email: string, password: string) {
    render(<SignInPage bloc={s.bloc} />);
    const user = userEvent.setup();
    // An empty string means that the field is not touched at all.
    if (email) await user.type(screen.getByLabelText('Digite seu e-mail'), email);
    if (password) await user.type(screen.getByLabelText('Digite sua senha'), password);
    await user.click(screen.getByRole('button', { name: 'Entrar' }));
    await flush();
  }

  // The two flags say which field shows an error, and the last column which field gets the focus:
  // the first wrong one, so with both empty it is the e-mail. The values sit close to the rules:
  // "12345" is one character short of six, "!!!!!!" is long enough but has neither letter nor
  // digit, and the trailing space is not trimmed away.
  it.each([
    ['both fields empty', '', '', true, true, 'Digite seu e-mail'],
    ['a five-character password', 'ana@example.com', '12345', false, true, 'Digite sua senha'],
    ['an e-mail with a trailing space', 'ana@example.com ', 'secret1', true, false, 'Digite seu e-mail'],
    ['six characters without a letter or digit', 'ana@example.com', '!!!!!!', false, true, 'Digite sua senha'],
  ])('refuses %s: errors shown, focus moved, nothing sent, no overlay', async (_name, email, password, emailError, passwordError, focused) => {
    const s = setup();
    await press(s, email, password);
    expect(screen.queryByText('Digite um endereço de e-mail válido') !== null).toBe(emailError);
    expect(screen.queryByText('Digite uma senha válida') !== null).toBe(passwordError);
    expect(document.activeElement).toBe(screen.getByLabelText(focused));
    expect(s.auth.calls).toEqual([]);
    // Looks for the absence of true and not for an empty list, so a harmless false on the stream
    // would pass.
    expect(s.loading).not.toContain(true);
    expect(screen.queryByTestId('sign-in-loading')).toBeNull();
  });

  it('keeps an error while the field is corrected, until the next press', async () => {
    const s = setup();
    await press(s, 'ana', 'secret1');
    // Appends to "ana", which makes the address valid, yet the old error must stay until the
    // button is pressed again.
    await userEvent.type(screen.getByLabelText('Digite seu e-mail'), '@example.com');
    expect(screen.getByText('Digite um endereço de e-mail válido')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Entrar' }));
    await flush();
    expect(screen.queryByText('Digite um endereço de e-mail válido')).toBeNull();
  });

  it('signs in behind the overlay and clears the stack to the timeline', async () => {
    const s = setup();
    s.auth.addAccount('ana@example.com', 'secret1');
    render(<SignInPage bloc={s.bloc} />);
    s.bloc.emailController.text = 'ana@example.com';
    s.bloc.passwordController.text = 'secret1';
    // Kept as a promise and awaited only after a flush, so the page can draw the loading state
    // while the sign-in is under way.
    const done = s.bloc.signInWithEmail();
    await flush();
    await done;
    await flush();
    // The overlay goes on once and off once; a missing false would leave the page covered.
    expect(s.loading).toEqual([true, false]);
    expect(s.offAll).toHaveBeenCalledWith('/timeline');
    expect(s.notifications.saveToken).toHaveBeenCalledOnce();
    expect(toast()).toBeNull();
  });
});

describe('a failed e-mail sign-in', () => {
  // The five account-related codes share one text, so the user can't tell a wrong password from an
  // unknown or disabled account. The network failure gets the general text.
  it.each([
    ['auth/user-not-found', invalid],
    ['auth/user-disabled', invalid],
    ['auth/wrong-password', invalid],
    ['auth/invalid-credential', invalid],
    ['auth/invalid-email', invalid],
    ['auth/network-request-failed', generic],
  ])('%s shows "%s"', async (code, text) => {
    const s = setup();
    s.auth.failNext.signIn = new AuthError(code);
    s.bloc.emailController.text = 'ana@example.com';
    s.bloc.passwordController.text = 'secret1';
    await s.bloc.signInWithEmail();
    expect(toast()).toBe(text);
    // Failures the user can cause are not logged; only the general one reaches Crashlytics, once.
    expect(logException).toHaveBeenCalledTimes(text === generic ? 1 : 0);
    expect(s.offAll).not.toHaveBeenCalled();
    expect(s.bloc.emailController.text).toBe('ana@example.com');
    // Gives the last loading value time to reach the listener before the list is compared.
    await flush();
    expect(s.loading).toEqual([true, false]);
  });

  it('tells an unverified account to check its inbox and leaves nobody signed in', async () => {
    const s = setup();
    s.auth.addAccount('ana@example.com', 'secret1', { verified: false });
    s.bloc.emailController.text = 'ana@example.com';
    s.bloc.passwordController.text = 'secret1';
    await s.bloc.signInWithEmail();
    expect(toast()).toBe('Verifique sua caixa de entrada do e-mail');
    // The password was right, so the session has to be ended again before the bloc returns.
    expect(s.auth.currentUser).toBeNull();
  });
});

describe('social sign-in', () => {
  it('shows nothing when the provider page is closed', async () => {
    const s = setup();
    // Closing the provider's page is the user's own choice and no failure: no toast, no log entry
    // and no navigation.
    s.auth.failNext.signInWithCredential = new AuthError('auth/popup-closed-by-user');
    await s.bloc.signInWithGoogle();
    expect(toast()).toBeNull();
    expect(logException).not.toHaveBeenCalled();
    expect(s.offAll).not.toHaveBeenCalled();
  });

  it('names the other provider when the address has an account of another method', async () => {
    const s = setup();
    // The text lists the possible providers, because this error code doesn't say which one the
    // account uses.
    s.auth.failNext.signInWithCredential = new AuthError('auth/account-exists-with-different-credential');
    await s.bloc.signInWithGoogle();
    expect(toast()).toBe(
      'Já existe uma conta com o endereço de e-mail informado, no entanto, ela foi criada utilizando um outro provedor. (Facebook, Google, Apple ou e-mail)',
    );
  });

  it('covers the page while it runs, ignores a second press and then opens the timeline', async () => {
    const s = setup();
    let answer!: () => void;
    // The sign-in hangs until the test calls answer, which holds the page in its loading state for
    // the checks in between.
    vi.spyOn(s.authService, 'signInWithCredential').mockImplementation(() => new Promise((resolve) => (answer = () => resolve(null))));
    render(<SignInPage bloc={s.bloc} />);
    const first = s.bloc.signInWithGoogle();
    await flush();
    expect(screen.getByTestId('sign-in-loading')).toBeInTheDocument();
    // Has to return at once while the first is pending. If it started a second sign-in, this await
    // would never end, because answer is called only further down.
    await s.bloc.signInWithGoogle();
    // A click on the overlay must not start anything either; the count of one below covers both
    // attempts.
    fireEvent.click(screen.getByTestId('sign-in-loading'));
    answer();
    await first;
    await flush();
    expect(s.authService.signInWithCredential).toHaveBeenCalledOnce();
    expect(s.offAll).toHaveBeenCalledWith('/timeline');
    expect(screen.queryByTestId('sign-in-loading')).toBeNull();
  });

  // The order is part of the check: Apple is offered on iOS only, between Google and Facebook.
  it.each([
    ['android', ['Entrar com o Google', 'Entrar com o Facebook']],
    ['ios', ['Entrar com o Google', 'Entrar com a Apple', 'Entrar com o Facebook']],
  ])('offers on %s: %j', (platform, labels) => {
    const s = setup(platform);
    render(<SignInPage bloc={s.bloc} />);
    // The pattern needs "com" after "Entrar", which leaves out the plain e-mail button.
    expect(screen.getAllByRole('button', { name: /^Entrar com/ }).map((b) => b.textContent)).toEqual(labels);
  });
});

describe('the welcome carousel', () => {
  // Gives the index of the marked dot, or -1 when none is marked.
  const current = () => screen.getAllByTestId('welcome-dot').findIndex((dot) => dot.getAttribute('aria-current') === 'step');

  it('turns every ten seconds, keeping its rhythm after a swipe', () => {
    vi.useFakeTimers();
    const s = setup();
    render(<SignInWelcomePage bloc={s.bloc} />);
    expect(current()).toBe(0);
    // Stops one millisecond short of the period, so the single millisecond that follows proves the
    // exact moment of the turn.
    act(() => vi.advanceTimersByTime(sliderPeriodMs - 1));
    expect(current()).toBe(0);
    act(() => vi.advanceTimersByTime(1));
    expect(current()).toBe(1);
    act(() => vi.advanceTimersByTime(sliderPeriodMs));
    expect(current()).toBe(2);
    act(() => vi.advanceTimersByTime(sliderPeriodMs));
    // The third turn wraps from index 2 to 0, so there are three slides.
    expect(current()).toBe(0);

    // a swipe 4 s into a period: the next turn still comes 6 s later
    act(() => vi.advanceTimersByTime(4_000));
    const pages = screen.getByRole('region');
    // jsdom reports a width of 0, and the swipe needs a real one to be measured against.
    Object.defineProperty(pages, 'clientWidth', { value: 390 });
    fireEvent.pointerDown(pages, { pointerId: 1, clientX: 300, clientY: 100 });
    fireEvent.pointerMove(pages, { pointerId: 1, clientX: 200, clientY: 100 });
    fireEvent.pointerUp(pages, { pointerId: 1, clientX: 100, clientY: 100 });
    expect(current()).toBe(1);
    // 4 s before the swipe and 6 s after it make one full period. A timer restarted by the swipe
    // would still have 4 s to go, and the index would stay at 1.
    act(() => vi.advanceTimersByTime(6_000));
    expect(current()).toBe(2);
  });

  it('starts the sign-in from any slide, and stops its timer when it leaves', () => {
    vi.useFakeTimers();
    const s = setup();
    const view = render(<SignInWelcomePage bloc={s.bloc} />);
    // Moves on to the second slide first, so the press is made away from the starting slide.
    act(() => vi.advanceTimersByTime(sliderPeriodMs));
    fireEvent.click(screen.getByRole('button', { name: 'Começar' }));
    expect(s.bloc.state).toBe(SignInV2Steps.signIn);
    view.unmount();
    // No timer may be left after unmounting, or it would go on turning slides of a page that is
    // gone.
    expect(vi.getTimerCount()).toBe(0);
  });
});
