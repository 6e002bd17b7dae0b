// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { AppRouterView } from './app_router_view';
import { rootNavigatorKey } from './root_navigator_key';
import { pushRootOverlayPage } from './overlay_navigation';
import { useCurrentPage } from './page_context';
import { createAppStore, StoreProvider } from '../providers/kit';
import { appRouter } from '../app_router';
import { DeviceUdidStore } from '../services/device_udid_store';
import { memoryKvBackend, setLocalKvBackend } from '../services/local_kv_store';

afterEach(cleanup);

// Start-up has stored the device id before any tab shows; the profile tab reads it.
beforeAll(async () => {
  // The backend must be in place before `warmUp` runs, so that the device id goes through the
  // in-memory store.
  setLocalKvBackend(memoryKvBackend());
  await DeviceUdidStore.warmUp();
});

function Counter() {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>count {n}</button>;
}

/**
 * Closes through the page context, not the navigator, so the click exercises the `close` that
 * `OverlayPage` provides, which removes the page by its own key.
 */
function ClosingPage() {
  const page = useCurrentPage();
  return <button onClick={() => page?.close('picked')}>choose</button>;
}

/** Mounts with every tab's chunk already loaded, as after the start-up prefetch. */
async function mount(location = '/home') {
  // With the chunks loaded, a tab's lazy screen renders directly. Otherwise a tab could first show
  // its loading fallback, and checks made right after `render` would depend on timing.
  await Promise.all(appRouter.tabBranches.map((b) => b.load()));
  // Replaces the shared navigator before rendering, so the view and `pushRootOverlayPage`, which
  // reads `rootNavigatorKey.current`, act on the same one. It also drops the pages and tab
  // locations of the previous case.
  const navigator = rootNavigatorKey.resetForTests(location);
  render(
    <StoreProvider store={createAppStore()}>
      <AppRouterView navigator={navigator} />
    </StoreProvider>,
  );
  return navigator;
}

/**
 * Finds the shown tab by its `aria-hidden="false"`, since the sections of all five tabs are in the
 * document whether or not they have content.
 */
const shownTab = () =>
  document.querySelector('section[aria-hidden="false"]')?.getAttribute('data-tab-index');

describe('AppRouterView', () => {
  it('mounts the shown tab at once and every other tab soon after, then keeps them', async () => {
    await mount();
    expect(document.querySelectorAll('section[data-tab-index]')).toHaveLength(5);
    expect(shownTab()).toBe('0');
    // Tab screens draw their own content; a mounted tab is a section with something in it.
    const mountedTabs = () =>
      [...document.querySelectorAll('section[data-tab-index]')]
        .filter((section) => section.childElementCount > 0)
        .map((section) => section.getAttribute('data-tab-index'));
    // The remaining tabs wait for an idle callback or a timer, neither of which has run yet, so
    // only the current tab has content.
    expect(mountedTabs()).toEqual(['0']);
    // A visit mounts tab 3 without waiting for the idle task; the last check then waits for that
    // task to fill in the others.
    fireEvent.click(screen.getByRole('tab', { name: '统计' }));
    expect(shownTab()).toBe('3');
    await waitFor(() => expect(mountedTabs()).toEqual(['0', '1', '2', '3', '4']));
  });

  it('hides the bar under a full-screen page and shows it again when the page closes', async () => {
    const navigator = await mount();
    act(() => void navigator.push('/me/edit'));
    expect(screen.queryByRole('tablist')).toBeNull();
    // The page's chunk is transformed on first import, which a loaded machine makes slow.
    expect(await screen.findByRole('heading', { name: '编辑资料' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(screen.getByRole('tablist')).toBeInTheDocument();
  });

  it('answers what a page pushed with pushRootOverlayPage hands back, keeping tab state', async () => {
    const navigator = await mount();
    // The counter is itself a full-screen page. Raising it to 1 before covering it gives it state
    // that would return to 0 if the second page caused a remount.
    act(() => void navigator.pushContent(<Counter />));
    fireEvent.click(screen.getByRole('button', { name: 'count 0' }));
    // Assigned inside the `act` callback, which the compiler cannot follow, hence the `!`. The
    // promise is awaited only after the click that closes the page.
    let result!: Promise<unknown>;
    act(() => {
      result = pushRootOverlayPage(<ClosingPage />);
    });
    expect(screen.queryByRole('tablist')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'choose' }));
    await expect(result).resolves.toBe('picked');
    // The page below kept its state while covered.
    expect(screen.getByRole('button', { name: 'count 1' })).toBeInTheDocument();
  });

  it('shows a Chinese page with a way home for an unknown path', async () => {
    // The unknown path starts as a page above tab 0. No screen is built for it, so the view falls
    // back to its error page, whose button calls `go('/home')` and empties the stack.
    const navigator = await mount('/nowhere');
    expect(screen.getByRole('heading', { name: '页面不存在' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '返回首页' }));
    expect(navigator.location).toBe('/home');
    expect(screen.getByRole('tablist')).toBeInTheDocument();
  });

  it('keeps the address of a routed page under content pages, so a reload can rebuild it', async () => {
    const navigator = await mount('/me');
    act(() => void navigator.pushContent(<Counter />));
    // The address is written in an effect. The content page stands at `/_page`, yet the bar shows
    // the tab beneath it.
    await waitFor(() => expect(window.location.pathname).toBe('/me'));
    act(() => void navigator.push('/privacy/settings'));
    // The second content page leaves `addressLocation` at `/privacy/settings`, the nearest routed
    // page below it.
    act(() => void navigator.pushContent(<ClosingPage />));
    await waitFor(() => expect(window.location.pathname).toBe('/privacy/settings'));
  });
});
