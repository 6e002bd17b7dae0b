import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// Benchmarks: run on their own (never by npm test), one at a time, against the same build.
export default defineConfig({
  ...base,
  testDir: './bench',
  testMatch: '**/*.bench.ts',
  timeout: 180_000,
});
