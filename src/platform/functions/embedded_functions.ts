/*
 * Runs callables inside the page instead of over the network, behind the same call interface as
 * the remote backend. A call looks its name up in the given table, takes the uid from the auth
 * object at that moment, and hands the callable both. Refusals and timeouts surface as
 * FunctionsError; whatever the callable itself throws passes through unchanged.
 */
import type { Authentication } from '@/platform/auth/auth';
import { CloudFunctions, FunctionsError, type CallOptions } from './functions';

/** A callable's server side: given the caller's uid and the data, gives the answer. */
export type EmbeddedCallable = (uid: string, data: Record<string, unknown>) => Promise<unknown>;

/** Callables run in the page itself, as the signed-in user of `auth`. */
export class EmbeddedCloudFunctions extends CloudFunctions {
  constructor(
    private readonly _auth: Authentication,
    private readonly _callables: Readonly<Record<string, EmbeddedCallable>>,
  ) {
    super();
  }

  override async call<T = unknown>(name: string, data: Record<string, unknown>, options: CallOptions = {}): Promise<T> {
    // Own keys only: a name such as "toString" would otherwise find an inherited method and be
    // run.
    const callable = Object.hasOwn(this._callables, name) ? this._callables[name] : undefined;
    if (!callable) throw new FunctionsError('functions/not-found', `No function named ${name}.`);
    const uid = this._auth.currentUser?.uid;
    if (!uid) throw new FunctionsError('functions/unauthenticated', 'The function must be called while signed in.');
    // The callable gets a deep copy, so it cannot change the caller's object.
    const run = callable(uid, structuredClone(data));
    if (options.timeoutMs === undefined) return (await run) as T;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new FunctionsError('functions/deadline-exceeded', 'deadline-exceeded')), options.timeoutMs);
    });
    // The race only stops the waiting: after a timeout the callable keeps running and may still
    // write.
    try {
      return (await Promise.race([run, deadline])) as T;
    } finally {
      clearTimeout(timer);
    }
  }
}

export function createEmbeddedFunctions(auth: Authentication, callables: Readonly<Record<string, EmbeddedCallable>>): EmbeddedCloudFunctions {
  return new EmbeddedCloudFunctions(auth, callables);
}
