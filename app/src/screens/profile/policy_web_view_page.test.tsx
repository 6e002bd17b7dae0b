// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PageContext } from '../../navigation/page_context';
import {
  createAppWebViewController,
  type AppWebViewController,
} from '../../utils/app_webview_factory';
import type { PolicyPageDeps } from './policy_page_loader';
import { PolicyDocument, PolicyWebViewPage } from './policy_web_view_page';

/**
 * Pairs the real web view controller with a fake text source. fetchText feeds both the controller
 * and the loader's fallback reader, so one function decides whether a whole load succeeds.
 */
function depsReading(fetchText: () => Promise<string>): PolicyPageDeps<AppWebViewController> {
  return {
    resolveAssetPath: vi.fn(async () => 'assets/legal/user_agreement.html'),
    // The second argument swaps the controller's surroundings, so pages come from fetchText and
    // external links open nothing.
    createController: (callbacks) =>
      createAppWebViewController(callbacks, {
        appAssetsBase: 'http://localhost/assets/',
        messages: window,
        fetchText,
        openExternal: () => undefined,
      }),
    readAssetText: fetchText,
    // Real timers run in this file, so a zero delay is enough to put the load after the current
    // step.
    nextFrame: (run) => {
      setTimeout(run, 0);
    },
  };
}

beforeEach(() => {
  // The loader logs its failures, which the retry test causes on purpose.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('PolicyWebViewPage', () => {
  it('shows the document in the web view once loaded, under a cover until then', async () => {
    const deps = depsReading(async () => '<p>协议正文</p>');
    render(<PolicyWebViewPage title="用户协议" document={PolicyDocument.agreement} deps={deps} />);
    expect(screen.getByRole('heading', { name: '用户协议' })).toBeVisible();
    // Looked up right after render, before any promise step could lift the cover.
    expect(screen.getByTestId('policy-loading')).toBeInTheDocument();
    // The frame carries the document title, which tells it apart from the heading of the same
    // name.
    const frame = await screen.findByTitle('用户协议');
    await vi.waitFor(() => expect(screen.queryByTestId('policy-loading')).toBeNull());
    expect(frame.getAttribute('srcdoc')).toContain('<p>协议正文</p>');
  });

  it('shows the error with a retry that loads again', async () => {
    let body: Promise<string> = Promise.reject(new Error('offline'));
    // Handles the rejection now, since the page reads body only later and it would count as
    // unhandled until then.
    body.catch(() => undefined);
    // Returns whatever body holds at call time, so the reassignment below takes effect on the
    // retry.
    const deps = depsReading(() => body);
    render(<PolicyWebViewPage title="隐私政策" document={PolicyDocument.privacy} deps={deps} />);
    expect(await screen.findByText('页面加载失败')).toBeVisible();
    expect(screen.queryByTitle('隐私政策')).toBeNull();
    // Taken as a baseline so that the last check measures the retry alone, however many loads came
    // before it.
    const loadsBeforeRetry = vi.mocked(deps.resolveAssetPath).mock.calls.length;
    body = Promise.resolve('<p>政策</p>');
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByTitle('隐私政策')).toBeInTheDocument();
    await vi.waitFor(() => expect(screen.queryByText('页面加载失败')).toBeNull());
    // Exactly one more path lookup: the retry starts from the beginning, and does so once.
    expect(deps.resolveAssetPath).toHaveBeenCalledTimes(loadsBeforeRetry + 1);
  });

  it('offers the back arrow only on a page that can close', async () => {
    // The text never arrives, so the page stays loading and the back arrow is seen to depend on
    // the page context alone.
    const deps = depsReading(() => new Promise(() => undefined));
    const close = vi.fn();
    const { unmount } = render(
      <PageContext.Provider value={{ key: 'p1', location: '/webview/user-agreement', close }}>
        <PolicyWebViewPage title="用户协议" document={PolicyDocument.agreement} deps={deps} />
      </PageContext.Provider>,
    );
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(close).toHaveBeenCalledOnce();
    unmount();
    // Rendered again without a provider, so there is no close function to offer.
    render(<PolicyWebViewPage title="用户协议" document={PolicyDocument.agreement} deps={deps} />);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });
});
