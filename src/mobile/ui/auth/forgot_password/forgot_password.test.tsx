/*
 * Runs the recovery screen with its real controller on top of faked auth services. The tests type
 * an address, press the button and then check both the calls that reached auth and what the page
 * shows. The main rule is that known and unknown addresses look alike to the user.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Crashlytics } from '@/core/firebase/crashlytics';
import { authServices } from '@/mobile/ui/auth/auth_screens.fixture';
import { AuthError } from '@/platform/auth/auth';
import { Nav } from '@/platform/navigation';
import { ForgotPasswordController } from './forgot_password_controller';
import { ForgotPasswordScreen } from './forgot_password_screen';

/**
 * The \s+ accepts any run of white space between the two sentences, such as a line break in the
 * translation.
 */
const success = /Verifique a caixa de entrada do seu e-mail\.\s+Importante: se não existir nenhum usuário cadastrado com esse e-mail, nenhum e-mail será enviado\./;

/**
 * The controller is put before render because the screen looks it up at once.
 */
function setup() {
  const services = authServices();
  Nav.put(new ForgotPasswordController(services.authService));
  render(<ForgotPasswordScreen />);
  return { ...services, user: userEvent.setup() };
}

/**
 * The click handler doesn't return its promise, so a zero timeout inside act lets the send and its
 * state changes finish first.
 */
const press = async (s: ReturnType<typeof setup>) => {
  await s.user.click(screen.getByRole('button', { name: 'Confirmar' }));
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
};

beforeEach(() => {
  vi.spyOn(Crashlytics, 'logException').mockResolvedValue(undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  Nav.reset();
  vi.restoreAllMocks();
});

describe('password recovery', () => {
  it.each([
    ['an address with an account', null],
    ['an address without an account', new AuthError('auth/user-not-found')],
  ])('%s: the same text, then the field is locked and the button stays off', async (_name, failure) => {
    const s = setup();
    // Makes the next send fail; the checks below stay the same for both rows.
    if (failure) s.auth.failNext.sendPasswordResetEmail = failure;
    await s.user.type(screen.getByLabelText('Endereço de e-mail'), 'ana@example.com');
    await press(s);
    expect(s.auth.calls).toEqual(['auth.sendPasswordResetEmail:ana@example.com']);
    expect(screen.getByRole('status')).toHaveTextContent(success);
    expect(screen.getByLabelText('Endereço de e-mail')).toHaveAttribute('readonly');
    expect(screen.getByRole('button', { name: 'Confirmar' })).toBeDisabled();
  });

  // The address is not trimmed: the leading space alone makes the last one invalid.
  it.each(['', 'ana@example', ' ana@example.com'])('refuses %j with "E-mail inválido" and sends nothing', async (text) => {
    const s = setup();
    if (text) await s.user.type(screen.getByLabelText('Endereço de e-mail'), text);
    await press(s);
    expect(screen.getByText('E-mail inválido')).toBeInTheDocument();
    expect(s.auth.calls).toEqual([]);
    expect(screen.queryByRole('status')).toBeNull();
  });
});
