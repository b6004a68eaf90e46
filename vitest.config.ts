/*
 * Runs the tests of four source trees in jsdom, with src/test/setup.ts run before each test file
 * and a default 20-second limit per test.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    include: [
      'src/**/*.test.{ts,tsx}',
      'sandbox/**/*.test.{ts,tsx}',
      'packages/**/*.test.{ts,tsx}',
      'shell/**/*.test.{ts,tsx}',
    ],
    exclude: ['**/node_modules/**', 'e2e/**'],
    setupFiles: ['src/test/setup.ts'],
    testTimeout: 20000,
  },
});
