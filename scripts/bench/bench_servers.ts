// The servers a bench page talks to: the service stand-in and `vite preview` of a build.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

export function whenUp(child: ChildProcess, url: string, what: string): Promise<ChildProcess> {
  const deadline = Date.now() + 30_000;
  return new Promise((resolve, reject) => {
    const poll = () => {
      fetch(url).then((r) => (r.ok ? resolve(child) : retry()), retry);
    };
    const retry = () =>
      Date.now() > deadline ? reject(new Error(`${what} did not start`)) : setTimeout(poll, 200);
    poll();
  });
}

/** The service stand-in of the checkout at `root`, in memory, open to the app's origin. */
export function startStandIn(
  root: string,
  serverPort: number,
  appPort: number,
): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'stand_in/server/src/server.ts'], {
    cwd: root,
    env: {
      ...process.env,
      QB_STAND_IN_PORT: String(serverPort),
      QB_STAND_IN_DATA: ':memory:',
      QB_STAND_IN_ORIGINS: `http://127.0.0.1:${appPort}`,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return whenUp(child, `http://127.0.0.1:${serverPort}/health`, 'stand-in');
}

/** Serves a build the way the browser tests' `vite preview` does, caching headers included. */
export function startPreview(
  root: string,
  cwd: string,
  configArgs: string[],
  dist: string,
  port: number,
) {
  const vite = path.join(root, 'node_modules/vite/bin/vite.js');
  const child = spawn(
    process.execPath,
    [
      vite,
      'preview',
      ...configArgs,
      '--outDir',
      dist,
      '--port',
      String(port),
      '--host',
      '127.0.0.1',
      '--strictPort',
    ],
    { cwd, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  return whenUp(child, `http://127.0.0.1:${port}/`, `vite preview of ${dist}`);
}

/** The phone every start is measured on: 375×812 at twice the density, touch, Chinese. */
export const PHONE_CONTEXT = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
} as const;
