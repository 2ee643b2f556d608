/*
 * Starts a Vite preview server before the tests, passes its address to them through Vitest's
 * provide/inject, and returns the teardown that closes it.
 */
import { preview } from 'vite';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
  }
}

// Serves the built app on 127.0.0.1 for the browser tests.
export default async function setup(project: TestProject) {
  const server = await preview({
    configFile: `${import.meta.dirname}/../../vite.config.ts`,
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
    logLevel: 'warn',
  });
  // Port 0 lets the system pick a free port, so the real one is known only once the server
  // listens.
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('The preview server has no address.');
  project.provide('baseURL', `http://127.0.0.1:${address.port}/`);
  return async () => {
    await server.close();
  };
}
