import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

function chromiumPath(): string {
  if (process.env.QB_CHROMIUM) return process.env.QB_CHROMIUM;
  try {
    // The trim drops the newline the shell prints. When chromium is not on the path, the command
    // exits with an error, execSync throws and the fixed path below is used.
    return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

/** A fresh service stand-in with its data in memory, answering the app served on `appPort`. */
export function standInServer(serverPort: number, appPort: number) {
  // Playwright polls the health address before any test starts. With reuse off, a port already in
  // use stops the run, so tests never talk to a leftover server.
  return {
    command: 'npx tsx ../stand_in/server/src/server.ts',
    url: `http://127.0.0.1:${serverPort}/health`,
    env: {
      QB_STAND_IN_PORT: String(serverPort),
      QB_STAND_IN_DATA: ':memory:',
      QB_STAND_IN_ORIGINS: `http://127.0.0.1:${appPort}`,
    },
    reuseExistingServer: false,
    timeout: 30_000,
  };
}

const serverPort = Number(process.env.QB_E2E_SERVER_PORT ?? 8797);
const appPort = Number(process.env.QB_E2E_APP_PORT ?? 4179);

export default defineConfig({
  testDir: './tests',
  outputDir: './test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    standInServer(serverPort, appPort),
    {
      command: `npx vite preview --port ${appPort} --host 127.0.0.1 --outDir dist`,
      cwd: '../app',
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
