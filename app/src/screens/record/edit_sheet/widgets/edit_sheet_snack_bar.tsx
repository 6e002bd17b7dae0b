/*
 * Gives the edit sheet a function that shows a short message and a node that draws it. Showing a
 * message stores it in state and starts a timer that clears it; the node is a portal into the
 * document body, or null when there is no message. The component using the hook must render the
 * node, or nothing appears.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useScreenScale } from '../../../../widgets/screen_scale';

export const editSheetSnackBarMs = 4000;

export type ShowSheetSnackBar = (message: string, durationMs?: number) => void;

/**
 * The sheet's own snack bar, drawn above the sheet and its dialogs (a page's snack bar would
 * sit under the barrier). A new message replaces the one shown.
 */
export function useEditSheetSnackBar(): { show: ShowSheetSnackBar; node: React.ReactNode } {
  const s = useScreenScale();
  const [message, setMessage] = useState<{ text: string; key: number } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const nextKey = useRef(0);

  // Stops a pending timer on unmount, so it cannot set state afterwards.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  // Touches only refs and the state setter, so the empty dependency list is sound and the function
  // keeps its identity across renders.
  const show = useCallback<ShowSheetSnackBar>((text, durationMs = editSheetSnackBarMs) => {
    // Without this, the timer of an earlier message would close the new one early.
    if (timer.current !== null) clearTimeout(timer.current);
    // A fresh key remounts the element even when the same text is shown twice.
    nextKey.current += 1;
    setMessage({ text, key: nextKey.current });
    timer.current = setTimeout(() => setMessage(null), durationMs);
  }, []);

  const node =
    message === null
      ? null
      : createPortal(
          <div
            key={message.key}
            role="status"
            style={{
              position: 'fixed',
              left: '50%',
              transform: 'translateX(-50%)',
              bottom: s.h(96),
              width: `calc(min(100vw, ${s.width}px) - ${2 * s.w(16)}px)`,
              boxSizing: 'border-box',
              zIndex: 1700,
              padding: `${s.h(12)}px ${s.w(16)}px`,
              borderRadius: s.r(12),
              background: 'rgba(50, 45, 42, 0.94)',
              color: '#FFFFFF',
              fontSize: s.sp(14),
              lineHeight: 1.4,
              boxShadow: '0 4px 16px rgba(0, 0, 0, 0.2)',
              pointerEvents: 'none',
            }}
          >
            {message.text}
          </div>,
          document.body,
        );
  return { show, node };
}
