import { AppColors } from '../../../theme/app_colors';
import type { ButtonHTMLAttributes, ReactNode } from 'react';
import { useScreenScale } from '../../../widgets/screen_scale';
import { libraryTagPillText } from './library_list_ellipsize';
import { LibraryColors, LibraryTokens } from './library_tokens';

/**
 * A native button without the browser's look. The cards use it instead of the UI kit's button:
 * a list mounts many of them while it scrolls, and these cost no style work per mount.
 */
export function LibraryPlainButton({ style, ...props }: ButtonHTMLAttributes<HTMLButtonElement>) {
  return (
    <button
      type="button"
      {...props}
      style={{
        border: 'none',
        margin: 0,
        padding: 0,
        background: 'none',
        font: 'inherit',
        color: 'inherit',
        cursor: 'pointer',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        WebkitTapHighlightColor: 'transparent',
        ...style,
      }}
    />
  );
}

/** The white, rounded container of every card. */
export function LibraryCardShell({ children }: { children: ReactNode }) {
  const s = useScreenScale();
  return (
    <div
      style={{
        width: '100%',
        boxSizing: 'border-box',
        background: AppColors.surface,
        borderRadius: s.r(LibraryTokens.radiusCard),
        boxShadow: `0 ${s.h(3)}px ${s.r(10)}px ${LibraryColors.cardShadow}`,
        padding: `${s.h(14)}px ${s.w(16)}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      {children}
    </div>
  );
}

/** The start-time display at the right of a card's header, when there is one. */
export function LibraryCardTime({ text }: { text: string | null }) {
  const s = useScreenScale();
  const shown = text?.trim() ?? '';
  if (shown === '') return null;
  return (
    <div
      style={{
        marginLeft: s.w(12),
        flexShrink: 0,
        fontSize: s.sp(11),
        fontWeight: 500,
        lineHeight: 1.25,
        color: LibraryColors.muted,
        textAlign: 'right',
      }}
    >
      {shown}
    </div>
  );
}

/** One line of card title, cut with an ellipsis. */
export function LibraryCardTitle({
  text,
  lineHeight = 1.35,
  color = LibraryColors.text,
  struck = false,
}: {
  text: string;
  lineHeight?: number | string;
  color?: string;
  struck?: boolean;
}) {
  const s = useScreenScale();
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        fontSize: s.sp(LibraryTokens.fsCardTitle),
        fontWeight: 600,
        lineHeight,
        color,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        textDecoration: struck ? 'line-through' : 'none',
      }}
    >
      {text}
    </div>
  );
}

export function LibraryCardHeaderRow({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', alignItems: 'flex-start', width: '100%' }}>{children}</div>;
}

export function LibraryGap({ units }: { units: number }) {
  const s = useScreenScale();
  return <div style={{ height: s.h(units), flexShrink: 0 }} />;
}

/** The note's tags as pills after a gap; nothing without tags. */
export function LibraryCardTags({ tags, gap }: { tags: readonly string[]; gap: number }) {
  const s = useScreenScale();
  if (tags.length === 0) return null;
  return (
    <>
      <LibraryGap units={gap} />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: s.w(6) }}>
        {tags.map((tag, i) => (
          <span
            key={`${i}:${tag}`}
            style={{
              fontSize: s.sp(11),
              fontWeight: 500,
              color: LibraryColors.muted,
              background: LibraryColors.tagPill,
              borderRadius: 999,
              padding: `${s.h(3)}px ${s.w(8)}px`,
            }}
          >
            {libraryTagPillText(tag)}
          </span>
        ))}
      </div>
    </>
  );
}
