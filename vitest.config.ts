import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Dates are local calendar days: every test runs in the app's home zone, also on a UTC machine;
// QB_TEST_TZ names another zone for the second run of the date-bearing tests.
process.env.TZ = process.env.QB_TEST_TZ || 'Asia/Shanghai';

export default defineConfig({
  plugins: [react()],
  test: {
    include: [
      'app/**/*.test.{ts,tsx}',
      'packages/**/*.test.{ts,tsx}',
      'stand_in/**/*.test.{ts,tsx}',
      'integration/**/*.test.{ts,tsx}',
    ],
    exclude: ['**/node_modules/**', '**/dist/**'],
    environment: 'node',
    setupFiles: ['./vitest.setup.ts'],
    // Bounds for a machine at a load average of 60, where one component test can take seconds.
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
