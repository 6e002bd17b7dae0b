/*
 * Shows what cancelling an account means, asks for confirmation and then runs the cancellation.
 * The screen supplies the real services as steps, and runCancelAccount decides their order and
 * whether the server is asked. Success leads to a message and the sign-in page, while a thrown
 * error becomes the alert under the notices. Two pieces of state drive the view: submitting locks
 * the button, and error holds the alert text. After each wait the page checks that it is still
 * shown before it touches either of them or navigates.
 */
import { ProfilePalette } from './profile_tokens';
import { ButtonBase, CircularProgress } from '@mui/material';
import { useState } from 'react';
import { isUserLoggedIn } from '../../auth/account_data_gate';
import { cancelAccountOnServer } from '../../data/profile/account_cancellation';
import { QuibApiOptions } from '../../data/quib_api/quib_api_options';
import { rootNavigatorKey } from '../../navigation/root_navigator_key';
import { AuthLoggedInNotifier } from '../../providers/auth_providers';
import { useAppStore, type Store } from '../../providers/kit';
import { loginService } from '../../providers/login_providers';
import { AppColors } from '../../theme/app_colors';
import { showAppSnackBar } from '../../widgets/app_snack_bar';
import { showDestructiveConfirmDialog } from '../../widgets/destructive_confirm_dialog';
import { useScreenScale } from '../../widgets/screen_scale';
import { useStillShown } from '../../widgets/use_still_shown';
import { cancelFailureText, runCancelAccount } from './cancel_account_flow';
import { ProfilePageFrame } from './widgets/profile_page_frame';
import { ProfileSurfaceCard } from './widgets/profile_surface_card';

/**
 * Each text also serves as its React key, so no two may be equal.
 */
const NOTICES = [
  '1. 注销后，将无法再登录该账号',
  '2. 账号所有数据将被永久删除',
  '3. 注销操作不可撤销，请谨慎操作',
];

/**
 * Used for both the button and the alert text.
 */
const DANGER = ProfilePalette.cancelAccountScreenColour;

/**
 * Binds the flow's steps to the real services. Each one is a function, so options, sign-in state
 * and login service are looked up when the flow reaches that step, not when the object is built.
 */
function cancelSteps(store: Store) {
  return {
    options: () => QuibApiOptions.fromAppsideDefines(),
    signedIn: () => isUserLoggedIn(store),
    cancelOnServer: (options: QuibApiOptions) => cancelAccountOnServer(options),
    resetLocalIdentity: () => loginService().resetGuestIdentityAfterCancel(),
    syncLoggedIn: () => AuthLoggedInNotifier.syncFromStores(store),
  };
}

/** What cancelling the account means, a confirmation, then the cancellation itself. */
export function CancelAccountScreen() {
  const s = useScreenScale();
  const store = useAppStore();
  const shown = useStillShown();
  const [submitting, setSubmitting] = useState(false);
  // Null means no alert is rendered.
  const [error, setError] = useState<string | null>(null);

  const handleCancelAccount = async () => {
    // Nothing is sent before this resolves; the button is not yet in its submitting state while
    // the dialog is open.
    const confirmed = await showDestructiveConfirmDialog({
      message: '注销后将无法再登录该账号，账号数据将被永久删除且无法恢复，确定要继续吗？',
      title: '确认注销账号',
      confirmLabel: '确认注销',
    });
    // Only an explicit true goes on; any other result counts as declining. The page may also have
    // been left while the dialog was open.
    if (confirmed !== true || !shown()) return;
    // Disables the button for the length of the run, so a second tap cannot start another
    // cancellation.
    setSubmitting(true);
    // Clears the message of an earlier attempt, so it does not stand beside the spinner.
    setError(null);
    try {
      // Throws when the server does not accept or a step fails, which skips the success message
      // and the navigation below.
      await runCancelAccount(cancelSteps(store));
      // If the user has left, the cancellation still completes, but neither the message nor the
      // jump to the sign-in page disturbs the page they are on now.
      if (shown()) {
        showAppSnackBar('账号已注销，该账号将无法再次登录');
        rootNavigatorKey.current.go('/login');
      }
    } catch (e) {
      // The log keeps the stack, while the user sees only the error's own words.
      console.log(`CancelAccount: ${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`);
      if (shown()) setError(cancelFailureText(e));
    } finally {
      // Runs after success and failure alike, so the button is released on both paths.
      if (shown()) setSubmitting(false);
    }
  };

  // Passed to the frame as its footer, apart from the notices. The aria-label keeps the button's
  // name the same while the spinner replaces its text.
  const submit = (
    <div style={{ flexShrink: 0, padding: `${s.h(12)}px ${s.w(20)}px ${s.h(28)}px` }}>
      <ButtonBase
        disabled={submitting}
        onClick={() => void handleCancelAccount()}
        aria-label="申请注销账号"
        sx={{
          width: '100%',
          height: s.h(50),
          borderRadius: '999px',
          background: DANGER,
          color: AppColors.white,
          fontFamily: 'inherit',
          fontSize: s.sp(16),
          fontWeight: 600,
          '&.Mui-disabled': { opacity: 0.85 },
        }}
      >
        {submitting ? (
          <CircularProgress size={s.w(22)} sx={{ color: AppColors.white }} aria-label="注销中" />
        ) : (
          '申请注销账号'
        )}
      </ButtonBase>
    </div>
  );

  return (
    <ProfilePageFrame title="注销账号" footer={submit}>
      <div style={{ padding: `${s.h(12)}px ${s.w(16)}px ${s.h(16)}px` }}>
        <ProfileSurfaceCard padding={20}>
          <div style={{ fontSize: s.sp(17), fontWeight: 700, color: AppColors.text }}>
            注销前须知
          </div>
          {NOTICES.map((notice) => (
            <div
              key={notice}
              style={{
                marginTop: s.h(12),
                fontSize: s.sp(14),
                lineHeight: 1.6,
                color: AppColors.text,
              }}
            >
              {notice}
            </div>
          ))}
        </ProfileSurfaceCard>
        {error !== null ? (
          <div
            role="alert"
            style={{
              marginTop: s.h(16),
              padding: `${s.h(12)}px ${s.w(14)}px`,
              borderRadius: s.r(12),
              background: AppColors.dangerSurface,
              border: `1px solid ${AppColors.dangerBorder}`,
              color: DANGER,
              fontSize: s.sp(14),
              lineHeight: 1.5,
              wordBreak: 'break-word',
            }}
          >
            {error}
          </div>
        ) : null}
      </div>
    </ProfilePageFrame>
  );
}
