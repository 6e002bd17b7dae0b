/**
 * Where the in-app web view may go. It stays on the loaded page's own site and on the app's
 * assets; other web addresses open outside the app; every other scheme is refused.
 */

export type AppWebViewNavigation =
  | { readonly kind: 'inView'; readonly url: URL }
  | { readonly kind: 'samePage'; readonly fragment: string }
  | { readonly kind: 'external'; readonly url: URL }
  | { readonly kind: 'block' };

export interface AppWebViewPlace {
  /** The address of the page shown: an app asset, a web page, or "about:blank" for a bare HTML text. */
  readonly currentPageUrl: string | null;
  /** Absolute address of the app's asset folder, ending in "/" (e.g. "https://app.example/assets/"). */
  readonly appAssetsBase: string;
}

function parseHttp(text: string, base?: string): URL | null {
  try {
    const url = base === undefined ? new URL(text) : new URL(text, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

function withoutHash(url: URL): string {
  return url.href.slice(0, url.href.length - url.hash.length);
}

/** Whether `url` lies inside the app's asset folder (after "." and ".." are resolved). */
export function isAppAssetUrl(url: URL, appAssetsBase: string): boolean {
  const base = new URL(appAssetsBase);
  return url.origin === base.origin && url.pathname.startsWith(base.pathname);
}

export function decideAppWebViewNavigation(
  target: string,
  place: AppWebViewPlace,
): AppWebViewNavigation {
  const trimmed = target.trim();
  if (trimmed.startsWith('#')) return { kind: 'samePage', fragment: trimmed.slice(1) };

  const current = place.currentPageUrl === null ? null : parseHttp(place.currentPageUrl);
  const url = current ? parseHttp(trimmed, current.href) : parseHttp(trimmed);
  if (!url) return { kind: 'block' };

  if (current && url.hash !== '' && withoutHash(url) === withoutHash(current)) {
    return { kind: 'samePage', fragment: url.hash.slice(1) };
  }
  if (isAppAssetUrl(url, place.appAssetsBase)) return { kind: 'inView', url };
  const appOrigin = new URL(place.appAssetsBase).origin;
  // The app's own pages are no place to browse to from inside the view.
  if (url.origin === appOrigin) return { kind: 'block' };
  if (current && url.origin === current.origin) return { kind: 'inView', url };
  return { kind: 'external', url };
}

/** A plain-http page may not be shown inside a secure app page. */
export function isMixedContentLoad(url: URL, appAssetsBase: string): boolean {
  return url.protocol === 'http:' && new URL(appAssetsBase).protocol === 'https:';
}
