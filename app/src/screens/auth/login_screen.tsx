/*
 * Offers three ways to sign in and takes the user on afterwards. All of them go through run, which
 * asks for consent to the agreements, holds the busy state, reports failures and resets the native
 * login state. The phone route sends a code and opens the code page; the WeChat and one-click
 * routes sign in here, refresh the user-scoped data and then close the page or go home.
 */
import { AuthPalette } from './auth_tokens';
import ChatBubbleRounded from '@mui/icons-material/ChatBubbleRounded';
import PhoneIphoneRounded from '@mui/icons-material/PhoneIphoneRounded';
import { CircularProgress } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { isUserLoggedIn } from '../../auth/account_data_gate';
import { useCurrentPage } from '../../navigation/page_context';
import { rootNavigatorKey } from '../../navigation/root_navigator_key';
import { AuthLoggedInNotifier } from '../../providers/auth_providers';
import { useAppStore, useProviderValue } from '../../providers/kit';
import { loginServiceProvider } from '../../providers/login_providers';
import { AppColors } from '../../theme/app_colors';
import { hideAppSnackBar, showAppSnackBar } from '../../widgets/app_snack_bar';
import { useScreenScale } from '../../widgets/screen_scale';
import {
  LOGIN_SNACK_BAR_MS,
  PHONE_PATTERN,
  refreshAfterSignIn,
  resetLoginNativeStateSoon,
  sendCooldownSecondsOf,
  type LoginCodePageExtra,
} from './login_after_success';
import { AgreementRow } from './widgets/agreement_row';
import { LoginPageFrame, LoginPrimaryButton, LoginTitle } from './widgets/login_page_frame';
import { LoginTextField } from './widgets/login_text_field';
import { SocialCircle } from './widgets/social_circle';
import { useStillShown } from '../../widgets/use_still_shown';

