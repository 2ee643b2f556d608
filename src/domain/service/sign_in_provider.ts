import {
  AppleProviderId,
  credentialFrom,
  FacebookProviderId,
  GoogleProviderId,
  type AuthCredential,
  type Authentication,
  type ProviderAuthorization,
} from '@/platform/auth/auth';

/** A social provider: gives an OAuth credential for Firebase Authentication, or null when the user gave none. */
export abstract class SignInProvider {
  abstract credential(): Promise<AuthCredential | null>;
}

/** Digits, capitals without W, small letters, "-", "." and "_": 64 characters. */
export const NONCE_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVXYZabcdefghijklmnopqrstuvwxyz-._';

/** A nonce of `length` characters, each drawn uniformly from the alphabet by a secure generator. */
export function generateNonce(length = 32): string {
  const bytes = crypto.getRandomValues(new Uint8Array(length));
  // 256 is a multiple of 64, so the low six bits are uniform
  return Array.from(bytes, (b) => NONCE_ALPHABET[b & 63]).join('');
}

function hasTokens(authorization: ProviderAuthorization): boolean {
  return !!(authorization.idToken || authorization.accessToken || authorization.popup);
}

export class AppleProvider extends SignInProvider {
  constructor(private readonly _auth: Authentication) {
    super();
  }

  /** The lowercase hexadecimal SHA-256 of the text's UTF-8 bytes. */
  private async _sha256(text: string): Promise<string> {
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
    return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
  }

  override async credential(): Promise<AuthCredential | null> {
    const nonce = generateNonce();
    // a cancelled dialog fails with Sign in with Apple's own error
    const authorization = await this._auth.requestProviderCredential({ providerId: AppleProviderId, scopes: ['email', 'name'], nonce: await this._sha256(nonce) });
    if (!authorization || !hasTokens(authorization)) return null;
    return credentialFrom(AppleProviderId, authorization, nonce);
  }
}

export class GoogleProvider extends SignInProvider {
  constructor(private readonly _auth: Authentication) {
    super();
  }

  override async credential(): Promise<AuthCredential | null> {
    const authorization = await this._auth.requestProviderCredential({ providerId: GoogleProviderId, scopes: ['email'] });
    if (!authorization || !hasTokens(authorization)) return null;
    return credentialFrom(GoogleProviderId, authorization);
  }

  async signOut(): Promise<void> {
    try {
      await this._auth.signOutOfProvider(GoogleProviderId);
    } catch (error) {
      console.warn('Failed to signOut with Google', error);
    }
  }
}

export class FacebookProvider extends SignInProvider {
  constructor(private readonly _auth: Authentication) {
    super();
  }

  override async credential(): Promise<AuthCredential | null> {
    const authorization = await this._auth.requestProviderCredential({ providerId: FacebookProviderId, scopes: ['email'] });
    if (!authorization || !(authorization.accessToken || authorization.popup)) return null;
    return credentialFrom(FacebookProviderId, authorization);
  }

  async signOut(): Promise<void> {
    try {
      await this._auth.signOutOfProvider(FacebookProviderId);
    } catch (error) {
      console.warn('Failed to signOut with Facebook', error);
    }
  }
}
