// The emulator build must reach only 127.0.0.1: the settings it is built with, and the services
// that have no emulator kept on their local stand-ins.
import { initializeApp } from 'firebase/app';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readBackendConfig } from './backend';
import { googleServices } from './firebase_backend';
import { EmbeddedAnalytics } from './analytics/embedded_analytics';
import { EmbeddedRemoteConfig, remoteConfigOverridesEntry } from './remote_config/embedded_remote_config';

const project = { VITE_BACKEND: 'firebase', VITE_FIREBASE_API_KEY: 'k', VITE_FIREBASE_PROJECT_ID: 'demo-orvu', VITE_FIREBASE_APP_ID: 'a' };

describe('the emulators of the Firebase build', () => {
  // Storage stays at 9199 in the second case because no port is set for it, and the spaces around
  // " 41002 " must not count.
  it.each([
    ['default ports', {}, { firestore: 8080, auth: 9099, functions: 5001, storage: 9199 }],
    ['ports set at build time', { VITE_FIRESTORE_EMULATOR_PORT: '41001', VITE_AUTH_EMULATOR_PORT: ' 41002 ', VITE_FUNCTIONS_EMULATOR_PORT: '41003' }, { firestore: 41001, auth: 41002, functions: 41003, storage: 9199 }],
  ])('%s', (_, ports, expected) => {
    expect(readBackendConfig({ ...project, VITE_FIREBASE_EMULATORS: '1', ...ports }).emulatorPorts).toEqual(expected);
  });

  // "0" and "70000" lie outside the range of ports, 1 to 65535; "80a" must be refused whole, not
  // read as 80.
  it.each(['0', '70000', '80a', '-1'])('refuses the port "%s"', (port) => {
    expect(() => readBackendConfig({ ...project, VITE_FIREBASE_EMULATORS: '1', VITE_AUTH_EMULATOR_PORT: port })).toThrow(`VITE_AUTH_EMULATOR_PORT must be a port number, not "${port}".`);
  });

  it('a build for a real project has no emulator ports', () => {
    // The port alone changes nothing: without VITE_FIREBASE_EMULATORS it is ignored.
    expect(readBackendConfig({ ...project, VITE_AUTH_EMULATOR_PORT: '41002' }).emulatorPorts).toBeUndefined();
  });
});

describe('services without an emulator', () => {
  afterEach(() => {
    // The stubbed fetch and the stored override are global, so they would leak into later tests.
    vi.unstubAllGlobals();
    localStorage.clear();
  });

  it('against the emulators use the built-in defaults with the overrides and send nothing', async () => {
    // A rejecting fetch keeps the test off the network, and the spy still counts an attempt whose
    // error was swallowed.
    const fetch = vi.fn(() => Promise.reject(new Error('no network in this test')));
    vi.stubGlobal('fetch', fetch);
    localStorage.setItem(remoteConfigOverridesEntry, JSON.stringify({ rc_requiredVersion: '99.0.0' }));
    const app = initializeApp({ apiKey: 'k', projectId: 'demo-orvu', appId: '1:1:web:1', measurementId: 'G-TEST' }, 'emulated');
    // The measurement id is set on purpose: without the emulator flag, `googleServices` would
    // choose Firebase Analytics for it, so the flag must win.
    const config = readBackendConfig({ ...project, VITE_FIREBASE_EMULATORS: '1', VITE_FIREBASE_MEASUREMENT_ID: 'G-TEST' });
    const { analytics, remoteConfig } = await googleServices(app, config);

    expect(analytics).toBeInstanceOf(EmbeddedAnalytics);
    expect(remoteConfig).toBeInstanceOf(EmbeddedRemoteConfig);
    await remoteConfig.setDefaults({ rc_requiredVersion: '1.0.0', rc_other: 'kept' });
    expect(await remoteConfig.fetchAndActivate()).toBe(true);
    // The stored override 99.0.0 beats the default 1.0.0, while `rc_other` has no override and
    // keeps its default.
    expect([remoteConfig.getString('rc_requiredVersion'), remoteConfig.getString('rc_other')]).toEqual(['99.0.0', 'kept']);
    await analytics.logEvent('opened', {});
    expect(fetch).not.toHaveBeenCalled();
  });
});
