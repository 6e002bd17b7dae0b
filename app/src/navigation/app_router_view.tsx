/*
 * Turns the navigator's state into the screen: the tab shell at the bottom and one absolutely
 * positioned layer for each entry of the page stack. Taps and the native back button go to the
 * navigator, whose new state comes back through `useNavigatorState` and renders the view again.
 * The browser address is written from that state, never read here. Tabs and pages are memoized
 * elements, so moving between them keeps their React state.
 */
import { Button } from '@mui/material';
import { AppColors } from '../theme/app_colors';
import { startTransition, useEffect, useMemo, useState, type ReactNode } from 'react';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { appRouter, splitLocation } from '../app_router';
import { MainShellScreen } from '../screens/main/main_shell_screen';
import type { NavigationShell } from '../screens/main/main_shell_tap';
import type { AppNavigator, PageEntry } from './app_navigator';
import { ChunkBoundary } from './chunk_boundary';
import { mainShellShowsBottomNav } from './overlay_navigation';
import { PageContext, type CurrentPage } from './page_context';
import { useNavigatorState } from './use_navigator_state';

/**
 * Leaves with `go` rather than `pop`, because `go` closes the whole stack and selects the home tab
 * wherever this page was opened from.
 */
function RouteErrorPage({ location, navigator }: { location: string; navigator: AppNavigator }) {
  return (
    <div
      role="main"
      style={{
        padding: 24,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
        color: AppColors.text,
      }}
    >
      <h2 style={{ margin: '48px 0 0', fontSize: 18 }}>页面不存在</h2>
      <p style={{ margin: 0, color: AppColors.muted, wordBreak: 'break-all' }}>
        没有找到“{location}”
      </p>
      <Button variant="contained" onClick={() => navigator.go('/home')}>
        返回首页
      </Button>
    </div>
  );
}

function OverlayPage({
  entry,
  navigator,
  onTop,
}: {
  entry: PageEntry;
  navigator: AppNavigator;
  onTop: boolean;
}) {
  const page = useMemo<CurrentPage>(
    () => ({
      key: entry.key,
      location: entry.location,
      // Closes by key, so a page that is covered removes itself and not the one above it. Once the
      // page is gone `popPage` finds no such key, and a second call does nothing.
      close: (result?: unknown) => navigator.popPage(entry.key, result),
    }),
    [entry, navigator],
  );
  // Ready content wins, then the route's screen, then the error page. The memo hands React the
  // same element while the entry is unchanged, so pushing or closing another page does not rebuild
  // this one.
  const content = useMemo(
    () =>
      (entry.content as ReactNode | undefined) ??
      appRouter.buildPage(entry.location, entry.extra) ?? (
        <RouteErrorPage location={entry.location} navigator={navigator} />
      ),
    [entry, navigator],
  );
  return (
    <PageContext.Provider value={page}>
      <div
        className="app-overlay-page"
        data-location={entry.location}
        aria-hidden={!onTop}
        inert={!onTop}
        style={{ position: 'absolute', inset: 0, zIndex: 10, background: AppColors.page }}
      >
        <ChunkBoundary>{content}</ChunkBoundary>
      </div>
    </PageContext.Provider>
  );
}

/** Runs `task` once the main thread has a quiet moment; answers how to cancel it. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    // The timeout makes the task run after about 1.5 seconds even if the main thread never goes
    // idle.
    const handle = requestIdleCallback(task, { timeout: 1500 });
    return () => cancelIdleCallback(handle);
  }
  // Where `requestIdleCallback` does not exist, a fixed 200 ms delay takes its place.
  const timer = setTimeout(task, 200);
  return () => clearTimeout(timer);
}

/**
 * The tabs to mount: the shown one at once, the others once the shell has been painted and the
 * main thread is idle (or when first visited); a mounted tab stays mounted.
 */
function useMountedTabs(current: number): ReadonlySet<number> {
  const [mounted, setMounted] = useState<ReadonlySet<number>>(() => new Set([current]));
  // Setting state during render makes React render again before it shows anything, so a newly
  // visited tab never appears empty. The `has` check is what ends the loop.
  if (!mounted.has(current)) setMounted(new Set([...mounted, current]));
  // Runs once after the first mount. The full set contains whatever was mounted before, so no tab
  // is dropped, and the transition lets more urgent updates interrupt the work.
  useEffect(
    () =>
      whenIdle(() =>
        startTransition(() => setMounted(new Set(appRouter.tabBranches.map((_, i) => i)))),
      ),
    [],
  );
  return mounted;
}

/** Renders the tab shell with every tab mounted and the stack of full-screen pages above it. */
export function AppRouterView({ navigator }: { navigator: AppNavigator }) {
  const state = useNavigatorState(navigator);
  const mountedTabs = useMountedTabs(state.tabIndex);
  // Built a single time, so a change of tab or page passes the same elements on and does not
  // render each tab's tree again.
  const built = useMemo(
    () => appRouter.tabBranches.map((b) => <ChunkBoundary key={b.path}>{b.build()}</ChunkBoundary>),
    [],
  );
  const tabs = useMemo(
    () => built.map((t, i) => (mountedTabs.has(i) ? t : null)),
    [built, mountedTabs],
  );
  // These differ when content is on top: over `/me` the location is `/_page`, which hides the
  // bottom bar, while the address stays `/me`.
  const location = navigator.location;
  const address = navigator.addressLocation;

  useEffect(() => {
    // The address bar follows the app, so a reload comes back to the same place.
    if (
      typeof window !== 'undefined' &&
      window.location.pathname + window.location.search !== address
    ) {
      // Replaces the current history entry instead of adding one, so in-app navigation does not
      // pile up browser history.
      window.history.replaceState(null, '', address);
    }
  }, [address]);

  useEffect(() => {
    if (!Capacitor.isNativePlatform()) return;
    const handle = App.addListener('backButton', () => {
      // `pop` returns false when no page is open; only then does the back button minimize the app.
      if (!navigator.pop()) void App.minimizeApp();
    });
    return () => {
      // `addListener` answers with a promise, so removal waits for the handle even when the effect
      // is cleaned up before registration finishes.
      void handle.then((h) => h.remove());
    };
  }, [navigator]);

  const shell: NavigationShell = useMemo(
    () => ({ currentIndex: state.tabIndex, goBranch: (i) => navigator.goBranch(i) }),
    [state.tabIndex, navigator],
  );

  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <MainShellScreen
        navigationShell={shell}
        tabs={tabs}
        showBottomNav={mainShellShowsBottomNav(splitLocation(location).path)}
      />
      {state.pages.map((entry, i) => (
        <OverlayPage
          key={entry.key}
          entry={entry}
          navigator={navigator}
          onTop={i === state.pages.length - 1}
        />
      ))}
    </div>
  );
}
