/**
 * Gives each way that creating an account can fail its own Error subclass, so that a catcher can
 * branch with instanceof. None defines a constructor, so the message is empty unless the thrower
 * passes one. The name is a literal, which makes logs show the class instead of "Error".
 */
export class AccountCreationInvalidNameError extends Error {
  override name = 'AccountCreationInvalidNameError';
}

export class AccountCreationInvalidEmailError extends Error {
  override name = 'AccountCreationInvalidEmailError';
}

export class AccountCreationInvalidPasswordError extends Error {
  override name = 'AccountCreationInvalidPasswordError';
}

export class AccountCreationPasswordDoesntMatchError extends Error {
  override name = 'AccountCreationPasswordDoesntMatchError';
}

export class AccountCreationEmailAlreadyInUseError extends Error {
  override name = 'AccountCreationEmailAlreadyInUseError';
}

export class AccountCreationOperationNotAllowedError extends Error {
  override name = 'AccountCreationOperationNotAllowedError';
}

export class AccountCreationWeakPasswordError extends Error {
  override name = 'AccountCreationWeakPasswordError';
}

export class AccountCreationGenericFailError extends Error {
  override name = 'AccountCreationGenericFailError';
}
