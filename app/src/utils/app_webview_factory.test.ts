/*
 * Runs the controller without a real DOM: a fake frame records the attributes written to it, a
 * plain event target stands in for the app's window, and a map from address to text replaces the
 * network. setUp wires these together and collects finished pages, errors and externally opened
 * addresses in arrays that the tests compare. A test attaches the frame and loads a page, then
 * plays the browser's part by firing the frame's load event or by sending the message a tapped
 * link would cause. Link taps need a loaded document first, because the channel is read out of it.
 */
import { describe, expect, it, vi } from 'vitest';
import { appWebViewMessageType } from './app_webview_document';
import { AppWebViewController, AppWebViewErrorCode } from './app_webview_factory';
import type {
  AppWebResourceError,
  AppWebViewEnvironment,
  AppWebViewFrame,
} from './app_webview_factory';

const assetsBase = 'https://app.quiblet.test/assets/';
const policyUrl = 'https://app.quiblet.test/assets/legal/privacy_policy.html';

/**
 * Extending EventTarget gives the controller working listener methods, so detaching can be tested
 * for real. contentWindow is a separate object for each frame because the controller compares
 * message sources by identity.
 */
class FakeFrame extends EventTarget {
  readonly attributes = new Map<string, string>();
  readonly style = { backgroundColor: '' };
  readonly contentWindow = {} as Window;
  setAttribute(name: string, value: string) {
    this.attributes.set(name, value);
  }
  removeAttribute(name: string) {
    this.attributes.delete(name);
  }
  /** What the browser does once a page is in. */
  finishLoad() {
    this.dispatchEvent(new Event('load'));
  }
}

function setUp(assets: Record<string, string> = {}) {
  const frame = new FakeFrame();
  const messages = new EventTarget();
  const finished: string[] = [];
  const errors: AppWebResourceError[] = [];
  const opened: string[] = [];
  const env: AppWebViewEnvironment = {
    appAssetsBase: assetsBase,
    messages: messages as unknown as Window,
    fetchText: async (url) => {
      const text = assets[url.href];
      // An address missing from the map rejects, as an unreadable asset does in the app.
      if (text === undefined) throw new Error('not found');
      return text;
    },
    openExternal: (url) => opened.push(url.href),
  };
  const controller = new AppWebViewController(
    { onPageFinished: (url) => finished.push(url), onWebResourceError: (e) => errors.push(e) },
    env,
  );
  const tapLink = (url: string, source: unknown = frame.contentWindow, channel?: string) => {
    // The channel number grows with each controller created, so it is taken from the guard script
    // in srcdoc rather than written out. Before a document is shown there is none to find, and the
    // controller drops the message.
    const sent = channel ?? /"(qb-webview-\d+)"/.exec(frame.attributes.get('srcdoc') ?? '')?.[1];
    // Node's MessageEvent only takes ports as sources; the controller reads data and source alone.
    const event = Object.assign(new Event('message'), {
      data: { type: appWebViewMessageType, channel: sent, url },
      source,
    });
    messages.dispatchEvent(event);
  };
  return { frame, controller, finished, errors, opened, tapLink };
}

