import { appRouter } from './app_router';
import { rootNavigatorKey } from './navigation/root_navigator_key';

/**
 * Work fetched while the splash's loading animation runs, so that nothing waits for the network
 * once the bootstrap needs it: the screen the app opens on. Failures are left to the step that
 * needs the chunk, which fetches it again and reports.
 */
export function prefetchStartupChunks(): void {
  appRouter.preloadScreenFor(rootNavigatorKey.current.location).catch(() => undefined);
}
