// Test-side view of the emulators that src/test/emulators_setup.ts started for this run.
import { inject } from 'vitest';

export type FirestoreEmulatorInfo = { available: true; host: string; port: number } | { available: false; reason: string };

declare module 'vitest' {
  export interface ProvidedContext {
    firestoreEmulator: FirestoreEmulatorInfo;
  }
}

/** Where the Firestore emulator listens, or why there is none. */
export function firestoreEmulator(): FirestoreEmulatorInfo {
  return inject('firestoreEmulator') ?? { available: false, reason: 'the emulator global setup (src/test/emulators_setup.ts) did not run' };
}

const base = (info: FirestoreEmulatorInfo) => {
  if (!info.available) throw new Error(`No Firestore emulator: ${info.reason}`);
  return `http://${info.host}:${info.port}`;
};

/** Waits until the emulator answers; it is started without waiting, alongside the first tests. */
export async function firestoreEmulatorReady(info: FirestoreEmulatorInfo, timeoutMs = 60_000): Promise<void> {
  const url = `${base(info)}/`;
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(url, { signal: AbortSignal.timeout(1000) })).ok) return;
    } catch {}
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`The Firestore emulator at ${url} did not answer within ${timeoutMs} ms.`);
}

/** Erases every document of the project. */
export async function resetFirestoreEmulator(info: FirestoreEmulatorInfo, projectId: string): Promise<void> {
  const response = await fetch(`${base(info)}/emulator/v1/projects/${encodeURIComponent(projectId)}/databases/(default)/documents`, { method: 'DELETE' });
  if (!response.ok) throw new Error(`Resetting the Firestore emulator failed: HTTP ${response.status}`);
}

/** Replaces the project's security rules. */
export async function loadFirestoreRules(info: FirestoreEmulatorInfo, projectId: string, rules: string): Promise<void> {
  const response = await fetch(`${base(info)}/emulator/v1/projects/${encodeURIComponent(projectId)}:securityRules`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rules }] } }),
  });
  if (!response.ok) throw new Error(`Loading Firestore rules failed: HTTP ${response.status} ${await response.text()}`);
}
