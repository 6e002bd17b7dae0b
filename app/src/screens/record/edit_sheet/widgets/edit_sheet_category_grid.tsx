/*
 * Draws the record categories as a three-column radio group. It keeps no state: the parent passes
 * the current category in, a tap reports the chosen one through the callback, and the highlight
 * moves only when the parent passes the new value back.
 */
import { RecordPalette } from '../../record_tokens';
import { ButtonBase } from '@mui/material';
import { AppColors } from '../../../../theme/app_colors';
import { useScreenScale } from '../../../../widgets/screen_scale';
import {
  editRecordCategories,
  editRecordCategoryLabels,
} from '../../../../models/edit_record_sheet_models';
import type { EditRecordCategory } from '../../../../models/edit_record_sheet_models';

/** The six categories, three to a row; the current one in the accent colour. */
export function EditSheetCategoryGrid({
  value,
  onChange,
}: {
  readonly value: EditRecordCategory;
  /**
   * Runs on a tap on the current category too, so the handler must cope with an unchanged value.
   */
  readonly onChange: (category: EditRecordCategory) => void;
}) {
  const s = useScreenScale();
  return (
    <div
      role="radiogroup"
      aria-label="分类"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 1fr)',
        gap: s.w(8),
        marginTop: s.h(10),
      }}
    >
      {editRecordCategories.map((category) => {
        const current = category === value;
        // The radius goes to sx as a px string because sx multiplies a bare number by the theme's
        // radius.
        return (
          <ButtonBase
            key={category}
            role="radio"
            aria-checked={current}
            onClick={() => onChange(category)}
            sx={{
              height: s.h(40),
              borderRadius: `${s.r(12)}px`,
              background: current
                ? AppColors.accent
                : RecordPalette.editSheetCategoryGridBackground,
              color: current ? AppColors.white : AppColors.text,
              fontSize: s.sp(14),
              fontWeight: current ? 600 : 500,
              transition: 'background-color 120ms ease',
            }}
          >
            {editRecordCategoryLabels[category]}
          </ButtonBase>
        );
      })}
    </div>
  );
}
