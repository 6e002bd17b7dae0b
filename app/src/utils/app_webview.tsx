/*
 * Renders an iframe and hands it to the given controller, which from then on sets its sandbox,
 * address or document directly on the element.
 */
import { useEffect, useRef } from 'react';
import type { CSSProperties } from 'react';
import type { AppWebViewController } from './app_webview_factory';

export interface AppWebViewProps {
  readonly controller: AppWebViewController;
  readonly title?: string;
  readonly style?: CSSProperties;
}

/** The iframe that shows an `AppWebViewController`'s pages; it fills its box. */
export function AppWebView({ controller, title = '网页', style }: AppWebViewProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    // The returned detacher serves as the effect's cleanup, so unmounting or passing another
    // controller releases the frame before a new attach.
    return controller.attach(frame);
  }, [controller]);

  return (
    <iframe
      ref={frameRef}
      title={title}
      sandbox="allow-scripts"
      referrerPolicy="no-referrer"
      style={{ border: 0, width: '100%', height: '100%', display: 'block', ...style }}
    />
  );
}
