/*
 * Draws the thread's text messages as rounded boxes on the left or right. Each exported component
 * picks a side, colours and selectability and hands them to one private layout, which sets the
 * size limit, padding and wrapping. The two left-hand bubbles pass their string as a React child,
 * so markup inside it shows as plain characters.
 */
import { RecordPalette } from '../record_tokens';
import type { CSSProperties, ReactNode } from 'react';
import { AppSelectableText } from '../../../widgets/app_selectable_text';
import { useScreenScale } from '../../../widgets/screen_scale';
import { AppColors } from '../../../theme/app_colors';

/**
 * The outer flex row does the aligning, so the inner box can shrink to short text and stop at the
 * scaled width of 300. The gap below is padding rather than margin, so it counts in the row's own
 * height.
 */
function Bubble({
  side,
  style,
  children,
}: {
  side: 'left' | 'right';
  /**
   * Spread after the shared defaults, so a caller's value wins over one of the same name.
   */
  style: CSSProperties;
  children: ReactNode;
}) {
  const s = useScreenScale();
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: side === 'right' ? 'flex-end' : 'flex-start',
        paddingBottom: s.h(16),
      }}
    >
      <div
        style={{
          maxWidth: s.w(300),
          boxSizing: 'border-box',
          borderRadius: s.r(20),
          padding: `${s.h(10)}px ${s.w(14)}px`,
          fontSize: s.sp(14),
          lineHeight: 1.4,
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
          ...style,
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** What the user sent: on the right in the accent colour, selectable. */
export function RecordThreadUserBubble({ text }: { text: string }) {
  const s = useScreenScale();
  return (
    <Bubble
      side="right"
      style={{
        background: AppColors.accent,
        color: AppColors.white,
        boxShadow: `0 ${s.h(2)}px ${s.r(6)}px ${RecordPalette.threadBubblesBoxShadow}`,
        caretColor: AppColors.white,
      }}
    >
      <AppSelectableText
        text={text}
        selectionTheme={{ selectionColor: RecordPalette.threadBubblesSelectionTheme }}
        style={{ color: AppColors.white }}
      />
    </Bubble>
  );
}

/** The classifier's reply to an entry without a note. */
export function RecordThreadSmallTalkBubble({ answer }: { answer: string }) {
  const s = useScreenScale();
  return (
    <Bubble
      side="left"
      style={{
        background: AppColors.surface,
        border: `1px solid ${RecordPalette.threadBubblesBorder}`,
        color: AppColors.text,
        boxShadow: `0 ${s.h(2)}px ${s.r(6)}px ${RecordPalette.threadBubblesBoxShadow2}`,
        userSelect: 'none',
      }}
    >
      {answer}
    </Bubble>
  );
}

/** The content check's refusal of an entry. */
export function RecordThreadViolationBubble({ message }: { message: string }) {
  // Needs no screen scale here: without a shadow, its scaled sizes all come from the shared
  // layout.
  return (
    <Bubble
      side="left"
      style={{
        background: RecordPalette.threadBubblesColour,
        color: AppColors.white,
        userSelect: 'none',
      }}
    >
      {message}
    </Bubble>
  );
}
