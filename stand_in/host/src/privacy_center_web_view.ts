import type { ChannelRouter } from './channel_router';
import { HostCallError } from './host_transport';

export const PRIVACY_CENTER_WEB_VIEW = 'privacy-center-web-view';
export const PRIVACY_CENTER_WEB_CHANNEL = 'com.corvane.quiblet/privacy_center_web';

/** A view the app embeds: created in a container, removed by the function it answers. */
export type PlatformViewFactory = (
  container: HTMLElement,
  params: Readonly<Record<string, unknown>>,
) => () => void;

interface BridgeCall {
  qbBridge: 'call';
  id: string | number;
  method: string;
  args?: unknown;
}

// Method names of the bridge are plain identifiers; anything else is not a call.
const METHOD = /^[A-Za-z][A-Za-z0-9]{0,63}$/;

function isBridgeCall(data: unknown): data is BridgeCall {
  if (typeof data !== 'object' || data === null) return false;
  const d = data as Record<string, unknown>;
  return (
    d.qbBridge === 'call' &&
    (typeof d.id === 'string' || (typeof d.id === 'number' && Number.isFinite(d.id))) &&
    typeof d.method === 'string' &&
    METHOD.test(d.method)
  );
}

function webOrigin(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

/** What the bridge needs of a frame; a real iframe in the browser, a fake in tests. */
export interface BridgeFrame {
  readonly contentWindow: Pick<Window, 'postMessage'> | null;
}

/**
 * The message bridge between an H5 page and the app's channel handler. It answers only messages
 * from its own frame and from the loaded page's origin, and replies to that origin alone.
 */
export function createWebViewBridge(
  router: Pick<ChannelRouter, 'callApp'>,
  frame: BridgeFrame,
  pageOrigin: string,
): (event: Pick<MessageEvent, 'source' | 'origin' | 'data'>) => void {
  return (event) => {
    const source = frame.contentWindow;
    if (!source || event.source !== source || event.origin !== pageOrigin) return;
    const data = event.data;
    if (!isBridgeCall(data)) return;
    const reply = (message: Record<string, unknown>) =>
      source.postMessage({ qbBridge: 'reply', id: data.id, ...message }, pageOrigin);
    router.callApp(PRIVACY_CENTER_WEB_CHANNEL, data.method, data.args ?? null).then(
      (result) => reply({ ok: true, result: result ?? null }),
      (e: unknown) => {
        const error =
          e instanceof HostCallError || (typeof e === 'object' && e !== null && 'code' in e)
            ? {
                code: String((e as { code: unknown }).code),
                message: String((e as { message?: unknown }).message ?? ''),
              }
            : { code: 'error', message: e instanceof Error ? e.message : String(e) };
        reply({ ok: false, error });
      },
    );
  };
}

/** Whether the page can be reached at all: an iframe reports a load even for a failed page. */
async function reachable(url: string): Promise<boolean> {
  try {
    const res = await fetch(url, { method: 'GET', mode: 'cors', credentials: 'omit' });
    return res.ok;
  } catch {
    try {
      await fetch(url, { method: 'GET', mode: 'no-cors', credentials: 'omit' });
      return true;
    } catch {
      return false;
    }
  }
}

/**
 * The native web view of the customer-service pages, played by a sandboxed iframe. It tells the
 * app when a page finished or failed, as native code does, over the privacy-centre channel.
 */
export function privacyCenterWebViewFactory(router: ChannelRouter): PlatformViewFactory {
  return (container, params) => {
    const url = typeof params.url === 'string' ? params.url : '';
    const origin = webOrigin(url);
    const notify = (method: string) =>
      void router.callApp(PRIVACY_CENTER_WEB_CHANNEL, method).catch(() => undefined);
    if (!origin) {
      notify('onPrivacyCenterPageLoadFailed');
      return () => undefined;
    }
    const frame = document.createElement('iframe');
    frame.title = '客服页面';
    frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin');
    frame.setAttribute('referrerpolicy', 'origin');
    frame.style.cssText = 'border:0;width:100%;height:100%;display:block;background:#fff';
    const onMessage = createWebViewBridge(router, frame, origin);
    window.addEventListener('message', onMessage);
    frame.addEventListener('load', () => notify('onPrivacyCenterPageFinished'));
    let disposed = false;
    void reachable(url).then((ok) => {
      if (disposed) return;
      if (!ok) {
        notify('onPrivacyCenterPageLoadFailed');
        return;
      }
      frame.src = url;
      container.append(frame);
    });
    return () => {
      disposed = true;
      window.removeEventListener('message', onMessage);
      frame.remove();
    };
  };
}
