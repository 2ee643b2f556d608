import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';

const initBackend = vi.fn();
vi.mock('@/platform/backend', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/backend')>()),
  initBackend: () => initBackend(),
}));

afterEach(() => {
  vi.resetModules();
  document.body.innerHTML = '';
});

describe('executeApp', () => {
  it('shows an error screen and reports the failure when a start-up step fails', async () => {
    initBackend.mockRejectedValueOnce(new Error('no database'));
    const { executeApp, Environment, environment } = await import('./main');
    const { Crashlytics } = await import('@/core/firebase/crashlytics');
    const record = vi.spyOn(Crashlytics.facility, 'recordError');
    expect(environment).toBeUndefined();
    const container = document.body.appendChild(document.createElement('div'));
    vi.spyOn(console, 'error').mockImplementation(() => {});

    await executeApp(Environment.prod, container);

    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Não foi possível iniciar'));
    expect(record).toHaveBeenCalledWith(expect.objectContaining({ message: 'no database' }), expect.objectContaining({ fatal: true }));
    expect((await import('./main')).environment).toBe(Environment.prod);
  });

  it('refuses a second start', async () => {
    initBackend.mockRejectedValue(new Error('stop'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { executeApp, Environment } = await import('./main');
    const container = document.body.appendChild(document.createElement('div'));
    await executeApp(Environment.dev, container);
    await expect(executeApp(Environment.dev, container)).rejects.toThrow('already started');
  });
});

describe('Environment', () => {
  it.each([
    ['dev', 'Environment.dev'],
    ['prod', 'Environment.prod'],
  ] as const)('%s reads as %s', async (member, text) => {
    const { Environment } = await import('./environment');
    expect(String(Environment[member])).toBe(text);
  });
});

describe('executeApp on a working backend', () => {
  it('shows the root, switches the network with connectivity and logs screen views', async () => {
    const { createEmbeddedBackend } = await import('@/platform/embedded_backend');
    const backend = createEmbeddedBackend();
    const disable = vi.spyOn(backend.firestore, 'disableNetwork');
    const enable = vi.spyOn(backend.firestore, 'enableNetwork');
    const screenViews = vi.spyOn(backend.analytics, 'logScreenView');
    initBackend.mockImplementationOnce(async () => {
      const mod = await import('@/platform/backend');
      mod.setBackendForTests(backend);
      return backend;
    });
    const { executeApp, Environment } = await import('./main');
    const container = document.body.appendChild(document.createElement('div'));

    await executeApp(Environment.prod, container);

    await waitFor(() => expect(screen.getByTestId('splash')).toBeInTheDocument());
    expect(document.title).toBe('Orvu Auto');
    expect(disable).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('offline'));
    expect(disable).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new Event('online'));
    expect(enable).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screenViews).toHaveBeenCalledWith('/'));
    // the splash moves on to the sign-in before the test lets go of the page
    await waitFor(() => expect(screenViews).toHaveBeenCalledWith('auth/sign_in'), { timeout: 10_000 });
  });
});
