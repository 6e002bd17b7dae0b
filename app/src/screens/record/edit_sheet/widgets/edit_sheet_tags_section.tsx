/*
 * Draws the sheet's tags as coloured chips and, below the limit, a button for adding one. The list
 * belongs to the parent: the component only reports that an add was asked for or which position to
 * remove, and redraws when new tags come in. Checking a new tag's text is not done here.
 */
import { RecordPalette } from '../../record_tokens';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { ButtonBase } from '@mui/material';
import { AppColors } from '../../../../theme/app_colors';
import { useScreenScale } from '../../../../widgets/screen_scale';
import { editSheetTagLimit } from '../edit_sheet_texts';

/**
 * Pairs of background and text colour, picked by a chip's position and not by its text. Removing
 * the first tag therefore gives the ones after it new colours.
 */
const tagPalette: readonly (readonly [string, string])[] = [
  [RecordPalette.editSheetTagsSectionColour, RecordPalette.editSheetTagsSectionColour2],
  [RecordPalette.editSheetTagsSectionColour3, RecordPalette.editSheetTagsSectionColour4],
  [RecordPalette.editSheetTagsSectionColour5, RecordPalette.editSheetTagsSectionColour6],
  [RecordPalette.editSheetTagsSectionColour7, RecordPalette.editSheetTagsSectionColour8],
  [RecordPalette.editSheetTagsSectionColour9, RecordPalette.editSheetTagsSectionColour10],
];

/** The tags as chips, each with its remove button, then "+ 添加标签" while there is room. */
export function EditSheetTagsSection({
  tags,
  onAdd,
  onRemove,
}: {
  /**
   * Texts without "#", since the chip and its remove label put one in front.
   */
  readonly tags: readonly string[];
  readonly onAdd: () => void;
  /**
   * Gets the position in tags, so one of two equal tags can be removed without touching the other.
   */
  readonly onRemove: (index: number) => void;
}) {
  const s = useScreenScale();
  // Shared by the tag chips and the add button to keep them the same height; border-box keeps the
  // button's dashed border inside that height.
  const chip: React.CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    height: s.h(30),
    borderRadius: 999,
    fontSize: s.sp(13),
    boxSizing: 'border-box',
  };
  return (
    <div style={{ marginTop: s.h(18) }}>
      <div style={{ fontSize: s.sp(13), fontWeight: 600, color: AppColors.accent }}>
        {`标签（必填，最多 ${editSheetTagLimit} 个，中文 5 字/英文 10 字）`}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: s.w(8), marginTop: s.h(10) }}>
        {tags.map((tag, index) => {
          // The remainder wraps round: with five pairs, index 6 takes pair 1. It is always a valid
          // position, so the fallback serves only the type checker.
          const [background, color] = tagPalette[index % tagPalette.length] ?? tagPalette[0]!;
          return (
            <span
              key={`${index}-${tag}`}
              style={{ ...chip, background, color, padding: `0 ${s.w(4)}px 0 ${s.w(12)}px` }}
            >
              #{tag}
              <ButtonBase
                aria-label={`删除标签 #${tag}`}
                onClick={() => onRemove(index)}
                sx={{ width: s.w(24), height: s.w(24), borderRadius: '50%', color }}
              >
                <CloseRounded sx={{ fontSize: s.sp(15) }} />
              </ButtonBase>
            </span>
          );
        })}
        {tags.length < editSheetTagLimit ? (
          <ButtonBase
            onClick={onAdd}
            sx={{
              ...chip,
              padding: `0 ${s.w(12)}px`,
              border: `1px dashed ${AppColors.accent}`,
              color: AppColors.accent,
              background: AppColors.surface,
            }}
          >
            + 添加标签
          </ButtonBase>
        ) : null}
      </div>
    </div>
  );
}
