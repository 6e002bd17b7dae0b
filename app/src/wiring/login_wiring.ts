import {
  CANCELLED_ACCOUNT_MESSAGE,
  CancelledAccountError,
  ensureBusinessUserRegistered,
} from '../data/login/user_login_bootstrap';
import { showAppSnackBar } from '../widgets/app_snack_bar';
import { AuthLoggedInNotifier, plugAuthSignOut } from '../providers/auth_providers';
import { IosLoginPaths } from '../data/login/ios_login_paths';
import { appStore } from '../providers/kit';
import { loginService } from '../providers/login_providers';
import { registerUserScopedRefreshTargets } from '../providers/user_scoped_refresh';

/** A refresh that finds the account cancelled signs the user out instead of registering again. */
async function ensureRegisteredOrSignOut(): Promise<void> {
  try {
    await ensureBusinessUserRegistered();
  } catch (e) {
    if (!(e instanceof CancelledAccountError)) throw e;
    console.log('[LoginService] 账号已注销，退出登录');
    await AuthLoggedInNotifier.logout(appStore());
    showAppSnackBar(CANCELLED_ACCOUNT_MESSAGE);
  }
}

/** Plugs the login service into the sign-out and the user-scoped refresh. */
export function wireLogin(): void {
  IosLoginPaths.register();
  plugAuthSignOut(() => loginService().logout());
  registerUserScopedRefreshTargets({ ensureBusinessUserRegistered: ensureRegisteredOrSignOut });
}
