import { AppColors } from '../theme/app_colors';
import { appWebViewMessageType, guardedWebViewDocument } from './app_webview_document';
import {
  decideAppWebViewNavigation,
  isAppAssetUrl,
  isMixedContentLoad,
} from './app_webview_navigation';
import { openExternalHttpUrlOrNotify } from './external_url_launch';

/** A failed load of the page itself. */
export interface AppWebResourceError {
  readonly errorCode: number;
  readonly description: string;
  readonly url: string | null;
  readonly isForMainFrame: boolean;
}

export interface AppWebViewCallbacks {
  readonly onPageFinished?: ((url: string) => void) | undefined;
  /** Only errors of the page itself; those of its images or scripts are not reported. */
  readonly onWebResourceError?: ((error: AppWebResourceError) => void) | undefined;
}

export const AppWebViewErrorCode = {
  /** An app asset that could not be read. */
  fileNotFound: -14,
  /** A plain-http page refused inside a secure app page. */
  insecureConnection: -1022,
} as const;

export const appWebViewBackgroundColor = AppColors.page;

/** What the controller needs of its iframe; a real `HTMLIFrameElement` has it all. */
export type AppWebViewFrame = Pick<
  HTMLIFrameElement,
  'setAttribute' | 'removeAttribute' | 'addEventListener' | 'removeEventListener' | 'contentWindow'
> & { readonly style: Pick<CSSStyleDeclaration, 'backgroundColor'> };

export interface AppWebViewEnvironment {
  /** Absolute address of the app's asset folder, ending in "/". */
  readonly appAssetsBase: string;
  /** Where the frame's messages arrive (the app's window). */
  readonly messages: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  readonly fetchText: (url: URL) => Promise<string>;
  readonly openExternal: (url: URL) => void;
}

// App documents get scripts but an opaque origin, so they cannot reach into the app. Pages of
// other sites keep their own origin (their storage), which grants them nothing over the app.
const localSandbox = 'allow-scripts';
const remoteSandbox = 'allow-scripts allow-same-origin allow-forms';

type Page =
  | { kind: 'document'; url: string; html: string }
  | { kind: 'remote'; url: string; sandbox: string };

let nextChannel = 0;

/**
 * The app's web view over a sandboxed iframe. Loads wait for `attach` when no frame is there
 * yet. Link taps in app documents come back as messages and go through
 * `decideAppWebViewNavigation`; other sites open outside the app.
 */
export class AppWebViewController {
  private readonly channel = `qb-webview-${++nextChannel}`;
  private frame: AppWebViewFrame | null = null;
  private page: Page | null = null;
  private pageShown = false;
  private generation = 0;
  private shownUrl: string | null = null;

  constructor(
    private readonly callbacks: AppWebViewCallbacks,
    private readonly env: AppWebViewEnvironment,
  ) {}

  /** The address of the page last loaded, or null before the first load. */
  get currentUrl(): string | null {
    return this.shownUrl;
  }

  /** Shows the view in `frame`; the answer detaches it again. */
  attach(frame: AppWebViewFrame): () => void {
    this.detach();
    this.frame = frame;
    frame.style.backgroundColor = appWebViewBackgroundColor;
    frame.addEventListener('load', this.onFrameLoad);
    this.env.messages.addEventListener('message', this.onMessage);
    this.show();
    return () => {
      if (this.frame === frame) this.detach();
    };
  }

