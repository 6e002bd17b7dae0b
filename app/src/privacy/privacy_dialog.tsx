import { Button } from '@mui/material';
import { useEffect, useRef } from 'react';
import { PolicyNavigation } from '../screens/profile/policy_navigation';
import type { StartupContext } from '../wiring/startup_context';
import { AppColors } from '../theme/app_colors';
import { useScreenScale } from '../widgets/screen_scale';
import { ClickableTermsText } from './clickable_terms_text';
import type { PrivacyConfig } from './privacy_module';

export const PRIVACY_DIALOG_TITLE = '服务条款与隐私政策';

/** Asks for consent; true only when the user taps "同意并继续". A tap outside does not close it. */
export async function showPrivacyDialog(
  context: StartupContext,
  config: PrivacyConfig,
): Promise<boolean> {
  if (!context.mounted()) return false;
  const answer = await context.showDialog<boolean>((close) => (
    <PrivacyConsentDialog context={context} appName={config.appName} close={close} />
  ));
  return answer === true;
}

function PrivacyConsentDialog({
  context,
  appName,
  close,
}: {
  context: StartupContext;
  appName: string;
  close: (value: boolean | undefined) => void;
}) {
  const s = useScreenScale();
  const cardRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    cardRef.current?.focus();
  }, []);
  const body = { fontSize: s.sp(14), lineHeight: 1.6 };
  return (
    <div
      data-testid="privacy-dialog-barrier"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1400,
        background: 'rgba(0, 0, 0, 0.5)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        ref={cardRef}
        role="dialog"
        aria-modal="true"
        aria-labelledby="privacy-dialog-title"
        tabIndex={-1}
        style={{
          width: `calc(min(100vw, ${s.width}px) - ${2 * s.w(32)}px)`,
          maxHeight: '70vh',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          background: '#FFFFFF',
          borderRadius: s.r(20),
          padding: `${s.h(22)}px ${s.w(20)}px ${s.h(14)}px`,
          boxShadow: `0 ${s.h(12)}px ${s.r(28)}px rgba(0, 0, 0, 0.157)`,
          outline: 'none',
        }}
      >
        <h2
          id="privacy-dialog-title"
          style={{ margin: 0, fontSize: s.sp(18), fontWeight: 700, color: AppColors.text }}
        >
          {PRIVACY_DIALOG_TITLE}
        </h2>
        <div style={{ marginTop: s.h(14), overflowY: 'auto', minHeight: 0 }}>
          <p style={{ margin: 0, ...body, color: AppColors.muted }}>
            {`欢迎使用${appName}。请仔细阅读并同意以下协议后继续使用。`}
          </p>
          <div style={{ marginTop: s.h(10) }}>
            <ClickableTermsText
              normalStyle={{ ...body, color: AppColors.text }}
              linkStyle={{ color: AppColors.accent, fontWeight: 700 }}
              onUserAgreement={() => PolicyNavigation.openUserAgreement(context)}
              onPrivacyPolicy={() => PolicyNavigation.openPrivacyPolicy(context)}
            />
          </div>
        </div>
        <div
          style={{
            marginTop: s.h(18),
            display: 'flex',
            justifyContent: 'flex-end',
            alignItems: 'center',
            gap: s.w(8),
          }}
        >
          <Button
            variant="text"
            onClick={() => close(false)}
            sx={{ color: AppColors.muted, fontSize: s.sp(15) }}
          >
            不同意
          </Button>
          <Button
            variant="contained"
            disableElevation
            onClick={() => close(true)}
            sx={{
              background: AppColors.accent,
              color: '#FFFFFF',
              fontSize: s.sp(15),
              fontWeight: 600,
              borderRadius: '999px',
              px: 2.5,
              '&:hover': { background: AppColors.accent },
            }}
          >
            同意并继续
          </Button>
        </div>
      </div>
    </div>
  );
}
