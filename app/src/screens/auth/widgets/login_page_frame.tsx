/*
 * Supplies the shared parts of the sign-in pages: the frame, the title block and the main button
 * with its spinner. The frame keeps the back arrow in a row of fixed height and lets only the
 * content below it scroll. None of the parts holds state; texts, flags and actions come from the
 * page that uses them.
 */
import { PageBackButton } from '../../../widgets/page_header';
import { AuthPalette } from '../auth_tokens';
import type { ReactNode } from 'react';
import { AppColors } from '../../../theme/app_colors';
import { useScreenScale } from '../../../widgets/screen_scale';

/** The sign-in pages' backdrop: a light warm gradient, the back arrow, scrolling content. */
export function LoginPageFrame({ onBack, children }: { onBack: () => void; children: ReactNode }) {
  const s = useScreenScale();
  // `inset: 0` fills the nearest positioned ancestor, so the frame needs one of the right size
  // around it. The safe-area padding keeps the content clear of a notch or home bar while the
  // gradient still runs beneath them.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: `linear-gradient(180deg, ${AuthPalette.loginPageFrameBackground} 0%, ${AuthPalette.loginPageFrameBackground2} 45%, ${AppColors.page} 100%)`,
        color: AppColors.text,
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <div
        style={{ height: s.h(52), display: 'flex', alignItems: 'center', padding: `0 ${s.w(8)}px` }}
      >
        <PageBackButton onBack={onBack} />
      </div>
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${s.w(24)}px ${s.h(24)}px` }}>
        {children}
      </div>
    </div>
  );
}

/** The page title and its muted line below. */
export function LoginTitle({ title, line }: { title: string; line: ReactNode }) {
  const s = useScreenScale();
  return (
    <div style={{ marginTop: s.h(16) }}>
      <h1 style={{ margin: 0, fontSize: s.sp(28), fontWeight: 700, lineHeight: 1.3 }}>{title}</h1>
      <p style={{ margin: `${s.h(8)}px 0 0`, fontSize: s.sp(14), color: AppColors.muted }}>
        {line}
      </p>
    </div>
  );
}

/** The black, 52-high main action of a sign-in page. */
export function LoginPrimaryButton({
  label,
  disabled,
  busy = false,
  rounded = false,
  onClick,
}: {
  /**
   * Also the accessible name, so the button keeps its name while the spinner stands in for the
   * text.
   */
  label: string;
  /**
   * This alone blocks taps and dims the button. `busy` changes only what is drawn, so a caller
   * that wants no second tap must set both.
   */
  disabled: boolean;
  busy?: boolean;
  /**
   * The radius of 26 is half the height of 52 and scales with it, which gives fully round ends;
   * otherwise the corners have a radius of 12.
   */
  rounded?: boolean;
  onClick: () => void;
}) {
  const s = useScreenScale();
  return (
    <button
      type="button"
      aria-label={label}
      disabled={disabled}
      onClick={onClick}
      style={{
        width: '100%',
        height: s.h(52),
        border: 'none',
        borderRadius: rounded ? s.h(26) : s.r(12),
        background: AuthPalette.loginPageFrameBackground3,
        color: AppColors.white,
        fontSize: s.sp(16),
        fontWeight: 600,
        opacity: disabled ? 0.55 : 1,
        cursor: disabled ? 'default' : 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {busy ? <Spinner size={s.w(20)} /> : label}
    </button>
  );
}

/**
 * A ring with one white side, turned by a keyframes rule that is rendered with it, so no
 * stylesheet has to define the animation. The rule's name is global to the document.
 */
function Spinner({ size }: { size: number }) {
  return (
    <span
      role="progressbar"
      aria-label="登录中"
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        border: `2px solid ${AuthPalette.loginPageFrameBorder}`,
        borderTopColor: AppColors.white,
        animation: 'qb-login-spin 0.8s linear infinite',
        display: 'inline-block',
      }}
    >
      <style>{'@keyframes qb-login-spin { to { transform: rotate(360deg); } }'}</style>
    </span>
  );
}