/** "/login": the mobile number for an SMS code, WeChat and one-click sign-in. */
export function LoginScreen() {
  const s = useScreenScale();
  const store = useAppStore();
  const service = useProviderValue(loginServiceProvider);
  const page = useCurrentPage();
  const stillShown = useStillShown();
  const phoneField = useRef<HTMLInputElement>(null);
  const [phone, setPhone] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [busy, setBusy] = useState(false);

  // A session left over (a native privacy log-out clears only the flag) is closed first.
  useEffect(() => {
    // Put off to the next frame, and cancelled if the page goes away before that.
    const frame = requestAnimationFrame(() => {
      if (!isUserLoggedIn(store)) return;
      AuthLoggedInNotifier.logout(store).catch((e: unknown) => {
        // Logs just the error's name, not its message.
        console.log(`[LoginScreen] 退出上次登录失败: ${e instanceof Error ? e.name : 'error'}`);
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [store]);

  const snack = (text: string) => {
    if (stillShown()) showAppSnackBar(text, LOGIN_SNACK_BAR_MS);
  };

  const run = async (action: () => Promise<void>) => {
    // Consent is checked before the action starts, so without it no code is sent and no sign-in
    // begins.
    if (!agreed) {
      snack('请先阅读并勾选用户协议与隐私协议');
      return;
    }
    setBusy(true);
    try {
      await action();
    } catch (e) {
      // Stays silent when the user dismissed the sign-in themselves or the service has no message
      // for the error.
      if (stillShown() && !service.isLoginDismissedByUser(e)) {
        const message = service.loginUserMessage(e);
        if (message !== '') snack(message);
      }
    } finally {
      // Runs after success and failure alike. It is not awaited, so a slow native reset does not
      // hold the busy state.
      resetLoginNativeStateSoon();
      if (stillShown()) setBusy(false);
    }
  };

  const afterLoginSuccess = async () => {
    try {
      await refreshAfterSignIn(store);
    } catch {
      // The sign-in stands; the screens reload on their own.
    }
    if (!stillShown()) return;
    // When some code awaits this page, closing with true answers it and the step that asked for
    // sign-in can go on. Otherwise nobody is waiting and the home tab opens.
    if (page && rootNavigatorKey.current.isAwaited(page.key)) page.close(true);
    else rootNavigatorKey.current.go('/home');
  };

  const sendCode = () => {
    // The keyboard's done action calls this as well as the button, so disabling the button alone
    // would not stop a second send.
    if (busy) return;
    const trimmed = phone.trim();
    // The pattern wants a 1 followed by ten digits, 11 in all. As nothing but digits passes, the
    // number can go into the page's address below without encoding.
    if (!PHONE_PATTERN.test(trimmed)) {
      snack('请输入正确的 11 位手机号');
      return;
    }
    phoneField.current?.blur();
    void run(async () => {
      let extra: LoginCodePageExtra | undefined;
      try {
        await service.sendPhoneCode(trimmed);
      } catch (e) {
        // The code sent moments ago is still valid: back to where it can be typed.
        const cooldownS = sendCooldownSecondsOf(e);
        // Both conditions are needed: the refusal must name the seconds left, and the last code
        // must have gone to this same number. Anything else is thrown on to run and shown as a
        // failure.
        if (cooldownS === null || service.lastCodePhone !== trimmed) throw e;
        // A refusal naming 42 seconds gives { cooldownS: 42 }, and the code page counts down from
        // there. After a fresh send extra stays undefined and that page starts at 60.
        extra = { cooldownS };
      }
      // Awaiting the push keeps the action open until its promise settles, so run clears busy and
      // resets the native state after that.
      if (stillShown()) await rootNavigatorKey.current.push(`/login/code?phone=${trimmed}`, extra);
    });
  };

  const socialSignIn = (signIn: () => Promise<unknown>, done: string) => {
    void run(async () => {
      await signIn();
      if (!stillShown()) return;
      // Shown before the refresh starts, so the user does not wait for the prefetches to learn
      // that the sign-in worked.
      snack(done);
      await afterLoginSuccess();
    });
  };

  const back = () => {
    hideAppSnackBar();
    // Answers false, so a caller awaiting this page learns that no sign-in took place.
    page?.close(false);
  };

  return (
    <LoginPageFrame onBack={back}>
      <LoginTitle title="欢迎登录" line="新手机号将直接注册并登录" />
      <div style={{ marginTop: s.h(40) }}>
        <LoginTextField
          ref={phoneField}
          label="手机号"
          placeholder="请输入手机号"
          value={phone}
          maxDigits={11}
          inputMode="tel"
          onChange={setPhone}
          onDone={sendCode}
        />
      </div>
      <div style={{ marginTop: s.h(20) }}>
        <LoginPrimaryButton label="获取验证码" disabled={busy} onClick={sendCode} />
      </div>
      <AgreementRow
        agreed={agreed}
        onToggle={setAgreed}
        onOpenAgreement={() => void rootNavigatorKey.current.push('/webview/user-agreement')}
        onOpenPrivacy={() => void rootNavigatorKey.current.push('/webview/privacy-policy')}
      />
      <p
        style={{
          margin: `${s.h(64)}px 0 0`,
          textAlign: 'center',
          fontSize: s.sp(12),
          color: AppColors.muted,
        }}
      >
        — 其他登录方式 —
      </p>
      <div style={{ display: 'flex', justifyContent: 'center', gap: s.w(56), marginTop: s.h(20) }}>
        <SocialCircle
          label="微信"
          color={AuthPalette.loginScreenColor}
          busy={busy}
          icon={<ChatBubbleRounded sx={{ fontSize: s.w(26) }} />}
          onTap={() => socialSignIn(() => service.loginWithWechat(), '微信登录成功')}
        />
        <SocialCircle
          label="一键登录"
          color={AppColors.accent}
          busy={busy}
          icon={<PhoneIphoneRounded sx={{ fontSize: s.w(26) }} />}
          onTap={() => socialSignIn(() => service.loginWithUmengOneKey(), '登录成功')}
        />
      </div>
      {busy ? (
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: s.h(24) }}>
          <CircularProgress size={s.w(24)} sx={{ color: AppColors.accent }} aria-label="处理中" />
        </div>
      ) : null}
    </LoginPageFrame>
  );
}
