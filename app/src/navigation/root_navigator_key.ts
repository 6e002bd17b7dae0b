import { AppNavigator } from './app_navigator';
import { appRouter } from '../app_router';

function startLocation(): string {
  if (typeof window === 'undefined') return appRouter.initialLocation;
  const { pathname, search } = window.location;
  return pathname && pathname !== '/' ? pathname + search : appRouter.initialLocation;
}

let navigator: AppNavigator | null = null;

/** The one root navigator of the run, created on first use; code outside screens navigates with it. */
export const rootNavigatorKey = {
  get current(): AppNavigator {
    navigator ??= new AppNavigator(
      appRouter.resolve,
      appRouter.tabBranches.map((b) => b.path),
      startLocation(),
    );
    return navigator;
  },
  /** Tests start each case from a fresh navigator. */
  resetForTests(initialLocation: string = appRouter.initialLocation): AppNavigator {
    navigator = new AppNavigator(
      appRouter.resolve,
      appRouter.tabBranches.map((b) => b.path),
      initialLocation,
    );
    return navigator;
  },
};
