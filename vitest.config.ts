import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.{ts,tsx}'],
    environment: 'jsdom',
    setupFiles: ['./scripts/vitest.setup.ts'],
    restoreMocks: true,
  },
});
