/** The e-mail is malformed, or the service answered "invalid-email". */
export class SignInInvalidEmailError extends Error {
  override name = 'SignInInvalidEmailError';
}

/** The password fails the local rule, or the service refused it. */
export class SignInInvalidPasswordError extends Error {
  override name = 'SignInInvalidPasswordError';
}

/** The account is unknown or disabled. */
export class SignInUserNotFoundError extends Error {
  override name = 'SignInUserNotFoundError';
}

/** The password was right but the address is not verified yet. */
export class SignInEmailNotVerifiedError extends Error {
  override name = 'SignInEmailNotVerifiedError';
}

/** Any other failure of an e-mail sign-in. */
export class SignInFailedError extends Error {
  override name = 'SignInFailedError';
}

/** A social provider gave no credential. */
export class SignInCancelledError extends Error {
  override name = 'SignInCancelledError';
}

/** The credential's e-mail belongs to an account of another sign-in method. */
export class SignInAccountExistsWithDifferentCredentialError extends Error {
  override name = 'SignInAccountExistsWithDifferentCredentialError';
}
