// What npm test needs from the machine, installed where it can be: a Chromium for the browser
// tests, the Cloud Firestore emulator and its Java for the firebase suites.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { findChromium } from './find_chromium.mjs';
import { firestoreEmulatorRequirements, findFirestoreEmulatorJar } from './emulators.mjs';

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    try {
      accessSync(join(dir, name), constants.X_OK);
      return true;
    } catch {}
  }
  return false;
}

/** Debian packages can be installed here: running as root with apt-get. */
function canApt() {
  return process.getuid?.() === 0 && onPath('apt-get');
}

let aptUpdated = false;

/** Installs Debian packages, saying which; true when apt-get succeeded. */
function aptInstall(packages, why) {
  console.log(`Installing Debian's ${packages.join(', ')} (${why}) with apt-get...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  if (!aptUpdated) {
    const update = spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
    aptUpdated = update.status === 0;
    if (!aptUpdated) return false;
  }
  const install = spawnSync('apt-get', ['install', '-y', '--no-install-recommends', ...packages], { stdio: 'inherit', env });
  return install.status === 0;
}

/** Flags that the Chromium an npm package ships needs on top of the usual ones. */
const PACKAGED_CHROMIUM_ARGS = ['--no-zygote', '--use-angle=swiftshader'];

/**
 * A Chromium to drive: { path, args } or { reason }. CHROME_PATH or PATH first; else Debian's
 * chromium, installed when this runs as root with apt-get; else the one @sparticuz/chromium ships.
 */
export async function ensureChromium() {
  const found = findChromium();
  if (found) return { path: found, args: [] };
  if (process.env.CHROME_PATH) return { reason: `CHROME_PATH (${process.env.CHROME_PATH}) is not an executable` };
  if (canApt() && aptInstall(['chromium'], 'for the browser tests')) {
    const installed = findChromium();
    if (installed) return { path: installed, args: [] };
  }
  try {
    const { default: packaged } = await import('@sparticuz/chromium');
    console.log('Using the Chromium that the npm package @sparticuz/chromium ships.');
    return { path: await packaged.executablePath(), args: PACKAGED_CHROMIUM_ARGS };
  } catch (error) {
    return {
      reason: `no Chromium found on PATH or in CHROME_PATH, none could be installed with apt-get, and @sparticuz/chromium did not start (${error instanceof Error ? error.message : error}). Install it (apt-get install chromium) or set CHROME_PATH; SKIP_E2E=1 skips these tests`,
    };
  }
}

/** Installs the Cloud Firestore emulator and Java 17 where apt-get can; the suites say why they skip otherwise. */
export function ensureFirestoreEmulator() {
  if (!firestoreEmulatorRequirements().reason || !canApt() || process.env.FIRESTORE_EMULATOR_JAR || process.env.FIRESTORE_EMULATOR_HOST) return;
  if (!findFirestoreEmulatorJar() && !aptInstall(['google-cloud-cli-firestore-emulator'], 'for the firebase suites')) {
    console.log('The Cloud Firestore emulator package could not be installed: its suites will be skipped.');
    return;
  }
  const needs = firestoreEmulatorRequirements();
  if (needs.reason && /Java/.test(needs.reason) && !aptInstall(['openjdk-17-jre-headless'], 'Java for the Firestore emulator')) {
    console.log('Java 17 could not be installed: the Firestore emulator suites will be skipped.');
  }
}
