/*
 * Runs the unit tests in a jsdom page with a fixed time zone.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Covers the process that loads this config; `test.env` below sets it for the tests.
process.env.TZ = 'America/Sao_Paulo';

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: { '@': `${import.meta.dirname}/src` },
  },
  test: {
    globals: true,
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    globalSetup: ['src/test/emulators_setup.ts'],
    testTimeout: 20000,
    env: { TZ: 'America/Sao_Paulo' },
  },
});
