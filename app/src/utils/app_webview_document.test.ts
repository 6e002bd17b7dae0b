// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { appWebViewMessageType, guardedWebViewDocument } from './app_webview_document';
import type { GuardOptions } from './app_webview_document';

const options: GuardOptions = {
  baseUrl: 'https://app.quiblet.test/assets/legal/privacy_policy.html',
  channel: 'qb-webview-1',
  parentOrigin: 'https://app.quiblet.test',
  upgradeInsecureRequests: true,
};

/**
 * Returns the text of the first script element, up to the first closing tag, or an empty string
 * when there is none. That is the whole guard only because the guard escapes "<" in the values it
 * embeds.
 */
function scriptOf(html: string): string {
  return /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
}

/** Parses the guarded page and runs its guard against a stand-in parent window. */
function loadGuarded(body: string) {
  const html = guardedWebViewDocument(
    `<!doctype html><html><head></head><body>${body}</body></html>`,
    options,
  );
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const postMessage = vi.fn();
  const frameWindow: { open?: (url?: string) => unknown } = {};
  // The parameter names shadow the globals the guard uses, so its click listener lands on the
  // parsed document, its window.open on frameWindow and its messages in the mock.
  new Function('document', 'window', 'parent', scriptOf(html))(doc, frameWindow, { postMessage });
  return { doc, postMessage, frameWindow };
}

/**
 * Tells whether the guard stopped the click. The event must be cancelable, or preventDefault would
 * have no effect and the result would always be false.
 */
function click(element: Element): boolean {
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  element.dispatchEvent(event);
  return event.defaultPrevented;
}

describe('guardedWebViewDocument', () => {
  // The cases cover an existing head, a doctype without a head, neither of them, and a header
  // element, which must not be mistaken for a head: the tag name has to be followed by whitespace
  // or ">".
  it.each([
    [
      '<!doctype html><html><head><title>t</title></head><body></body></html>',
      /^<!doctype html><html><head><meta http-equiv/,
    ],
    ['<!DOCTYPE html><body>x</body>', /^<!DOCTYPE html><head><meta /],
    ['<p>bare</p>', /^<head><meta [^]*<\/head><p>bare<\/p>$/],
    ['<header>h</header>', /^<head>/],
  ])('places the guard first in the head of %j', (html, shape) => {
    expect(guardedWebViewDocument(html, options)).toMatch(shape);
  });

  it('leaves out the base and the upgrade when they do not apply', () => {
    const html = guardedWebViewDocument('<p>x</p>', {
      ...options,
      baseUrl: null,
      upgradeInsecureRequests: false,
    });
    expect(html).not.toContain('<base');
    expect(html).not.toContain('upgrade-insecure-requests');
  });

  it('keeps hostile values from closing the script or the base element', () => {
    const html = guardedWebViewDocument('<p>x</p>', {
      ...options,
      baseUrl: 'https://x.test/"><script>alert(1)</script>',
      channel: '</script><script>alert(2)</script>',
    });
    expect(html.match(/<script>/g)).toHaveLength(1);
    // Only "&", the double quote and "<" are escaped; a ">" inside a quoted attribute is harmless
    // and stays as it is.
    expect(html).toContain('<base href="https://x.test/&quot;>&lt;script>alert(1)&lt;/script>">');
  });
});

describe('the guard script', () => {
  it('hands a tapped link to the app instead of navigating', () => {
    const { doc, postMessage } = loadGuarded(
      '<a href="user_agreement.html"><span id="t">协议</span></a>',
    );
    // The click starts on the span, so the guard has to climb through the parents to reach the
    // link. The relative href then resolves against the base element, which gives the full address
    // expected below.
    expect(click(doc.getElementById('t')!)).toBe(true);
    expect(postMessage).toHaveBeenCalledWith(
      {
        type: appWebViewMessageType,
        channel: 'qb-webview-1',
        url: 'https://app.quiblet.test/assets/legal/user_agreement.html',
      },
      'https://app.quiblet.test',
    );
  });

  it('scrolls to an anchor of the same page without asking the app', () => {
    const { doc, postMessage } = loadGuarded('<a id="go" href="#s2">第二节</a><h2 id="s2">二</h2>');
    const target = doc.getElementById('s2')!;
    // Replaced on this one element so that the scroll can be observed.
    target.scrollIntoView = vi.fn();
    // The click is cancelled even though nothing is posted: the guard does the scrolling itself,
    // since with a base element "#s2" would otherwise resolve against the base address.
    expect(click(doc.getElementById('go')!)).toBe(true);
    expect(target.scrollIntoView).toHaveBeenCalled();
    expect(postMessage).not.toHaveBeenCalled();
  });

  it('lets clicks outside links through', () => {
    const { doc, postMessage } = loadGuarded('<p id="p">正文</p>');
    expect(click(doc.getElementById('p')!)).toBe(false);
    expect(postMessage).not.toHaveBeenCalled();
  });

  it('turns window.open into a request to the app', () => {
    const { postMessage, frameWindow } = loadGuarded('<p>x</p>');
    // The guard answers null, as a browser does when no window was opened, and the address travels
    // only in the message.
    expect(frameWindow.open?.('https://www.example.org/')).toBeNull();
    expect(postMessage).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'https://www.example.org/' }),
      'https://app.quiblet.test',
    );
  });
});
