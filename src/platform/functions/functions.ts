/** Options of one callable call. */
export interface CallOptions {
  /** Milliseconds before the call fails with "functions/deadline-exceeded". */
  timeoutMs?: number;
}

/** A failure of a callable function, with Firebase's code, e.g. "functions/unauthenticated". */
export class FunctionsError extends Error {
  override name = 'FunctionsError';

  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
  }
}

/** The callable Cloud Functions of the backend. */
export abstract class CloudFunctions {
  /** Calls the function `name` with `data` as the signed-in user and gives its answer. */
  abstract call<T = unknown>(name: string, data: Record<string, unknown>, options?: CallOptions): Promise<T>;
}
