/** Web addresses opened outside the app, and the address the in-app web view loads. */

const schemePrefix = /^([A-Za-z][A-Za-z0-9+.-]*):/;

function parseWithScheme(text: string): URL | null {
  const scheme = schemePrefix.exec(text);
  if (!scheme) return null;
  // The URL parser forgives "https:host" and "https:///host"; insist on a real authority so those
  // are not taken for web addresses.
  if (!/^\/\/[^/?#\\]/.test(text.slice(scheme[0].length))) return null;
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * The address in `text` when it is an http or https address with a host; a text without a
 * scheme is read as https ("example.com/a" -> "https://example.com/a").
 */
export function tryParseHttpHttpsUrl(text: string): URL | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const hasScheme = schemePrefix.test(trimmed);
  const url = hasScheme ? parseWithScheme(trimmed) : parseWithScheme(`https://${trimmed}`);
  if (!url) return null;
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return url.hostname === '' ? null : url;
}

/** What the in-app web view loads: a parsed address upgraded to https, else the trimmed text. */
export function normalizeWebViewHttpUrl(text: string): string {
  const url = tryParseHttpHttpsUrl(text);
  if (!url) return text.trim();
  if (url.protocol === 'http:') url.protocol = 'https:';
  return url.href;
}

/** How the platform opens an address outside the app. */
export interface ExternalUrlLauncher {
  canLaunch(url: URL): Promise<boolean>;
  launchExternal(url: URL): Promise<boolean>;
}

export const browserUrlLauncher: ExternalUrlLauncher = {
  // A browser opens web pages only: an app-market address has no application to go to.
  canLaunch: async (url) =>
    typeof window !== 'undefined' &&
    typeof window.open === 'function' &&
    (url.protocol === 'http:' || url.protocol === 'https:'),
  launchExternal: async (url) => {
    // With "noopener" the browser answers null even on success, so only a throw is a failure.
    window.open(url.href, '_blank', 'noopener,noreferrer');
    return true;
  },
};

let launcher: ExternalUrlLauncher = browserUrlLauncher;

/** A native host installs its launcher here; tests install fakes. */
export function setExternalUrlLauncher(next: ExternalUrlLauncher | null): void {
  launcher = next ?? browserUrlLauncher;
}

/** Shows a short notice to the user; the app's snack-bar host installs the real one. */
export type ExternalUrlNotifier = (message: string, durationMs: number) => void;

const defaultNotifier: ExternalUrlNotifier = (message) => {
  console.info(`[external_url] ${message}`);
};

let notifier: ExternalUrlNotifier = defaultNotifier;

export function setExternalUrlNotifier(next: ExternalUrlNotifier | null): void {
  notifier = next ?? defaultNotifier;
}

export const externalUrlNoticeMs = 4000;
export const notHttpUrlMessage = '不是可打开的 http/https 链接';
export const cannotOpenHereMessage = '当前环境无法打开该链接';
export const openFailedMessage = '打开链接失败';

export async function canLaunchExternalUrl(url: URL): Promise<boolean> {
  return launcher.canLaunch(url);
}

export async function launchUrlInExternalBrowser(url: URL): Promise<boolean> {
  try {
    return await launcher.launchExternal(url);
  } catch (error) {
    console.warn('[external_url] launch failed:', error instanceof Error ? error.message : error);
    return false;
  }
}

export interface ExternalUrlContext {
  /** Aborted once the screen that asked is gone: its notices are then dropped. */
  readonly signal?: AbortSignal | undefined;
}

/** Opens the address outside the app, or tells the user why it cannot. */
export async function openExternalHttpUrlOrNotify(
  text: string,
  context: ExternalUrlContext = {},
): Promise<void> {
  const notify = (message: string) => {
    if (!context.signal?.aborted) notifier(message, externalUrlNoticeMs);
  };
  const url = tryParseHttpHttpsUrl(text);
  if (!url) {
    notify(notHttpUrlMessage);
    return;
  }
  let launchable = false;
  try {
    launchable = await launcher.canLaunch(url);
  } catch {
    launchable = false;
  }
  if (!launchable) {
    notify(cannotOpenHereMessage);
    return;
  }
  if (!(await launchUrlInExternalBrowser(url))) notify(openFailedMessage);
}
