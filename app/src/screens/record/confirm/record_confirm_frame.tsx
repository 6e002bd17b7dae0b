/*
 * Holds the shared shell of the confirm pages: the state hook, the frame that switches its body by
 * phase, and two pieces of content. The object from the hook doubles as the page context for
 * storeConfirmedRecords, which moves the phase to saving and, after a failure, to error; the frame
 * then shows the matching body. A successful save closes the page without going back to ready.
 */
import { RecordPalette } from '../record_tokens';
import { useCallback, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { useCurrentPage } from '../../../navigation/page_context';
import { useAppStore } from '../../../providers/kit';
import { AppColors } from '../../../theme/app_colors';
import { ErrorState } from '../../../widgets/error_state';
import { LoadingGlimmer } from '../../../widgets/loading_glimmer';
import { PageHeader } from '../../../widgets/page_header';
import { useScreenScale } from '../../../widgets/screen_scale';
import { useStillShown } from '../../../widgets/use_still_shown';
import type { ConfirmPageContext, ConfirmPhase } from './record_confirm_store';

/** The page's phase and what its steps need: whether it is still shown, and its closing. */
export function useConfirmPage(): ConfirmPageContext & { phase: ConfirmPhase } {
  const store = useAppStore();
  const page = useCurrentPage();
  const [phase, setPhase] = useState<ConfirmPhase>('ready');
  // This is a function, not a flag: the storing step calls it again after its awaits to learn
  // whether the page is still there.
  const mounted = useStillShown();
  // Without a current page the close does nothing.
  const close = useCallback(() => page?.close(), [page]);
  // The object keeps its identity between renders until one of these values changes, and a phase
  // change does make a new one. The state setter needs no place in the list because React keeps it
  // stable.
  return useMemo(
    () => ({ store, mounted, setPhase, close, phase }),
    [store, mounted, close, phase],
  );
}

/** App bar with the back arrow and title; the body by phase: content, loading or the error. */
export function RecordConfirmFrame({
  title,
  errorText,
  phase,
  onRetry,
  actions,
  children,
}: {
  readonly title: string;
  readonly errorText: string;
  readonly phase: ConfirmPhase;
  /**
   * Runs from the error body only. The frame doesn't change the phase itself, so the handler has
   * to move the page on.
   */
  readonly onRetry: () => void;
  readonly actions?: ReactNode;
  readonly children: ReactNode;
}) {
  // Children are mounted in the ready phase only, so state kept inside them is lost once saving
  // starts. Drafts that must survive a failed save belong above this frame.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: AppColors.page,
      }}
    >
      <PageHeader title={title} actions={phase === 'ready' ? actions : null} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {phase === 'ready' ? children : null}
        {phase === 'saving' ? <LoadingGlimmer /> : null}
        {phase === 'error' ? <ErrorState message={errorText} onRetry={onRetry} /> : null}
      </div>
    </div>
  );
}

/** The entry as the user wrote it, in the accent gradient. */
export function RawInputBubble({ text }: { readonly text: string }) {
  // Line breaks and runs of spaces in the text are kept, and long words may break so that they
  // don't overflow the bubble.
  const s = useScreenScale();
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
      <div
        style={{
          maxWidth: '82%',
          padding: `${s.h(10)}px ${s.w(14)}px`,
          borderRadius: s.r(18),
          borderBottomRightRadius: s.r(6),
          background: `linear-gradient(135deg, ${AppColors.accentLight}, ${AppColors.accent})`,
          color: AppColors.white,
          fontSize: s.sp(15),
          lineHeight: 1.5,
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
          minHeight: s.h(20),
        }}
      >
        {text}
      </div>
    </div>
  );
}

/**
 * A given border replaces the default as a whole, so it must be a full CSS value with width, style
 * and colour.
 */
export function ConfirmCard({ children, border }: { children: ReactNode; border?: string }) {
  const s = useScreenScale();
  return (
    <div
      style={{
        background: AppColors.surface,
        borderRadius: s.r(18),
        border: border ?? `1px solid ${RecordPalette.confirmFrameBorder}`,
        padding: `${s.h(14)}px ${s.w(14)}px`,
        boxShadow: `0 ${s.h(2)}px ${s.r(10)}px ${RecordPalette.confirmFrameBoxShadow}`,
      }}
    >
      {children}
    </div>
  );
}
