/*
 * Holds the sign-in and sign-out actions of the profile tab, kept apart from its layout. They work
 * on the app-wide store instead of React context, so they can run from plain callbacks. Each takes
 * a `shown` test from the caller and, in the sign-out path, asks it again after a wait before
 * touching the interface.
 */
import { Button, Dialog } from '@mui/material';
import { ensureLoggedIn } from '../../auth/auth_gate';
import { isUserLoggedIn } from '../../auth/account_data_gate';
import { AuthLoggedInNotifier } from '../../providers/auth_providers';
import { appStore } from '../../providers/kit';
import { invalidateUserProfileEntity } from '../../providers/profile_providers';
import { AppColors } from '../../theme/app_colors';
import { showAppSnackBar } from '../../widgets/app_snack_bar';
import { showAppDialog } from '../../widgets/dialog_host';
import { ProfileTokens } from './profile_tokens';

/**
 * A function and not a boolean, because the answer can change while an action is waiting.
 */
export type StillShown = () => boolean;

export async function profileTapLogin(shown: StillShown): Promise<void> {
  await ensureLoggedIn(appStore(), shown);
}

/** Signed in: runs the action without waiting; a guest gets the sign-in page. */
export function profileTapEditOrLogin(shown: StillShown, action: () => unknown): void {
  if (isUserLoggedIn(appStore())) {
    void action();
    return;
  }
  void profileTapLogin(shown);
}

/**
 * Resolves to true for the confirm button, false for cancel and undefined when the dialog is
 * dismissed by the backdrop or Escape.
 */
function askSignOut(): Promise<boolean | undefined> {
  return showAppDialog<boolean>((close) => (
    <Dialog
      open
      onClose={() => close(undefined)}
      aria-labelledby="qb-logout-title"
      slotProps={{
        paper: { sx: { borderRadius: '18px', background: AppColors.white, width: 300 } },
      }}
    >
      <div style={{ padding: '22px 22px 10px' }}>
        <div id="qb-logout-title" style={{ fontSize: 17, fontWeight: 700, color: AppColors.text }}>
          退出登录
        </div>
        <div style={{ marginTop: 10, fontSize: 14, lineHeight: 1.6, color: AppColors.muted }}>
          退出后将使用游客身份，本地记录仍保留。确定退出？
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 4, padding: '0 12px 12px' }}>
        <Button onClick={() => close(false)} sx={{ color: AppColors.muted }}>
          取消
        </Button>
        <Button onClick={() => close(true)} sx={{ color: ProfileTokens.accent, fontWeight: 600 }}>
          退出
        </Button>
      </div>
    </Dialog>
  ));
}

export const SIGN_OUT_FAILED_MESSAGE = '退出登录失败，请检查网络后重试';

export async function profileConfirmLogout(shown: StillShown): Promise<void> {
  // Comparing with true treats cancel and dismissal alike. Leaving the page while the dialog is
  // open also stops the sign-out.
  if ((await askSignOut()) !== true || !shown()) return;
  const store = appStore();
  try {
    await AuthLoggedInNotifier.logout(store);
  } catch (e) {
    // The tab stays as it was, "退出登录" included, so the user can try again.
    console.log(`[ProfileScreen] 退出登录失败: ${e instanceof Error ? e.name : 'error'}`);
    // Once the logout has begun, `shown` decides only whether a message appears, not how the rest
    // runs.
    if (shown()) showAppSnackBar(SIGN_OUT_FAILED_MESSAGE);
    return;
  }
  // Reached only after a successful logout. It runs even if the page has gone, since the store
  // outlives the page and would otherwise keep the former user's profile.
  invalidateUserProfileEntity(store);
  if (shown()) showAppSnackBar('已退出登录');
}
