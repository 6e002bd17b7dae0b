import { WidgetsPalette } from './widgets_tokens';
import { useEffect, useRef, type ReactNode } from 'react';
import { AppColors, withOpacity } from '../theme/app_colors';
import { useScreenScale } from './screen_scale';

/** How a dialog card sits on its barrier; lengths in design units. */
export interface DialogChromeLook {
  /** The barrier's black, 0 to 1. */
  readonly dim: number;
  /** Blurs the page behind the barrier. */
  readonly blur?: number;
  readonly sideMargin: number;
  readonly radius: number;
  /** Top, sides, bottom. */
  readonly padding: readonly [number, number, number];
  /** A card that grows with long text scrolls inside instead, below this share of the height. */
  readonly maxHeight?: string;
}

/**
 * The barrier and card every app dialog is drawn in: centred, focused when shown, modal. A dialog
 * that may be dismissed (a tap outside, Escape) passes `onDismiss`; one that must be answered
 * does not.
 */
export function DialogChrome({
  look,
  barrierTestId,
  label,
  labelledBy,
  onDismiss,
  children,
}: {
  look: DialogChromeLook;
  barrierTestId: string;
  label?: string;
  labelledBy?: string;
  onDismiss?: () => void;
  children: ReactNode;
}) {
  const s = useScreenScale();
  const cardRef = useRef<HTMLDivElement>(null);
  // The latest handler, so that a new one each render neither re-focuses nor re-listens.
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });
  const dismissible = onDismiss !== undefined;
  useEffect(() => {
    cardRef.current?.focus();
    if (!dismissible) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') dismiss.current?.();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [dismissible]);
  const [top, side, bottom] = look.padding;
  const blur =
    look.blur === undefined
      ? {}
      : { backdropFilter: `blur(${look.blur}px)`, WebkitBackdropFilter: `blur(${look.blur}px)` };
  return (
    <div
      data-testid={barrierTestId}
      onClick={onDismiss}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1400,
        background: withOpacity(WidgetsPalette.scrim, look.dim),
        ...blur,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        ref={cardRef}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        aria-labelledby={labelledBy}
        tabIndex={-1}
        onClick={(e) => e.stopPropagation()}
        style={{
          width: `calc(min(100vw, ${s.width}px) - ${2 * s.w(look.sideMargin)}px)`,
          ...(look.maxHeight === undefined
            ? {}
            : { maxHeight: look.maxHeight, display: 'flex', flexDirection: 'column' }),
          boxSizing: 'border-box',
          background: AppColors.surface,
          borderRadius: s.r(look.radius),
          padding: `${s.h(top)}px ${s.w(side)}px ${s.h(bottom)}px`,
          boxShadow: `0 ${s.h(12)}px ${s.r(28)}px ${WidgetsPalette.dialogChromeBoxShadow}`,
          outline: 'none',
        }}
      >
        {children}
      </div>
    </div>
  );
}