/**
 * Waits for a new task, by which time the pending promise steps have run. A load started by a link
 * tap returns no promise to the test, so there is nothing else to await.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AppWebViewController', () => {
  it('shows an asset as a guarded, script-only sandboxed document and reports it finished', async () => {
    const { frame, controller, finished } = setUp({
      [policyUrl]: '<html><head></head><body>隐私</body></html>',
    });
    controller.attach(frame as unknown as AppWebViewFrame);
    await controller.loadAsset('assets/legal/privacy_policy.html');
    expect(frame.attributes.get('sandbox')).toBe('allow-scripts');
    expect(frame.attributes.has('src')).toBe(false);
    const doc = frame.attributes.get('srcdoc') ?? '';
    expect(doc).toContain(`<base href="${policyUrl}">`);
    expect(doc).toContain('upgrade-insecure-requests');
    expect(doc).toContain('<body>隐私</body>');
    expect(frame.style.backgroundColor).toBe('#FCF9F6');
    frame.finishLoad();
    expect(finished).toEqual([policyUrl]);
    expect(controller.currentUrl).toBe(policyUrl);
  });

  it('fails a load of an asset that cannot be read, or that lies outside the asset folder', async () => {
    const { controller } = setUp();
    await expect(controller.loadAsset('assets/legal/missing.html')).rejects.toThrow();
    // The leading "assets/" is stripped and "../index.html" then resolves to a page beside the
    // asset folder, so it is refused before anything is read.
    await expect(controller.loadAsset('assets/../index.html')).rejects.toThrow(/asset folder/);
  });

  it('holds a load made before a frame is attached and shows it on attach', async () => {
    const { frame, controller } = setUp();
    await controller.loadHtmlString('<p>你好</p>');
    // With no frame the controller only keeps the page; attach writes it out later.
    expect(frame.attributes.size).toBe(0);
    controller.attach(frame as unknown as AppWebViewFrame);
    expect(frame.attributes.get('srcdoc')).toContain('<p>你好</p>');
    expect(controller.currentUrl).toBe('about:blank');
  });

  it('ignores the empty first document of the frame', () => {
    const { frame, controller, finished } = setUp();
    controller.attach(frame as unknown as AppWebViewFrame);
    // No page has been shown yet, so currentUrl is still null and the load event is not passed on.
    frame.finishLoad();
    expect(finished).toEqual([]);
  });

  it('loads another site with its own origin and refuses plain http inside a secure app', async () => {
    const { frame, controller, errors } = setUp();
    controller.attach(frame as unknown as AppWebViewFrame);
    await controller.loadRequest('https://help.example.com/faq');
    expect(frame.attributes.get('src')).toBe('https://help.example.com/faq');
    expect(frame.attributes.get('sandbox')).toBe('allow-scripts allow-same-origin allow-forms');
    expect(frame.attributes.has('srcdoc')).toBe(false);

    await controller.loadRequest('http://help.example.com/faq');
    // The refusal comes before the page is replaced, so the earlier site stays in the frame. The
    // promise resolves, and the failure is told through the error callback alone.
    expect(frame.attributes.get('src')).toBe('https://help.example.com/faq');
    expect(errors).toEqual([
      expect.objectContaining({
        errorCode: AppWebViewErrorCode.insecureConnection,
        isForMainFrame: true,
      }),
    ]);
    // An unsupported scheme rejects the call instead of going through the error callback.
    await expect(controller.loadRequest('javascript:alert(1)')).rejects.toThrow(/scheme/);
  });

  it('never gives an app page its own origin inside the view', async () => {
    const { frame, controller } = setUp();
    controller.attach(frame as unknown as AppWebViewFrame);
    // This address has the app's origin but lies outside the asset folder, so it is loaded by src
    // like another site. With allow-same-origin added to scripts, such a page could reach into the
    // app, hence the narrower sandbox.
    await controller.loadRequest('https://app.quiblet.test/');
    expect(frame.attributes.get('sandbox')).toBe('allow-scripts');
  });

  it('follows a tapped asset link in the view and hands other sites to the browser', async () => {
    const other = 'https://app.quiblet.test/assets/legal/user_agreement.html';
    const { frame, controller, opened, tapLink } = setUp({
      [policyUrl]: '<a href="user_agreement.html">协议</a>',
      [other]: '<p>用户协议</p>',
    });
    controller.attach(frame as unknown as AppWebViewFrame);
    await controller.loadAsset('assets/legal/privacy_policy.html');
    tapLink('https://www.example.org/terms');
    // Opening outside happens within the message handler, so no flush is needed here, unlike the
    // asset link below, which has to be read first.
    expect(opened).toEqual(['https://www.example.org/terms']);
    tapLink(other);
    await flush();
    expect(controller.currentUrl).toBe(other);
    expect(frame.attributes.get('srcdoc')).toContain('<p>用户协议</p>');
  });

  it('reports a tapped asset link that cannot be read as an error of the page', async () => {
    const { frame, controller, errors, tapLink } = setUp({ [policyUrl]: '<p>x</p>' });
    controller.attach(frame as unknown as AppWebViewFrame);
    await controller.loadAsset('assets/legal/privacy_policy.html');
    tapLink('https://app.quiblet.test/assets/legal/gone.html');
    await flush();
    expect(errors).toEqual([
      expect.objectContaining({
        errorCode: AppWebViewErrorCode.fileNotFound,
        isForMainFrame: true,
      }),
    ]);
    // The page changes only after its text has been read, so a failed read leaves the old one
    // current.
    expect(controller.currentUrl).toBe(policyUrl);
  });

  // Each case breaks one condition and keeps the rest valid: an undefined source falls back to the
  // frame's own window and an undefined channel to the real one.
  it.each([
    { case: 'another window', source: {}, channel: undefined, url: 'https://www.example.org/' },
    {
      case: 'another view',
      source: undefined,
      channel: 'qb-webview-999',
      url: 'https://www.example.org/',
    },
    { case: 'a blocked scheme', source: undefined, channel: undefined, url: 'javascript:alert(1)' },
  ])('ignores a link message from $case', async ({ source, channel, url }) => {
    const { frame, controller, opened, tapLink } = setUp({ [policyUrl]: '<p>x</p>' });
    controller.attach(frame as unknown as AppWebViewFrame);
    await controller.loadAsset('assets/legal/privacy_policy.html');
    const before = frame.attributes.get('srcdoc');
    tapLink(url, source ?? frame.contentWindow, channel);
    await flush();
    expect(opened).toEqual([]);
    expect(frame.attributes.get('srcdoc')).toBe(before);
  });

  it('lets a later load win over an asset still being read', async () => {
    let release: (text: string) => void = () => {};
    const { frame } = setUp();
    const slow = new AppWebViewController(
      {},
      {
        appAssetsBase: assetsBase,
        messages: new EventTarget() as unknown as Window,
        // Keeps the resolver so that the test decides when the read ends. loadAsset reaches this
        // call before its first await, so release is already set when the next load starts.
        fetchText: () => new Promise((resolve) => (release = resolve)),
        openExternal: vi.fn(),
      },
    );
    slow.attach(frame as unknown as AppWebViewFrame);
    const reading = slow.loadAsset('assets/legal/privacy_policy.html');
    await slow.loadHtmlString('<p>later</p>');
    // The asset read holds generation 1 and the HTML text has since raised the counter to 2, so
    // the late result is dropped.
    release('<p>earlier</p>');
    await reading;
    expect(frame.attributes.get('srcdoc')).toContain('<p>later</p>');
  });

  it('stops listening once detached', async () => {
    const { frame, controller, finished } = setUp();
    const detach = controller.attach(frame as unknown as AppWebViewFrame);
    await controller.loadHtmlString('<p>x</p>');
    detach();
    // The page's address is still remembered after detaching, so only the removal of the listener
    // keeps this event from being reported.
    frame.finishLoad();
    expect(finished).toEqual([]);
  });
});
