/*
 * Lets a component read navigator.current and re-render when a notification finds that value
 * changed by identity.
 */
import { useSyncExternalStore } from 'react';
import type { AppNavigator, NavigatorState } from './app_navigator';

export function useNavigatorState(navigator: AppNavigator): NavigatorState {
  return useSyncExternalStore(
    (cb) => navigator.subscribe(cb),
    () => navigator.current,
    () => navigator.current,
  );
}
