import { defineConfig } from 'vitest/config';

// End-to-end: Chromium against the built module, the simulated host and the API stand-in on one port.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global_setup.ts'],
    // one server and one API state for the whole run
    fileParallelism: false,
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
