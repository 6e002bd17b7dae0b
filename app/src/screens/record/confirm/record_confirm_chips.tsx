/*
 * Offers the confirm page's categories as a wrapping row of chips that behaves as a radio group.
 * The selection belongs to the caller: a tap only reports the chip's tag.
 */
import { RecordPalette } from '../record_tokens';
import { ButtonBase } from '@mui/material';
import { AppColors } from '../../../theme/app_colors';
import { useScreenScale } from '../../../widgets/screen_scale';
import type { RecordChipTag } from '../record_edit_sheet_bridge';

/**
 * The array order is the order on screen. Each tag serves as the React key as well, so it must
 * stay unique.
 */
export const confirmCategoryChips: readonly { tag: RecordChipTag; label: string }[] = [
  { tag: 'todo', label: '待办' },
  { tag: 'fav', label: '收藏' },
  { tag: 'diary', label: '日记' },
  { tag: 'idea', label: '灵感' },
  { tag: 'emotion', label: '情绪' },
  { tag: 'other', label: '其他' },
];

export function ConfirmCategoryChips({
  selected,
  onSelect,
}: {
  /**
   * A plain string, so it may match no chip; then none is shown as checked.
   */
  readonly selected: string;
  /**
   * Also called when the chip that is already selected is tapped.
   */
  readonly onSelect: (tag: RecordChipTag) => void;
}) {
  const s = useScreenScale();
  return (
    <div
      role="radiogroup"
      aria-label="分类"
      style={{ display: 'flex', flexWrap: 'wrap', gap: s.w(8), marginTop: s.h(12) }}
    >
      {confirmCategoryChips.map(({ tag, label }) => {
        const on = tag === selected;
        return (
          <ButtonBase
            key={tag}
            role="radio"
            aria-checked={on}
            onClick={() => onSelect(tag)}
            sx={{
              height: s.h(32),
              padding: `0 ${s.w(14)}px`,
              borderRadius: '999px',
              background: on ? AppColors.accent : RecordPalette.confirmChipsBackground,
              color: on ? AppColors.white : AppColors.muted,
              fontSize: s.sp(14),
              fontWeight: on ? 600 : 500,
            }}
          >
            {label}
          </ButtonBase>
        );
      })}
    </div>
  );
}
