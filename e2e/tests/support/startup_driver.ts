import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';

export const APP_DIST = path.resolve(import.meta.dirname, '../../../app/dist');

interface ModuleStats {
  id: string;
  bytes: number;
  gzip: number;
}
interface ChunkStats {
  file: string;
  modules: ModuleStats[];
}

/** Notes the moment the tab bar is first in the page; installed before the app's scripts run. */
export async function watchForShell(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const watch = new MutationObserver(() => {
      if (!document.querySelector('[role="tablist"]')) return;
      watch.disconnect();
      Object.assign(globalThis, { __qbShellAt: performance.now() });
    });
    watch.observe(document, { childList: true, subtree: true });
  });
}

/** The app's own scripts whose fetch began before the tab bar appeared, as dist paths. */
export async function scriptsLoadedBeforeShell(page: Page): Promise<string[]> {
  await page.waitForFunction(() => '__qbShellAt' in globalThis, null, { timeout: 30_000 });
  return page.evaluate(() => {
    const shellAt = (globalThis as unknown as { __qbShellAt: number }).__qbShellAt;
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= shellAt && e.name.startsWith(location.origin))
      .map((e) => new URL(e.name).pathname)
      .filter((p) => p.endsWith('.js'));
  });
}

export function gzipBytes(distPath: string): number {
  return gzipSync(readFileSync(path.join(APP_DIST, distPath)), { level: 9 }).length;
}

/**
 * The largest modules of the given chunks, for a message that says what to split off; the build
 * lists them when made with QB_BUNDLE_STATS=1 (as `npm test` does).
 */
export function largestModules(distPaths: readonly string[], count: number): string[] {
  const file = path.join(APP_DIST, 'bundle-stats.json');
  if (!existsSync(file)) return ['(build with QB_BUNDLE_STATS=1 to list them)'];
  const stats = JSON.parse(readFileSync(file, 'utf8')) as { chunks: ChunkStats[] };
  const wanted = new Set(distPaths.map((p) => p.replace(/^\//, '')));
  return stats.chunks
    .filter((c) => wanted.has(c.file))
    .flatMap((c) => c.modules.map((m) => ({ ...m, chunk: c.file })))
    .sort((a, b) => b.gzip - a.gzip)
    .slice(0, count)
    .map((m) => `${(m.gzip / 1024).toFixed(1).padStart(6)} kB gzip  ${m.id}  (${m.chunk})`);
}
