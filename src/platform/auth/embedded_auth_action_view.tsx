/*
 * Carries out an account action link when the page mounts and draws whatever state comes back.
 * `handleAuthAction` gives the first state, and the switch on its `status` picks the page. Only
 * `resetPassword` has a form; its submission goes through `submitNewPassword`, whose answer
 * replaces the state and so picks the next page.
 */
import { useEffect, useState, type FormEvent } from 'react';
import type { EmbeddedAuthentication } from './embedded_auth';
import { handleAuthAction, submitNewPassword, type AuthActionLink, type AuthActionState } from './embedded_auth_action';

const box = { maxWidth: 360, margin: '48px auto', padding: 24, fontFamily: 'Roboto, sans-serif', display: 'flex', flexDirection: 'column', gap: 12 } as const;

/** The embedded backend's action page: mount it instead of the app when `readAuthActionLink(location.href)` is set. */
export function EmbeddedAuthActionView({ auth, link }: { auth: EmbeddedAuthentication; link: AuthActionLink }) {
  const [state, setState] = useState<AuthActionState | null>(null);
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);

  // React compares `auth` and `link` by identity, so a parent that builds a new `link` object on
  // each render makes the action run again each time.
  useEffect(() => {
    // Cleared on unmount or before a rerun, so a late answer for an earlier link can't overwrite
    // the state.
    let live = true;
    void handleAuthAction(auth, link).then((s) => live && setState(s));
    return () => {
      live = false;
    };
  }, [auth, link]);

  const onSubmit = async (event: FormEvent) => {
    event.preventDefault();
    // The status check also narrows `state` to the shape `submitNewPassword` takes; `busy` drops a
    // second submit while the first is pending.
    if (state?.status !== 'resetPassword' || busy) return;
    setBusy(true);
    setState(await submitNewPassword(auth, state, password));
    setPassword('');
    setBusy(false);
  };

  if (state === null) return <div style={box} role="status">Carregando…</div>;
  switch (state.status) {
    case 'emailVerified':
      return (
        <div style={box}>
          <h1>Seu e-mail foi verificado</h1>
          <p>Agora você pode entrar com a sua nova conta ({state.email}).</p>
        </div>
      );
    case 'passwordChanged':
      return (
        <div style={box}>
          <h1>Senha alterada</h1>
          <p>Agora você pode entrar com a nova senha ({state.email}).</p>
        </div>
      );
    case 'resetPassword':
      return (
        <form style={box} onSubmit={onSubmit}>
          <h1>Redefinir senha</h1>
          <p>para {state.email}</p>
          <input type="password" aria-label="Nova senha" autoComplete="new-password" value={password} onChange={(e) => setPassword(e.target.value)} />
          {state.error ? <div role="alert">{state.error}</div> : null}
          <button type="submit" disabled={busy}>Salvar</button>
        </form>
      );
    case 'error':
      return (
        <div style={box}>
          <h1>Tente novamente</h1>
          <p role="alert">{state.message}</p>
        </div>
      );
  }
}
