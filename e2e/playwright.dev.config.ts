import { defineConfig } from '@playwright/test';
import base, { standInServer } from './playwright.config';

// The same browser tests against the development server `npm start` serves: React's
// development build, StrictMode's remount included.
const serverPort = Number(process.env.QB_E2E_DEV_SERVER_PORT ?? 8798);
const appPort = Number(process.env.QB_E2E_DEV_APP_PORT ?? 4180);
process.env.QB_E2E_SERVER_PORT = String(serverPort);
process.env.QB_E2E_SHOTS = 'dev';

export default defineConfig({
  ...base,
  // The paths where React's development remount broke features, and the week's journey across
  // every tab; the budgets are measured on the production build only.
  testMatch: [
    'journey.spec.ts',
    'first_entries.spec.ts',
    'record.spec.ts',
    'record_edit_sheet.spec.ts',
    'edit_sheet_look.spec.ts',
    'record_voice.spec.ts',
    'record_confirm_pages.spec.ts',
    'record_slow_service.spec.ts',
    'library.spec.ts',
    'privacy_center.spec.ts',
  ],
  outputDir: './test-results-dev',
  // Modules are compiled on first use, so the first start takes longer than a built one.
  timeout: 120_000,
  use: { ...base.use, baseURL: `http://127.0.0.1:${appPort}` },
  webServer: [
    standInServer(serverPort, appPort),
    {
      command: `npx vite --port ${appPort} --strictPort --host 127.0.0.1 --clearScreen false --logLevel warn`,
      cwd: '../app',
      url: `http://127.0.0.1:${appPort}/`,
      env: {
        VITE_QB_GATEWAY_BASE_URL: `http://127.0.0.1:${serverPort}`,
        VITE_QB_BUSINESS_BASE_URL: `http://127.0.0.1:${serverPort}`,
      },
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