  /** Loads a web page or an app asset by its full address. */
  async loadRequest(address: string): Promise<void> {
    const url = new URL(address);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      throw new Error(`AppWebViewController.loadRequest: unsupported scheme ${url.protocol}`);
    }
    if (isAppAssetUrl(url, this.env.appAssetsBase)) return this.loadAssetUrl(url);
    if (isMixedContentLoad(url, this.env.appAssetsBase)) {
      this.reportError({
        errorCode: AppWebViewErrorCode.insecureConnection,
        description: 'A plain-http page cannot be shown inside a secure page',
        url: url.href,
        isForMainFrame: true,
      });
      return;
    }
    const sameOriginAsApp = url.origin === new URL(this.env.appAssetsBase).origin;
    this.setPage({
      kind: 'remote',
      url: url.href,
      sandbox: sameOriginAsApp ? localSandbox : remoteSandbox,
    });
  }

  /** Loads an app asset by its path ("assets/legal/user_agreement.html"); fails when unreadable. */
  async loadAsset(path: string): Promise<void> {
    const url = new URL(path.replace(/^\/+/, '').replace(/^assets\//, ''), this.env.appAssetsBase);
    if (!isAppAssetUrl(url, this.env.appAssetsBase)) {
      throw new Error('AppWebViewController.loadAsset: path leaves the asset folder');
    }
    return this.loadAssetUrl(url);
  }

  /** Shows an HTML text; relative links resolve against `baseUrl` when one is given. */
  async loadHtmlString(html: string, baseUrl: string | null = null): Promise<void> {
    this.generation += 1;
    this.setDocument(html, baseUrl);
  }

  private async loadAssetUrl(url: URL): Promise<void> {
    const generation = ++this.generation;
    const html = await this.env.fetchText(url);
    // A later load has taken over while this one was reading.
    if (generation !== this.generation) return;
    this.setDocument(html, url.href);
  }

  private setDocument(html: string, baseUrl: string | null): void {
    const secureApp = new URL(this.env.appAssetsBase).protocol === 'https:';
    const guarded = guardedWebViewDocument(html, {
      baseUrl,
      channel: this.channel,
      parentOrigin: new URL(this.env.appAssetsBase).origin,
      upgradeInsecureRequests: secureApp,
    });
    this.setPage({ kind: 'document', url: baseUrl ?? 'about:blank', html: guarded });
  }

  private setPage(page: Page): void {
    this.page = page;
    this.pageShown = false;
    this.show();
  }

  private show(): void {
    const { frame, page } = this;
    if (!frame || !page || this.pageShown) return;
    this.pageShown = true;
    this.shownUrl = page.url;
    if (page.kind === 'document') {
      frame.setAttribute('sandbox', localSandbox);
      frame.removeAttribute('src');
      frame.setAttribute('srcdoc', page.html);
    } else {
      frame.setAttribute('sandbox', page.sandbox);
      frame.removeAttribute('srcdoc');
      frame.setAttribute('src', page.url);
    }
  }

  private detach(): void {
    if (!this.frame) return;
    this.frame.removeEventListener('load', this.onFrameLoad);
    this.env.messages.removeEventListener('message', this.onMessage);
    this.frame = null;
    this.pageShown = false;
  }

  private readonly onFrameLoad = () => {
    // The frame's first, empty document also fires a load; only pages we asked for count.
    if (this.shownUrl === null) return;
    this.callbacks.onPageFinished?.(this.shownUrl);
  };

  private readonly onMessage = (event: MessageEvent) => {
    if (!this.frame || event.source !== this.frame.contentWindow) return;
    const data: unknown = event.data;
    if (typeof data !== 'object' || data === null) return;
    const { type, channel, url } = data as Record<string, unknown>;
    if (type !== appWebViewMessageType || channel !== this.channel || typeof url !== 'string') {
      return;
    }
    this.navigate(url);
  };

  private navigate(target: string): void {
    const decision = decideAppWebViewNavigation(target, {
      currentPageUrl: this.shownUrl,
      appAssetsBase: this.env.appAssetsBase,
    });
    switch (decision.kind) {
      case 'inView':
        void this.loadRequest(decision.url.href).catch(() => {
          this.reportError({
            errorCode: AppWebViewErrorCode.fileNotFound,
            description: 'The page could not be read',
            url: decision.url.href,
            isForMainFrame: true,
          });
        });
        return;
      case 'external':
        this.env.openExternal(decision.url);
        return;
      case 'samePage':
      case 'block':
        return;
    }
  }

  private reportError(error: AppWebResourceError): void {
    if (error.isForMainFrame) this.callbacks.onWebResourceError?.(error);
  }
}

async function fetchAssetText(url: URL): Promise<string> {
  const response = await fetch(url, { credentials: 'same-origin' });
  if (!response.ok)
    throw new Error(`Asset not readable (HTTP ${response.status}): ${url.pathname}`);
  return response.text();
}

function browserEnvironment(): AppWebViewEnvironment {
  return {
    appAssetsBase: new URL(`${import.meta.env.BASE_URL}assets/`, window.location.href).href,
    messages: window,
    fetchText: fetchAssetText,
    openExternal: (url) => void openExternalHttpUrlOrNotify(url.href),
  };
}

/** The app's web view controller: scripts on, app background colour, guarded navigation. */
export async function createAppWebViewController(
  callbacks: AppWebViewCallbacks = {},
  env: AppWebViewEnvironment = browserEnvironment(),
): Promise<AppWebViewController> {
  return new AppWebViewController(callbacks, env);
}
