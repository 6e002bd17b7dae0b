/*
 * Drives PolicyPageLoader through whole loads with fake timers and a fake web view controller.
 * setup keeps the controllers the loader asks for, so a test can fire the callbacks it was handed
 * as a web view would. prepare is started without being awaited, then settle moves the clock: 0 ms
 * runs the promise steps before the frame, and the default 20 ms also passes the 16 ms frame. The
 * state is read from loader.current at each stop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppWebResourceError, AppWebViewCallbacks } from '../../utils/app_webview_factory';
import { PolicyDocument } from './policy_document';
import {
  POLICY_LOAD_TIMEOUT_MS,
  PolicyPageLoader,
  type PolicyPageDeps,
  type PolicyWebController,
} from './policy_page_loader';

/**
 * Keeps the callbacks so that tests can report page events, and types the two loads as mocks so
 * that their calls can be read.
 */
interface FakeController extends PolicyWebController {
  callbacks: AppWebViewCallbacks;
  loadAsset: ReturnType<typeof vi.fn<(path: string) => Promise<void>>>;
  loadHtmlString: ReturnType<typeof vi.fn<(html: string) => Promise<void>>>;
}

/**
 * As a loadAsset this leaves the load open, so only a callback or the time limit can change the
 * state.
 */
const never = () => new Promise<never>(() => undefined);

/**
 * Builds a loader whose defaults all succeed; a test overrides just the step it wants to fail or
 * hang.
 */
function setup(
  options: {
    assetPath?: string | Promise<string>;
    loadAsset?: (path: string) => Promise<void>;
    readAssetText?: (path: string) => Promise<string>;
  } = {},
) {
  // One entry for each createController call, so a retry adds a second. last() is valid only once
  // the first exists.
  const controllers: FakeController[] = [];
  const deps: PolicyPageDeps<FakeController> = {
    resolveAssetPath: vi.fn(async () => options.assetPath ?? 'assets/legal/user_agreement.html'),
    createController: vi.fn(async (callbacks: AppWebViewCallbacks) => {
      const controller: FakeController = {
        callbacks,
        loadAsset: vi.fn(options.loadAsset ?? (async () => undefined)),
        loadHtmlString: vi.fn(async () => undefined),
      };
      controllers.push(controller);
      return controller;
    }),
    readAssetText: vi.fn(options.readAssetText ?? (async () => '文本')),
    // A timer instead of a real frame, so the fake clock decides when the load begins.
    nextFrame: (run) => {
      setTimeout(run, 16);
    },
  };
  const loader = new PolicyPageLoader('用户协议', PolicyDocument.agreement, deps);
  return { loader, deps, controllers, last: () => controllers.at(-1)! };
}

async function settle(ms = 20) {
  // The async form lets awaited promises continue between timers; the loader's chain of awaits
  // depends on that.
  await vi.advanceTimersByTimeAsync(ms);
}

