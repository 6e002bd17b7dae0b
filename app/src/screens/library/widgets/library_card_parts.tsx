import { AppColors } from '../../../theme/app_colors';
import type { ButtonHTMLAttributes, ReactNode } from 'react';
import { cssH, cssR, cssW, defineClassStyles } from '../../../widgets/class_styles';
import { libraryTagPillText } from './library_list_ellipsize';
import { LibraryColors, LibraryTokens } from './library_tokens';

defineClassStyles(
  'qb-library-card-parts',
  `
.qb-lib-plain {
  border: none; margin: 0; padding: 0; background: none; font: inherit; color: inherit;
  cursor: pointer; display: inline-flex; align-items: center; justify-content: center;
  -webkit-tap-highlight-color: transparent;
}
.qb-lib-shell {
  width: 100%; box-sizing: border-box; background: ${AppColors.surface};
  border-radius: ${cssR(LibraryTokens.radiusCard)};
  box-shadow: 0 ${cssH(3)} ${cssR(10)} ${LibraryColors.cardShadow};
  padding: ${cssH(14)} ${cssW(16)};
  display: flex; flex-direction: column; align-items: stretch;
}
.qb-lib-time {
  margin-left: ${cssW(12)}; flex-shrink: 0; font-size: ${cssR(11)}; font-weight: 500;
  line-height: 1.25; color: ${LibraryColors.muted}; text-align: right;
}
.qb-lib-title {
  flex: 1; min-width: 0; font-size: ${cssR(LibraryTokens.fsCardTitle)}; font-weight: 600;
  line-height: 1.35; color: ${LibraryColors.text};
  white-space: nowrap; overflow: hidden; text-overflow: ellipsis;
}
.qb-lib-header { display: flex; align-items: flex-start; width: 100%; }
.qb-lib-tags { display: flex; flex-wrap: wrap; gap: ${cssW(6)}; }
.qb-lib-tag {
  font-size: ${cssR(11)}; font-weight: 500; color: ${LibraryColors.muted};
  background: ${LibraryColors.tagPill}; border-radius: 999px; padding: ${cssH(3)} ${cssW(8)};
}
`,
);

/**
 * A native button without the browser's look. The cards use it instead of the UI kit's button:
 * a list mounts many of them while it scrolls, and these cost no style work per mount.
 */
export function LibraryPlainButton({
  className,
  ...props
}: ButtonHTMLAttributes<HTMLButtonElement>) {
  return (
    <button
      type="button"
      {...props}
      className={className === undefined ? 'qb-lib-plain' : `qb-lib-plain ${className}`}
    />
  );
}

/** The white, rounded container of every card. */
export function LibraryCardShell({ children }: { children: ReactNode }) {
  return <div className="qb-lib-shell">{children}</div>;
}

/** The start-time display at the right of a card's header, when there is one. */
export function LibraryCardTime({ text }: { text: string | null }) {
  const shown = text?.trim() ?? '';
  if (shown === '') return null;
  return <div className="qb-lib-time">{shown}</div>;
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
  // Only what differs from the class is set on the element.
  const style = {
    ...(lineHeight === 1.35 ? {} : { lineHeight }),
    ...(color === LibraryColors.text ? {} : { color }),
    ...(struck ? { textDecoration: 'line-through' } : {}),
  };
  return (
    <div className="qb-lib-title" style={Object.keys(style).length === 0 ? undefined : style}>
      {text}
    </div>
  );
}

export function LibraryCardHeaderRow({ children }: { children: ReactNode }) {
  return <div className="qb-lib-header">{children}</div>;
}

export function LibraryGap({ units }: { units: number }) {
  return <div style={{ height: cssH(units), flexShrink: 0 }} />;
}

/** The note's tags as pills after a gap; nothing without tags. */
export function LibraryCardTags({ tags, gap }: { tags: readonly string[]; gap: number }) {
  if (tags.length === 0) return null;
  return (
    <>
      <LibraryGap units={gap} />
      <div className="qb-lib-tags">
        {tags.map((tag, i) => (
          <span key={`${i}:${tag}`} className="qb-lib-tag">
            {libraryTagPillText(tag)}
          </span>
        ))}
      </div>
    </>
  );
}
