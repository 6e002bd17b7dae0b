/*
 * Puts the consent question to the user and turns the reply into a boolean. `showPrivacyDialog`
 * passes the dialog component to the context's dialog host and waits until one of its buttons
 * calls `close` with a value. The links to the two documents use the same context and do not call
 * `close`, so reading a document leaves the question open. Whatever is not an explicit agreement
 * comes out as false.
 */
import { Button } from '@mui/material';
import { PolicyNavigation } from '../screens/profile/policy_navigation';
import type { StartupContext } from '../wiring/startup_context';
import { AppColors } from '../theme/app_colors';
import { DialogChrome, type DialogChromeLook } from '../widgets/dialog_chrome';
import { useScreenScale } from '../widgets/screen_scale';
import { ClickableTermsText } from './clickable_terms_text';
import type { PrivacyConfig } from './privacy_module';

export const PRIVACY_DIALOG_TITLE = '服务条款与隐私政策';

/** Asks for consent; true only when the user taps "同意并继续". A tap outside does not close it. */
export async function showPrivacyDialog(
  context: StartupContext,
  config: PrivacyConfig,
): Promise<boolean> {
  // A screen that is gone counts as a refusal, so it can never be mistaken for consent.
  if (!context.mounted()) return false;
  const answer = await context.showDialog<boolean>((close) => (
    <PrivacyConsentDialog context={context} appName={config.appName} close={close} />
  ));
  // The host may also give `undefined`, for a dialog closed without a choice; the strict
  // comparison turns that into false.
  return answer === true;
}

// Consent must be answered: no tap outside or Escape closes it.
const consentLook: DialogChromeLook = {
  dim: 0.5,
  sideMargin: 32,
  radius: 20,
  padding: [22, 20, 14],
  maxHeight: '70vh',
};

/**
 * Only the two buttons answer, with false or true. The text between heading and buttons is the
 * part that scrolls, and the heading's id must match `labelledBy`, which gives the dialog its
 * accessible name.
 */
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
  // Shared by the welcome text and the terms line so that both keep one size and line height; only
  // their colours differ.
  const body = { fontSize: s.sp(14), lineHeight: 1.6 };
  return (
    <DialogChrome
      look={consentLook}
      barrierTestId="privacy-dialog-barrier"
      labelledBy="privacy-dialog-title"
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
            color: AppColors.onAccent,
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
    </DialogChrome>
  );
}
