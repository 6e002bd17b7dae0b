// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { AppWebView } from './app_webview';
import { AppWebViewController } from './app_webview_factory';

describe('AppWebView', () => {
  afterEach(cleanup);

  it('shows the controller pages in a sandboxed frame and reports them finished', async () => {
    const finished: string[] = [];
    const controller = new AppWebViewController(
      { onPageFinished: (url) => finished.push(url) },
      {
        appAssetsBase: 'https://app.quiblet.test/assets/',
        messages: window,
        // loadHtmlString is given its text directly, so these two stubs only complete the
        // environment.
        fetchText: async () => '',
        openExternal: () => {},
      },
    );
    const { unmount } = render(<AppWebView controller={controller} title="隐私政策" />);
    const frame = screen.getByTitle<HTMLIFrameElement>('隐私政策');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    // The effect has attached the frame by the time render returns, so this load writes srcdoc at
    // once instead of being held.
    await controller.loadHtmlString('<p>条款</p>');
    expect(frame.getAttribute('srcdoc')).toContain('<p>条款</p>');
    frame.dispatchEvent(new Event('load'));
    // A text loaded without a base address is reported as about:blank.
    expect(finished).toEqual(['about:blank']);
    unmount();
    // Unmounting ran the effect's cleanup, which took the load listener off, so this second event
    // must add nothing.
    frame.dispatchEvent(new Event('load'));
    expect(finished).toEqual(['about:blank']);
  });
});
