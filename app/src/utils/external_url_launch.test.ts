/*
 * Checks how typed text becomes a web address and how opening it outside the app succeeds or ends
 * in a notice. The opening tests replace the module's launcher and notifier with recording fakes,
 * then inspect what was launched and what the user was told. The last case runs the real browser
 * launcher against a stubbed window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  browserUrlLauncher,
  normalizeWebViewHttpUrl,
  openExternalHttpUrlOrNotify,
  setExternalUrlLauncher,
  setExternalUrlNotifier,
  tryParseHttpHttpsUrl,
} from './external_url_launch';
import type { ExternalUrlLauncher } from './external_url_launch';

describe('tryParseHttpHttpsUrl', () => {
  // The expected values are the URL parser's normalized form: scheme and host in lower case, a
  // bare host with a trailing slash, the path's case kept.
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['  http://example.com/path  ', 'http://example.com/path'],
    ['example.com/notes/1', 'https://example.com/notes/1'],
    ['www.example.com', 'https://www.example.com/'],
    ['HTTPS://Example.COM/X', 'https://example.com/X'],
  ])('reads %j as %s', (text, href) => {
    expect(tryParseHttpHttpsUrl(text)?.href).toBe(href);
  });

  it.each([
    '',
    '   ',
    'ftp://example.com/file',
    'mailto:someone@example.com',
    'tel:10086',
    'javascript:alert(1)',
    'http://',
    'https:example.com',
    'https:///example.com',
    'https:\\\\example.com',
    'hello world',
  ])('gives nothing for %j', (text) => {
    expect(tryParseHttpHttpsUrl(text)).toBeNull();
  });
});

describe('normalizeWebViewHttpUrl', () => {
  // Only the scheme is upgraded; query and fragment survive. Text that yields no web address is
  // returned trimmed rather than dropped.
  it.each([
    ['http://example.com/a?b=1#c', 'https://example.com/a?b=1#c'],
    ['https://example.com/a', 'https://example.com/a'],
    ['example.com/a', 'https://example.com/a'],
    ['  not a url at all ', 'not a url at all'],
    [' mailto:x@y.z ', 'mailto:x@y.z'],
  ])('turns %j into %s', (text, loaded) => {
    expect(normalizeWebViewHttpUrl(text)).toBe(loaded);
  });
});

describe('openExternalHttpUrlOrNotify', () => {
  // Launcher and notifier are module-level state, so passing null restores the defaults before
  // another test can see the fakes.
  afterEach(() => {
    setExternalUrlLauncher(null);
    setExternalUrlNotifier(null);
    vi.unstubAllGlobals();
  });

  // Installs a launcher that succeeds unless overridden, and returns live arrays that fill up as
  // the code under test runs.
  function install(launcher: Partial<ExternalUrlLauncher>) {
    const fake: ExternalUrlLauncher = {
      canLaunch: async () => true,
      launchExternal: async () => true,
      ...launcher,
    };
    const launched: string[] = [];
    const wrapped: ExternalUrlLauncher = {
      canLaunch: fake.canLaunch,
      launchExternal: async (url) => {
        // Recorded before delegating, so an attempt that fails or throws is listed too.
        launched.push(url.href);
        return fake.launchExternal(url);
      },
    };
    setExternalUrlLauncher(wrapped);
    const notices: [string, number][] = [];
    setExternalUrlNotifier((message, ms) => notices.push([message, ms]));
    return { launched, notices };
  }

  it('opens a web address outside the app without a notice', async () => {
    const { launched, notices } = install({});
    await openExternalHttpUrlOrNotify('example.com/a');
    expect(launched).toEqual(['https://example.com/a']);
    expect(notices).toEqual([]);
  });

  // The rows follow the order of checks: parsing, canLaunch, then the launch itself. A launch that
  // returns false and one that throws lead to the same notice.
  it.each([
    {
      case: 'a text that is no web address',
      text: 'ftp://x.y',
      launcher: {},
      notice: '不是可打开的 http/https 链接',
    },
    {
      case: 'a platform that cannot open it',
      text: 'https://x.y',
      launcher: { canLaunch: async () => false },
      notice: '当前环境无法打开该链接',
    },
    {
      case: 'a launch that reports failure',
      text: 'https://x.y',
      launcher: { launchExternal: async () => false },
      notice: '打开链接失败',
    },
    {
      case: 'a launch that throws',
      text: 'https://x.y',
      launcher: {
        launchExternal: async (): Promise<boolean> => {
          throw new Error('blocked');
        },
      },
      notice: '打开链接失败',
    },
  ])('tells the user for $case, for 4 seconds', async ({ text, launcher, notice }) => {
    // A throwing launch is also logged as a warning, which the mock keeps out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { notices } = install(launcher);
    await openExternalHttpUrlOrNotify(text);
    // Comparing the whole array also proves that exactly one notice was shown.
    expect(notices).toEqual([[notice, 4000]]);
  });

  it('drops the notice once the screen that asked is gone', async () => {
    const { notices } = install({ canLaunch: async () => false });
    const screen = new AbortController();
    // The call runs up to its wait on canLaunch and then yields, so the abort below arrives before
    // the notice is due. The signal is read when notifying, not at the start.
    const pending = openExternalHttpUrlOrNotify('https://x.y', { signal: screen.signal });
    screen.abort();
    await pending;
    expect(notices).toEqual([]);
  });

  it('opens in a new browsing context without an opener or referrer', async () => {
    // Returns null as a browser does with "noopener", so the launch must report success without
    // relying on a window handle.
    const open = vi.fn(() => null);
    vi.stubGlobal('window', { open });
    await expect(browserUrlLauncher.canLaunch(new URL('https://x.y'))).resolves.toBe(true);
    await expect(browserUrlLauncher.launchExternal(new URL('https://x.y/a'))).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://x.y/a', '_blank', 'noopener,noreferrer');
  });
});
