import { authErrorCode } from './auth';
import { AUTH_ACTION_PATH, type EmbeddedAuthentication } from './embedded_auth';

/** The page a link of an embedded e-mail opens, as Firebase's hosted action handler does. */
export type AuthActionState =
  | { readonly status: 'emailVerified'; readonly email: string }
  | { readonly status: 'resetPassword'; readonly email: string; readonly oobCode: string; readonly error?: string }
  | { readonly status: 'passwordChanged'; readonly email: string }
  | { readonly status: 'error'; readonly code: string; readonly message: string };

export interface AuthActionLink {
  readonly mode: string;
  readonly oobCode: string;
}

/** The action of a URL of the action page, or null for any other URL. */
export function readAuthActionLink(url: string | URL): AuthActionLink | null {
  const parsed = new URL(url.toString(), 'http://127.0.0.1');
  if (parsed.pathname !== AUTH_ACTION_PATH) return null;
  return { mode: parsed.searchParams.get('mode') ?? '', oobCode: parsed.searchParams.get('oobCode') ?? '' };
}

const ERROR_TEXTS: Record<string, string> = {
  'invalid-action-code': 'Este link é inválido ou já foi usado.',
  'expired-action-code': 'Este link expirou. Peça um novo e-mail.',
  'user-not-found': 'Esta conta não existe mais.',
  'weak-password': 'A senha deve ter pelo menos 6 caracteres.',
};

function failure(error: unknown): AuthActionState {
  const code = authErrorCode(error) ?? 'internal-error';
  return { status: 'error', code, message: ERROR_TEXTS[code] ?? 'Não foi possível concluir a operação.' };
}

/** Opens an action link: verifies the address at once, or checks a reset code and asks for the new password. */
export async function handleAuthAction(auth: EmbeddedAuthentication, link: AuthActionLink): Promise<AuthActionState> {
  try {
    if (link.mode === 'verifyEmail') {
      const { email } = await auth.checkActionCode(link.oobCode);
      await auth.applyActionCode(link.oobCode);
      return { status: 'emailVerified', email };
    }
    if (link.mode === 'resetPassword') {
      const email = await auth.verifyPasswordResetCode(link.oobCode);
      return { status: 'resetPassword', email, oobCode: link.oobCode };
    }
    return { status: 'error', code: 'invalid-action-code', message: ERROR_TEXTS['invalid-action-code'] };
  } catch (error) {
    return failure(error);
  }
}

/** Sets the new password of a reset link. */
export async function submitNewPassword(auth: EmbeddedAuthentication, state: Extract<AuthActionState, { status: 'resetPassword' }>, newPassword: string): Promise<AuthActionState> {
  try {
    await auth.confirmPasswordReset(state.oobCode, newPassword);
    return { status: 'passwordChanged', email: state.email };
  } catch (error) {
    const result = failure(error);
    // a weak password keeps the form open
    return result.status === 'error' && result.code === 'weak-password' ? { ...state, error: result.message } : result;
  }
}
