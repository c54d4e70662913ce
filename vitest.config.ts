/*
 * Runs the unit tests in jsdom, handing them the VITE_ settings of development mode.
 */
import react from '@vitejs/plugin-react';
import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';

/**
 * Vitest takes this config over vite.config.ts, so the Preact aliases and build plugins there
 * don't apply.
 */
export default defineConfig({
  plugins: [react()],
  test: {
    // the build settings of development builds: the stand-in's values
    env: loadEnv('development', import.meta.dirname, 'VITE_'),
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    environment: 'jsdom',
    setupFiles: ['./scripts/vitest.setup.ts'],
    restoreMocks: true,
  },
});
