import type { CSSProperties } from 'react';
import { AppColors, withOpacity } from '../theme/app_colors';

export interface TextSelectionTheme {
  selectionColor: string;
}

export interface AppSelectableTextProps {
  text: string;
  style?: CSSProperties;
  maxLines?: number;
  selectionTheme?: TextSelectionTheme;
}

/**
 * Text the user can select and copy. The platform's own selection toolbar serves as the menu:
 * it offers exactly the platform's buttons, and none when there is nothing to offer.
 */
export function AppSelectableText({
  text,
  style,
  maxLines,
  selectionTheme,
}: AppSelectableTextProps) {
  const clamp: CSSProperties =
    maxLines !== undefined
      ? {
          display: '-webkit-box',
          WebkitLineClamp: maxLines,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }
      : {};
  const selection = selectionTheme?.selectionColor ?? withOpacity(AppColors.accent, 0.28);
  return (
    <span
      className="app-selectable-text"
      style={
        {
          userSelect: 'text',
          WebkitUserSelect: 'text',
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
          '--app-selection': selection,
          ...clamp,
          ...style,
        } as CSSProperties
      }
    >
      {text}
    </span>
  );
}
