import { Capacitor } from '@capacitor/core';
import { appRouter } from './app_router';
import { rootNavigatorKey } from './navigation/root_navigator_key';

/**
 * Work fetched while the splash's loading animation runs, so that nothing waits for the network
 * once the bootstrap needs it: the database engine (its chunk, and its wasm compiled), the web
 * plugins the first steps call, and the screen the app opens on. Each is only warmed: the step
 * that needs it still runs in its place and order, and fetches again and reports on a failure.
 */
export function prefetchStartupChunks(): void {
  const warm = (work: Promise<unknown>) => void work.catch(() => undefined);
  warm(import('./data/local/browser_sql_js').then((m) => m.loadBrowserSqlJs()));
  if (!Capacitor.isNativePlatform()) {
    warm(import('@capacitor/preferences/dist/esm/web.js'));
    warm(import('@capacitor/device/dist/esm/web.js'));
    warm(import('@capacitor/app/dist/esm/web.js'));
  }
  warm(appRouter.preloadScreenFor(rootNavigatorKey.current.location));
}
