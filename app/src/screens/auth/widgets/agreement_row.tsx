/*
 * Shows a checkbox made from a button, then the sentence with its two links. It keeps no state: a
 * tap hands the wanted value to the caller, and the tick appears once `agreed` comes back true.
 */
import { AuthPalette } from '../auth_tokens';
import CheckRounded from '@mui/icons-material/CheckRounded';
import { AppColors } from '../../../theme/app_colors';
import { useScreenScale } from '../../../widgets/screen_scale';

/** The agreement tick and the two policy links, opened above the sign-in page. */
export function AgreementRow({
  agreed,
  onToggle,
  onOpenAgreement,
  onOpenPrivacy,
}: {
  agreed: boolean;
  /**
   * Receives the wanted value, not the current one: with `agreed` false, a tap passes true.
   */
  onToggle: (next: boolean) => void;
  onOpenAgreement: () => void;
  onOpenPrivacy: () => void;
}) {
  const s = useScreenScale();
  // One scaled width serves both sides, so the box stays square even where widths and heights
  // scale differently. The tick is 2 smaller: a box of 16 holds an icon of 14.
  const box = s.w(16);
  // Strips the button look so the links read as part of the sentence. They sit outside the
  // checkbox, so opening a policy does not change the tick.
  const link = {
    border: 'none',
    background: 'none',
    padding: 0,
    font: 'inherit',
    color: AppColors.accent,
    cursor: 'pointer',
  } as const;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: s.w(6),
        marginTop: s.h(16),
        fontSize: s.sp(12),
        color: AppColors.muted,
        flexWrap: 'wrap',
      }}
    >
      <button
        type="button"
        role="checkbox"
        aria-checked={agreed}
        aria-label="同意用户协议与隐私协议"
        onClick={() => onToggle(!agreed)}
        style={{
          width: box,
          height: box,
          padding: 0,
          borderRadius: s.r(4),
          border: agreed ? 'none' : `1.5px solid ${AppColors.muted}`,
          background: agreed ? AuthPalette.agreementRowBackground : 'transparent',
          color: AppColors.white,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          flexShrink: 0,
        }}
      >
        {agreed ? <CheckRounded sx={{ fontSize: box - 2 }} /> : null}
      </button>
      <span>
        我已阅读并同意
        <button type="button" style={link} onClick={onOpenAgreement}>
          《用户协议》
        </button>
        和
        <button type="button" style={link} onClick={onOpenPrivacy}>
          《隐私协议》
        </button>
      </span>
    </div>
  );
}
