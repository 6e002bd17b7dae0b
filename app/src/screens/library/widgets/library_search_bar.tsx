/*
 * Draws the library's search field and its button as one rounded bar. The text lives with the
 * caller: each edit goes out through onChange and comes back as value, and a press on the button
 * calls onSearch.
 */
import { LibraryPalette } from './library_tokens';
import { AppColors } from '../../../theme/app_colors';
import { HIT_AREA_CLASS } from '../../../widgets/hit_area';
import { ButtonBase, InputBase } from '@mui/material';
import { useScreenScale } from '../../../widgets/screen_scale';
import { LibraryColors, LibraryTokens } from './library_tokens';

export interface LibrarySearchBarProps {
  /**
   * The field shows just this text, so a caller that ignores onChange leaves it unable to change.
   */
  value: string;
  /**
   * Gets the whole new text after each edit, not the part that changed.
   */
  onChange: (text: string) => void;
  /**
   * Carries no text; the caller searches with the value it already holds.
   */
  onSearch: () => void;
}

export function LibrarySearchBar({ value, onChange, onSearch }: LibrarySearchBarProps) {
  // Insets, radii, the shadow and the fonts all go through this scale, so the bar keeps its
  // proportions from one screen size to another.
  const s = useScreenScale();
  return (
    <div style={{ padding: `${s.h(16)}px ${s.w(LibraryTokens.pageH)}px 0` }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          background: AppColors.surface,
          borderRadius: s.r(LibraryTokens.radiusSearch),
          boxShadow: `0 ${s.h(3)}px ${s.r(10)}px ${LibraryColors.cardShadow}`,
          padding: `${s.h(4)}px ${s.w(4)}px ${s.h(4)}px ${s.w(14)}px`,
        }}
      >
        <InputBase
          value={value}
          onChange={(e) => onChange(e.target.value)}
          placeholder="搜索记录、标签、日期"
          inputProps={{ 'aria-label': '搜索记录', enterKeyHint: 'search' }}
          sx={{
            flex: 1,
            fontSize: s.sp(LibraryTokens.fsSearch),
            color: LibraryColors.text,
            '& input': { padding: `${s.h(12)}px 0` },
            '& input::placeholder': { color: LibraryPalette.searchBarInput, opacity: 1 },
          }}
        />
        <ButtonBase
          className={HIT_AREA_CLASS}
          onClick={onSearch}
          sx={{
            fontSize: s.sp(LibraryTokens.fsMeta),
            fontWeight: 500,
            color: LibraryColors.text,
            padding: `${s.h(10)}px ${s.w(16)}px`,
            background: LibraryPalette.searchBarBackground,
            borderRadius: `${s.r(14)}px`,
          }}
        >
          搜索
        </ButtonBase>
      </div>
    </div>
  );
}
