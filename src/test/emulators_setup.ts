// Vitest global setup: starts the Cloud Firestore emulator for the run (without waiting for it, so
// runs that do not need it lose no time) and tells the tests where it is, or why it is missing.
// FIRESTORE_EMULATOR_HOST=127.0.0.1:PORT reuses one that is already running.
import type { TestProject } from 'vitest/node';
import type { FirestoreEmulatorInfo } from './emulators';

interface EmulatorHandle {
  host: string;
  port: number;
  stop(): Promise<void>;
}

interface EmulatorsScript {
  firestoreEmulatorRequirements(): { jar: string; java: string; reason?: undefined } | { reason: string };
  startFirestoreEmulator(options: { wait: boolean }): Promise<EmulatorHandle>;
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  let handle: EmulatorHandle | null = null;
  let info: FirestoreEmulatorInfo;
  const fromEnv = process.env.FIRESTORE_EMULATOR_HOST;
  if (fromEnv) {
    const match = /^(127\.0\.0\.1|localhost):(\d+)$/.exec(fromEnv);
    info = match ? { available: true, host: '127.0.0.1', port: Number(match[2]) } : { available: false, reason: `FIRESTORE_EMULATOR_HOST (${fromEnv}) must be 127.0.0.1:PORT` };
  } else {
    // a computed specifier: the script is plain JavaScript without type declarations
    const script = new URL('../../scripts/emulators.mjs', import.meta.url).href;
    const emulators = (await import(/* @vite-ignore */ script)) as EmulatorsScript;
    const needs = emulators.firestoreEmulatorRequirements();
    if (needs.reason !== undefined) {
      info = { available: false, reason: needs.reason };
    } else {
      handle = await emulators.startFirestoreEmulator({ wait: false });
      info = { available: true, host: handle.host, port: handle.port };
    }
  }
  if (!info.available) console.log(`Firestore emulator suites are skipped: ${info.reason}.`);
  project.provide('firestoreEmulator', info);
  return async () => {
    await handle?.stop();
  };
}
