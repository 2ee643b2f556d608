/*
 * Sends callable calls to Cloud Functions through the Firebase SDK and turns its failures into the
 * app's own FunctionsError. The constructor fixes region and emulator once, and each call reuses
 * that one Functions instance.
 */
import type { FirebaseApp } from 'firebase/app';
import { connectFunctionsEmulator, getFunctions, httpsCallable, type Functions } from 'firebase/functions';
import { CloudFunctions, FunctionsError, type CallOptions } from './functions';

export const FUNCTIONS_REGION = 'us-central1';

export interface FirebaseFunctionsOptions {
  region?: string;
  emulator?: { host: string; port: number };
}

/** Callable Cloud Functions of the given app (region "us-central1" unless told otherwise). */
export class FirebaseCloudFunctions extends CloudFunctions {
  readonly functions: Functions;

  constructor(app: FirebaseApp, options: FirebaseFunctionsOptions = {}) {
    super();
    this.functions = getFunctions(app, options.region ?? FUNCTIONS_REGION);
    // Done in the constructor, so that no call can go out before the emulator is set.
    if (options.emulator) connectFunctionsEmulator(this.functions, options.emulator.host, options.emulator.port);
  }

  override async call<T = unknown>(name: string, data: Record<string, unknown>, options: CallOptions = {}): Promise<T> {
    try {
      // Without a timeout the options stay undefined, which leaves the SDK's default in force.
      const result = await httpsCallable<Record<string, unknown>, T>(this.functions, name, options.timeoutMs === undefined ? undefined : { timeout: options.timeoutMs })(data);
      return result.data;
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      // The SDK's codes already carry the "functions/" prefix, so the code is kept as is; errors
      // without it are rethrown untouched.
      if (typeof code === 'string' && code.startsWith('functions/')) throw new FunctionsError(code, (error as Error).message);
      throw error;
    }
  }
}

export function createFirebaseFunctions(app: FirebaseApp, options: FirebaseFunctionsOptions = {}): FirebaseCloudFunctions {
  return new FirebaseCloudFunctions(app, options);
}
