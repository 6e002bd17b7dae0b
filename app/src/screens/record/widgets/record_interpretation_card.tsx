/*
 * Draws a small preview box from a ready-made RecordInterpretationCopy: the title, and the host
 * name below it when there is one. It neither loads the page nor reacts to clicks.
 */
import { RecordPalette } from '../record_tokens';
import { AppSelectableText } from '../../../widgets/app_selectable_text';
import { useScreenScale } from '../../../widgets/screen_scale';
import { AppColors } from '../../../theme/app_colors';
import type { RecordInterpretationCopy } from './record_interpretation_copy';

/** The link-preview card of an entry that held a web address; nothing without a title. */
export function RecordInterpretationCard({ copy }: { copy: RecordInterpretationCopy }) {
  const s = useScreenScale();
  // Must stay below the hook call, because React needs the same hooks to run on each render even
  // when the card draws nothing.
  if (!copy.hasLinkPreview) return null;
  // Folds null into the empty string so that one check below leaves out the line for both. A copy
  // titled "链接" with a null domain therefore shows its title alone.
  const domain = copy.domain ?? '';
  return (
    <div style={{ paddingBottom: s.h(12) }}>
      <div
        style={{
          maxWidth: s.w(327),
          boxSizing: 'border-box',
          borderRadius: s.r(20),
          background: RecordPalette.interpretationCardBackground,
          border: `1px solid ${RecordPalette.interpretationCardBorder}`,
          padding: s.w(10),
        }}
      >
        <div
          style={{
            borderRadius: s.r(12),
            background: RecordPalette.interpretationCardBackground2,
            padding: `${s.h(10)}px ${s.w(12)}px`,
            display: 'flex',
            flexDirection: 'column',
            gap: s.h(4),
          }}
        >
          <div style={{ fontSize: s.sp(12), fontWeight: 600, color: AppColors.text }}>链接预览</div>
          <AppSelectableText
            text={copy.title.trim()}
            style={{ fontSize: s.sp(14), fontWeight: 600, color: AppColors.text }}
          />
          {domain !== '' ? (
            <AppSelectableText
              text={domain}
              style={{ fontSize: s.sp(12), color: AppColors.muted }}
            />
          ) : null}
        </div>
      </div>
    </div>
  );
}