function mainFrameError(errorCode: number, url: string | null): AppWebResourceError {
  return { errorCode, description: 'boom', url, isForMainFrame: true };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Real timers come back even after a test that leaves a time limit pending.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PolicyPageLoader', () => {
  it('starts loading, shows the web view, loads the HTML asset after a frame and lifts the cover', async () => {
    const { loader, last } = setup();
    void loader.prepare();
    // prepare runs up to its first await synchronously, so the starting state can be read at once.
    expect(loader.current).toMatchObject({ loading: true, failed: false, controller: null });
    await settle(0);
    expect(loader.current.controller).toBe(last());
    // The controller is already published, but the load waits for the frame at 16 ms.
    expect(last().loadAsset).not.toHaveBeenCalled();
    await settle();
    expect(last().loadAsset).toHaveBeenCalledWith('assets/legal/user_agreement.html');
    expect(loader.current).toMatchObject({ loading: false, failed: false });
  });

  it('clears the cover on page finished even before the load itself returns', async () => {
    const { loader, last } = setup({ loadAsset: never });
    void loader.prepare();
    await settle();
    last().callbacks.onPageFinished?.('about:srcdoc');
    expect(loader.current).toMatchObject({ loading: false, failed: false });
    // The time limit passes without a failure because the page-finished callback cancelled the
    // timer.
    await settle(POLICY_LOAD_TIMEOUT_MS);
    expect(loader.current.failed).toBe(false);
  });

  it.each([
    {
      why: 'an unreadable HTML asset falls back to its text as an HTML string',
      assetPath: 'assets/legal/privacy_policy.HTML ',
      // The path ends in .HTML and a space: the loader trims it and compares the ending in lower
      // case, so it counts as HTML and gets the text fallback.
      loadAsset: () => Promise.reject(new Error('HTTP 404')),
      readAssetText: async () => '<p>政策</p>',
      html: '<p>政策</p>',
    },
    {
      why: 'a text document is turned into a page of its own',
      assetPath: 'assets/legal/notes.txt',
      // Would succeed if called, so the converted page in loadHtmlString proves that the .txt
      // branch was taken.
      loadAsset: async () => undefined,
      readAssetText: async () => 'a < b',
      html: '<pre>a &lt; b</pre>',
    },
  ])('$why', async ({ assetPath, loadAsset, readAssetText, html }) => {
    const { loader, last, deps } = setup({ assetPath, loadAsset, readAssetText });
    void loader.prepare();
    await settle();
    // Only the outer space is removed; the upper-case ending stays in the path that is read.
    expect(deps.readAssetText).toHaveBeenCalledWith(assetPath.trim());
    expect(last().loadHtmlString.mock.calls[0]?.[0]).toContain(html);
    expect(loader.current).toMatchObject({ loading: false, failed: false });
  });

  it('fails with the plain message when neither the asset nor its text can be read', async () => {
    const { loader } = setup({
      loadAsset: () => Promise.reject(new Error('404')),
      readAssetText: () => Promise.reject(new Error('404')),
    });
    void loader.prepare();
    await settle();
    expect(loader.current).toMatchObject({
      loading: false,
      failed: true,
      errorMessage: '页面加载失败',
    });
    // The label tells the stages apart: this failure came while loading, not while preparing.
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^PolicyWebView _loadInto: /));
  });

  it('fails when the asset path cannot be resolved', async () => {
    // The rejection passes through the async mock and is caught in prepare, before a controller is
    // asked for.
    const { loader, deps } = setup({ assetPath: Promise.reject(new Error('no channel')) });
    void loader.prepare();
    await settle();
    expect(deps.createController).not.toHaveBeenCalled();
    expect(loader.current).toMatchObject({ failed: true, errorMessage: '页面加载失败' });
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^PolicyWebView _prepare: /));
  });

  it('times out after 20 seconds; a late page finished clears the cover but keeps the failure', async () => {
    const { loader, last } = setup({ loadAsset: never });
    void loader.prepare();
    // Stops at 19,999 ms, so the next single millisecond reaches the limit exactly.
    await settle(POLICY_LOAD_TIMEOUT_MS - 1);
    expect(loader.current.failed).toBe(false);
    await settle(1);
    expect(loader.current).toMatchObject({
      failed: true,
      errorMessage: '页面加载超时，请稍后重试',
    });
    // The attempt is still the current one, so the callback is accepted, but it patches loading
    // alone.
    last().callbacks.onPageFinished?.('about:srcdoc');
    expect(loader.current).toMatchObject({
      loading: false,
      failed: true,
      errorMessage: '页面加载超时，请稍后重试',
    });
  });

  it.each([
    {
      code: -1022,
      url: 'http://x.test/',
      message: '页面加载失败（网络安全策略拦截，请确认链接为 https）',
    },
    { code: -6, url: 'https://x.test/', message: '页面加载失败（-6）' },
  ])('a main-frame error $code fails with "$message" and no time-out follows', async (row) => {
    const { loader, last } = setup({ loadAsset: never });
    void loader.prepare();
    await settle();
    last().callbacks.onWebResourceError?.(mainFrameError(row.code, row.url));
    expect(loader.current).toMatchObject({ failed: true, errorMessage: row.message });
    // The error cancelled the timer; otherwise the time-out text would replace the more exact
    // message.
    await settle(POLICY_LOAD_TIMEOUT_MS);
    expect(loader.current.errorMessage).toBe(row.message);
  });

  // One URL matches by containing local.asset, the other by being exactly about:blank.
  it.each(['https://local.asset/legal/a.html', 'about:blank'])(
    'an error for %s is no failure',
    async (url) => {
      const { loader, last } = setup({ loadAsset: never });
      void loader.prepare();
      await settle();
      last().callbacks.onWebResourceError?.(mainFrameError(-2, url));
      expect(loader.current).toMatchObject({ loading: true, failed: false });
    },
  );

  it('a retry forgets the failed web view and callbacks of the old one change nothing', async () => {
    // Read on each loadAsset call, so the first attempt fails and the retry stays loading.
    let fail = true;
    const { loader, controllers } = setup({
      loadAsset: () => (fail ? Promise.reject(new Error('x')) : never()),
      readAssetText: () => Promise.reject(new Error('x')),
    });
    void loader.prepare();
    await settle();
    expect(loader.current.failed).toBe(true);
    fail = false;
    void loader.retry();
    // Checked before any promise step: the reset happens synchronously inside retry, and the
    // message returns to its default.
    expect(loader.current).toMatchObject({
      loading: true,
      failed: false,
      errorMessage: '页面加载失败',
      controller: null,
    });
    await settle();
    expect(controllers).toHaveLength(2);
    expect(loader.current.controller).toBe(controllers[1]);
    // These callbacks captured attempt 1 while the loader is at 2, so neither lifts the cover nor
    // reports a failure.
    controllers[0]!.callbacks.onPageFinished?.('about:srcdoc');
    controllers[0]!.callbacks.onWebResourceError?.(mainFrameError(-6, 'https://x.test/'));
    expect(loader.current).toMatchObject({ loading: true, failed: false });
  });

  it('after dispose nothing changes and the time-out never fires', async () => {
    const { loader, last } = setup({ loadAsset: never });
    const seen = vi.fn();
    loader.subscribe(seen);
    void loader.prepare();
    await settle();
    // Drops the notifications of the normal start, so any later call must come from after dispose.
    seen.mockClear();
    loader.dispose();
    last().callbacks.onPageFinished?.('about:srcdoc');
    await settle(POLICY_LOAD_TIMEOUT_MS);
    expect(seen).not.toHaveBeenCalled();
    // The timer is really removed, not merely ignored when it fires.
    expect(vi.getTimerCount()).toBe(0);
  });
});
