/*
 * Renders one record of the batch confirm list as a card and reports what the user does with it
 * through callbacks. It keeps no state of its own for the pick, the category or the
 * re-classification: the parent passes these in and has to pass new values for the card to change.
 * The category select gets its value and its options from the batch category module, so the two
 * diary variants appear as separate choices.
 */
import { RecordPalette } from '../record_tokens';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import { ButtonBase, Checkbox, CircularProgress } from '@mui/material';
import type { RecordModel } from '../../../models/record_model';
import { AppColors } from '../../../theme/app_colors';
import { useScreenScale } from '../../../widgets/screen_scale';
import { batchCategoryKeyOf, batchCategoryOptions } from './batch_category_options';

/** Below this the classifier's guess is marked for a second look. */
const lowConfidence = 0.6;

/** One split record: its pick box, category, title, content and re-classify button. */
export function BatchConfirmRow({
  row,
  picked,
  reparsing,
  onPick,
  onCategory,
  onReparse,
}: {
  readonly row: RecordModel;
  /**
   * The checkbox is controlled, so it flips only when the parent answers onPick with a new value
   * here.
   */
  readonly picked: boolean;
  /**
   * While true, the checkbox, the select and the re-classify button are all disabled, so the row
   * can't be edited from this card while a new classification is on its way. The button also swaps
   * its icon for a spinner.
   */
  readonly reparsing: boolean;
  readonly onPick: (value: boolean) => void;
  /**
   * Receives one of the option keys, not a record's categoryId: choosing the mood option reports
   * "cat_diary_mood", which withBatchCategoryKey turns into "cat_diary" plus a mood label and
   * score.
   */
  readonly onCategory: (key: string) => void;
  readonly onReparse: () => void;
}) {
  const s = useScreenScale();
  // The comparison is strict: a confidence of 0.59 gets the stronger border and the hint, exactly
  // 0.6 does not. It affects the look only; a low row can still be picked.
  const low = row.confidence < lowConfidence;
  // Only a missing title falls back to the content, in which case the same text appears as heading
  // and as body; an empty string counts as a title. The heading also names the checkbox for screen
  // readers, which tells the rows apart.
  const heading = row.title ?? row.content;
  return (
    <div
      data-testid="batch-row"
      style={{
        display: 'flex',
        gap: s.w(8),
        background: AppColors.surface,
        borderRadius: s.r(16),
        border: low
          ? `1.5px solid ${RecordPalette.batchConfirmRowBorder}`
          : `1px solid ${RecordPalette.batchConfirmRowBorderQuiet}`,
        padding: `${s.h(10)}px ${s.w(10)}px`,
      }}
    >
      <Checkbox
        checked={picked}
        disabled={reparsing}
        onChange={(event) => onPick(event.target.checked === true)}
        slotProps={{ input: { 'aria-label': `存入「${heading}」` } }}
        sx={{
          padding: `${s.w(4)}px`,
          alignSelf: 'flex-start',
          '&.Mui-checked': { color: AppColors.accent },
        }}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: s.w(8) }}>
          <label style={{ display: 'flex', alignItems: 'center', gap: s.w(6) }}>
            <span style={{ fontSize: s.sp(13), color: AppColors.muted }}>标签</span>
            <select
              value={batchCategoryKeyOf(row)}
              disabled={reparsing}
              onChange={(event) => onCategory(event.target.value)}
              style={{
                fontSize: s.sp(14),
                padding: `${s.h(4)}px ${s.w(6)}px`,
                borderRadius: s.r(8),
                border: `1px solid ${RecordPalette.batchConfirmRowBorder2}`,
                background: AppColors.surface,
                color: AppColors.text,
                fontFamily: 'inherit',
              }}
            >
              {batchCategoryOptions.map((option) => (
                <option key={option.key} value={option.key}>
                  {option.label}
                </option>
              ))}
            </select>
          </label>
          <span style={{ flex: 1 }} />
          <ButtonBase
            disabled={reparsing}
            onClick={onReparse}
            sx={{
              gap: s.w(4),
              padding: `${s.h(4)}px ${s.w(8)}px`,
              borderRadius: '999px',
              background: RecordPalette.batchConfirmRowBackground,
              color: reparsing ? AppColors.muted : RecordPalette.batchConfirmRowColor,
              fontSize: s.sp(12),
            }}
          >
            {reparsing ? (
              <CircularProgress size={s.sp(12)} sx={{ color: AppColors.muted }} />
            ) : (
              <AutoAwesomeRounded sx={{ fontSize: s.sp(14) }} />
            )}
            {reparsing ? '分类中…' : '重新 AI 分类'}
          </ButtonBase>
        </div>
        {low ? (
          <div
            style={{
              marginTop: s.h(4),
              fontSize: s.sp(12),
              color: RecordPalette.batchConfirmRowColour,
            }}
          >
            置信偏低
          </div>
        ) : null}
        <div
          style={{
            marginTop: s.h(6),
            fontSize: s.sp(15),
            fontWeight: 600,
            color: AppColors.text,
            wordBreak: 'break-word',
          }}
        >
          {heading}
        </div>
        <div
          style={{
            marginTop: s.h(4),
            fontSize: s.sp(13),
            lineHeight: 1.5,
            color: AppColors.muted,
            display: '-webkit-box',
            WebkitLineClamp: 4,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {row.content}
        </div>
      </div>
    </div>
  );
}
