/*
 * Drives the real account form by typing and clicking, over the scripted authentication. Each test
 * calls `setup`, mostly fills the fields and presses the button, then checks the messages on the
 * screen, the call to the user service and the navigation. `Nav` and the spies are shared between
 * tests, so both are reset after each one.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Crashlytics } from '@/core/firebase/crashlytics';
import { authServices } from '@/mobile/ui/auth/auth_screens.fixture';
import { AuthError } from '@/platform/auth/auth';
import { Nav } from '@/platform/navigation';
import { CreateAccountController } from './create_account_controller';
import { CreateAccountScreen } from './create_account_screen';

const agreementError = 'Você precisa aceitar os termos de uso e a política de privacidade para continuar.';

/**
 * The spy on `createAccount` still runs the real method, so refusals come from the services
 * themselves, while `offNamed` is replaced and only records where the form wanted to go. The
 * controller goes into `Nav` before the render because the screen is given no props.
 */
function setup() {
  const services = authServices();
  const createAccount = vi.spyOn(services.userService, 'createAccount');
  const off = vi.spyOn(Nav, 'offNamed').mockResolvedValue(undefined);
  const controller = Nav.put(new CreateAccountController(services.userService));
  render(<CreateAccountScreen />);
  return { ...services, controller, createAccount, off, user: userEvent.setup() };
}

async function fill(s: ReturnType<typeof setup>, input: { name?: string; email?: string; password?: string; confirmation?: string } = {}) {
  const { name = 'Ana', email = 'ana@example.com', password = 'secret' } = input;
  // The confirmation follows the password unless a test sets it, so `{ password: 'abcde' }` types
  // the same text twice and brings up the password error alone.
  const confirmation = input.confirmation ?? password;
  await s.user.type(screen.getByLabelText('Nome'), name);
  await s.user.type(screen.getByLabelText('E-mail'), email);
  await s.user.type(screen.getByLabelText('Senha'), password);
  await s.user.type(screen.getByLabelText('Confirme a senha'), confirmation);
}

/**
 * The click only starts the submission. The zero-delay timer lets waiting promise callbacks run
 * first, and `act` has their state changes rendered before the test goes on.
 */
const confirm = async (s: ReturnType<typeof setup>) => {
  await s.user.click(screen.getByRole('button', { name: 'Confirmar' }));
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
};

let logException: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Replaced so that nothing is reported and the tests can count which failures would have been.
  logException = vi.spyOn(Crashlytics, 'logException').mockResolvedValue(undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  Nav.reset();
  vi.restoreAllMocks();
});

describe('the account form', () => {
  it('shows its four field errors when empty, and nothing else happens', async () => {
    const s = setup();
    await confirm(s);
    for (const text of ['Campo obrigatório', 'E-mail inválido', 'Senha inválida', 'As senhas não conferem']) expect(screen.getByText(text)).toBeInTheDocument();
    // The press ends at the field errors, before the agreement is looked at, so the line above the
    // button stays away although the box is not ticked.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(s.createAccount).not.toHaveBeenCalled();
  });

  // The last column is the one field error expected, or null for none. The agreement stays
  // unticked, so even the passing case creates no account.
  it.each([
    ['a six-character password passes, whatever the hint says', { password: 'abcdef' }, null],
    ['a five-character password fails', { password: 'abcde' }, 'Senha inválida'],
    ['six characters without an ASCII letter or digit fail', { password: 'çççççç' }, 'Senha inválida'],
    ['a confirmation one character off fails', { password: 'secret1', confirmation: 'secret2' }, 'As senhas não conferem'],
  ])('%s', async (_name, input, error) => {
    const s = setup();
    await fill(s, input);
    await confirm(s);
    // Gathers the field errors on the screen, so one error too many fails the test just as a
    // missing one does.
    const fieldErrors = ['Campo obrigatório', 'E-mail inválido', 'Senha inválida', 'As senhas não conferem'].filter((t) => screen.queryByText(t));
    expect(fieldErrors).toEqual(error ? [error] : []);
  });

  it('asks for the agreement first, and a tap on its line ticks it; then it creates the account and shows the verify screen', async () => {
    const s = setup();
    await fill(s);
    await confirm(s);
    expect(screen.getByRole('alert')).toHaveTextContent(agreementError);
    expect(s.createAccount).not.toHaveBeenCalled();

    await s.user.click(screen.getByText(/Estou de acordo/));
    expect(screen.getByRole('checkbox')).toBeChecked();
    await confirm(s);
    expect(screen.queryByRole('alert')).toBeNull();
    // The password is passed twice: the fourth argument is the confirmation, which the service
    // gets as well.
    expect(s.createAccount).toHaveBeenCalledWith('Ana', 'ana@example.com', 'secret', 'secret');
    expect(s.auth.currentUser).toBeNull();
    // Nobody is signed in at this point, so the address travels to the verify screen as the
    // navigation argument.
    expect(s.off).toHaveBeenCalledWith('/sign-in/verify-email', { arguments: 'ana@example.com' });
  });

  it('the checkbox itself sets the agreement to its own value', async () => {
    const s = setup();
    await s.user.click(screen.getByRole('checkbox'));
    expect(s.controller.agreementAccepted.value).toBe(true);
    await s.user.click(screen.getByRole('checkbox'));
    expect(s.controller.agreementAccepted.value).toBe(false);
  });

  // The columns are the typed input, the code the authentication fails with, the text shown and
  // whether the failure is logged. The name 'A' needs no code: it passes the field check, which
  // refuses only an empty name, and is turned down after submission. A weak password refused by
  // the server counts as unexpected, so it gets the general text and a log entry.
  it.each([
    ['a one-character name', { name: 'A' }, undefined, 'Nome inválido', false],
    ['an address already in use', {}, 'auth/email-already-in-use', 'Esse endereço de e-mail já está em uso', false],
    ['a weak password at the server', {}, 'auth/weak-password', 'Não foi possível criar sua conta, tente novamente mais tarde.', true],
    ['a network failure', {}, 'auth/network-request-failed', 'Não foi possível criar sua conta, tente novamente mais tarde.', true],
  ])('refused for %s: the line says why and the form keeps its texts', async (_name, input, code, text, reported) => {
    const s = setup();
    if (code) s.auth.failNext.createUser = new AuthError(code);
    await fill(s, input);
    // Set on the controller directly, as the click on the agreement has its own test above.
    s.controller.agreementAccepted.value = true;
    await confirm(s);
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(logException).toHaveBeenCalledTimes(reported ? 1 : 0);
    expect(s.off).not.toHaveBeenCalled();
    expect(screen.getByLabelText('E-mail')).toHaveValue('ana@example.com');
    expect(screen.getByRole('button', { name: 'Confirmar' })).toBeEnabled();
  });

  it('does nothing on a second press while the account is being created', async () => {
    const s = setup();
    let finish!: () => void;
    // The promise stays open until `finish` is called, which holds the form in its loading state.
    s.createAccount.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    await fill(s);
    s.controller.agreementAccepted.value = true;
    await confirm(s);
    expect(screen.getByRole('progressbar').closest('button')).toBeDisabled();
    // A click could not get past the disabled button, so the handler is called directly to reach
    // the controller's own check; it returns at once because `loading` is still true.
    await s.controller.onCreateAccountPressed();
    finish();
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    expect(s.createAccount).toHaveBeenCalledOnce();
  });
});
