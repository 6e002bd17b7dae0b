/*
 * Keeps one message and the timer that removes it, and gives the screen a show function and a node
 * to render. The node is placed absolutely, so it sits at the foot of the nearest positioned
 * ancestor.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useScreenScale } from '../../../widgets/screen_scale';

export const librarySnackBarMs = 4000;

/** One message at a time at the foot of the tab; a new one replaces the shown one. */
export function useLibrarySnackBar(): { show: (text: string) => void; node: React.ReactNode } {
  const s = useScreenScale();
  const [message, setMessage] = useState<{ text: string; id: number } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const show = useCallback((text: string) => {
    // Otherwise the earlier timer would cut the new message short: with shows at 0 and 3000 ms,
    // the second would vanish at 4000 and not at 7000.
    if (timer.current !== null) clearTimeout(timer.current);
    // The id becomes the node's key, so a later message mounts afresh even when its text is the
    // same.
    setMessage({ text, id: Date.now() });
    timer.current = setTimeout(() => setMessage(null), librarySnackBarMs);
  }, []);
  useEffect(
    () => () => {
      // Stops a pending timer from setting state after the screen has gone.
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const node =
    message === null ? null : (
      <div
        key={message.id}
        role="status"
        style={{
          position: 'absolute',
          left: s.w(16),
          right: s.w(16),
          bottom: s.h(16),
          zIndex: 20,
          background: '#3A342F',
          color: '#FFFFFF',
          borderRadius: s.r(12),
          padding: `${s.h(12)}px ${s.w(16)}px`,
          fontSize: s.sp(14),
          boxShadow: '0 6px 16px rgba(0, 0, 0, 0.18)',
        }}
      >
        {message.text}
      </div>
    );
  return { show, node };
}
