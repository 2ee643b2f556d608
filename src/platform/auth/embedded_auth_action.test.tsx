/*
 * Runs e-mail action links end to end against an in-memory fixture: each account test creates a
 * user, has a mail sent, cuts the link out of it and feeds that link to the handlers or to the
 * rendered page. The handlers report failures as returned states rather than rejections, so the
 * tests compare states. Password tests finish by signing in again, which proves the change reached
 * the account and not just the returned state.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { uniqueEmail } from './auth.contract';
import { embeddedAuthFixture } from './embedded_auth.fixture';
import { handleAuthAction, readAuthActionLink, submitNewPassword } from './embedded_auth_action';
import { EmbeddedAuthActionView } from './embedded_auth_action_view';

const password = 'secret-Passw0rd';

async function accountWithMail(mode: 'verifyEmail' | 'resetPassword') {
  const f = embeddedAuthFixture();
  const email = uniqueEmail();
  const user = await f.auth.createUserWithEmailAndPassword(email, password);
  if (mode === 'verifyEmail') await user.sendEmailVerification();
  else await f.auth.sendPasswordResetEmail(email);
  const line = f.mails.at(-1)!;
  // The link is taken as everything from the first "http" to the end of the newest mail line, so
  // nothing may follow the URL there.
  return { ...f, email, user, link: readAuthActionLink(line.slice(line.indexOf('http')))! };
}

describe('action links', () => {
  // Only the path decides whether a URL is an action link: relative and absolute forms both parse,
  // and extra parameters such as lang are dropped.
  it.each([
    ['/__auth/action?mode=verifyEmail&oobCode=abc', { mode: 'verifyEmail', oobCode: 'abc' }],
    ['http://127.0.0.1:4173/__auth/action?mode=resetPassword&oobCode=x&lang=pt_BR', { mode: 'resetPassword', oobCode: 'x' }],
    ['/timeline?mode=verifyEmail&oobCode=abc', null],
  ])('reads %s', (url, expected) => {
    expect(readAuthActionLink(url)).toEqual(expected);
  });

  it('verifies the address once; the same link then fails', async () => {
    const f = await accountWithMail('verifyEmail');
    expect(await handleAuthAction(f.auth, f.link)).toEqual({ status: 'emailVerified', email: f.email });
    await f.user.reload();
    expect(f.user.emailVerified).toBe(true);
    // The code was spent by the first call, so the lookup now throws and the handler turns that
    // into an error state.
    expect(await handleAuthAction(f.auth, f.link)).toMatchObject({ status: 'error', code: 'invalid-action-code' });
  });

  it('asks for a new password, keeps the form for a weak one and changes it for a good one', async () => {
    const f = await accountWithMail('resetPassword');
    const form = await handleAuthAction(f.auth, f.link);
    expect(form).toMatchObject({ status: 'resetPassword', email: f.email });
    // Narrows the union so that form is accepted by submitNewPassword, which takes only the
    // resetPassword state.
    if (form.status !== 'resetPassword') throw new Error('no form');
    // A rejected password must not use up the code, since the next call submits the same form
    // again.
    expect(await submitNewPassword(f.auth, form, '123')).toMatchObject({ status: 'resetPassword', error: expect.any(String) });
    expect(await submitNewPassword(f.auth, form, 'new-Passw0rd')).toEqual({ status: 'passwordChanged', email: f.email });
    await f.auth.signOut();
    expect((await f.auth.signInWithEmailAndPassword(f.email, 'new-Passw0rd')).email).toBe(f.email);
  });

  it('answers an unknown mode with an error', async () => {
    const f = await accountWithMail('verifyEmail');
    // The code is still valid here, so the error comes from the mode alone.
    expect(await handleAuthAction(f.auth, { ...f.link, mode: 'signIn' })).toMatchObject({ status: 'error' });
  });
});

describe('action page', () => {
  it('shows the verified address', async () => {
    const f = await accountWithMail('verifyEmail');
    render(<EmbeddedAuthActionView auth={f.auth} link={f.link} />);
    expect(await screen.findByText('Seu e-mail foi verificado')).toBeInTheDocument();
  });

  it('sets the typed password', async () => {
    const f = await accountWithMail('resetPassword');
    render(<EmbeddedAuthActionView auth={f.auth} link={f.link} />);
    fireEvent.change(await screen.findByLabelText('Nova senha'), { target: { value: 'new-Passw0rd' } });
    fireEvent.click(screen.getByRole('button', { name: 'Salvar' }));
    expect(await screen.findByText('Senha alterada')).toBeInTheDocument();
    await f.auth.signOut();
    expect((await f.auth.signInWithEmailAndPassword(f.email, 'new-Passw0rd')).uid).toBe(f.user.uid);
  });
});
