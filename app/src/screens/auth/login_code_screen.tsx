/*
 * Signs the user in with the SMS code they type and lets them ask for another once a countdown has
 * run out. A successful sign-in refreshes the user-scoped data and then leaves the sign-in pages;
 * a successful resend restarts the countdown. Both actions hold a ref as a lock while their
 * request runs, and check that the page is still shown before they touch the screen after an
 * await.
 */
import { useStillShown } from '../../widgets/use_still_shown';
import { HIT_AREA_CLASS } from '../../widgets/hit_area';
import { useEffect, useRef, useState } from 'react';
import { useCurrentPage } from '../../navigation/page_context';
import { useAppStore, useProviderValue } from '../../providers/kit';
import { loginServiceProvider } from '../../providers/login_providers';
import { AppColors } from '../../theme/app_colors';
import { showAppSnackBar } from '../../widgets/app_snack_bar';
import { useScreenScale } from '../../widgets/screen_scale';
import {
  LOGIN_SNACK_BAR_MS,
  leaveSignInPages,
  loginCodeCooldownOf,
  refreshAfterSignIn,
} from './login_after_success';
import { LoginPageFrame, LoginPrimaryButton, LoginTitle } from './widgets/login_page_frame';
import { LoginTextField } from './widgets/login_text_field';

export const RESEND_COOLDOWN_S = 60;

/** Counts down from `first` (60 after a send) once a second; `restart` begins at 60 again. */
function useCooldown(first: number): { seconds: number; restart: () => void } {
  const [seconds, setSeconds] = useState(first);
  // Counts the restarts. Round 0 begins at `first`, later rounds at 60, and a change of round is
  // what makes the effect start a new timer.
  const [round, setRound] = useState(0);
  useEffect(() => {
    let left = round === 0 ? first : RESEND_COOLDOWN_S;
    let timer = setTimeout(function tick() {
      // With `first` at 3 the ticks show 2, 1 and 0, and then no further timer is set. The count
      // lives in `left`, so a tick does not depend on a re-render.
      left = left > 1 ? left - 1 : 0;
      setSeconds(left);
      if (left > 0) timer = setTimeout(tick, 1000);
    }, 1000);
    // tick reassigns `timer`, so this clears the pending timeout and not just the first one.
    // Without it an old round would go on counting beside the new one.
    return () => clearTimeout(timer);
  }, [round, first]);
  return {
    seconds,
    restart: () => {
      // Shows 60 at once; the first tick of the new round comes a second later.
      setSeconds(RESEND_COOLDOWN_S);
      setRound((r) => r + 1);
    },
  };
}

/** "/login/code?phone=": the SMS code, the sign-in with it, and a resend after the cooldown. */
export function LoginCodeScreen({
  phone,
  pageExtra,
}: {
  phone: string;
  /** From the sign-in page: the cooldown left when a code had been sent before. */
  pageExtra?: unknown;
}) {
  const s = useScreenScale();
  const store = useAppStore();
  const service = useProviderValue(loginServiceProvider);
  const page = useCurrentPage();
  const shown = useStillShown();
  // State would be too late as a lock: two taps before the next render would both see submitting
  // as false. The ref changes at once, and the state serves the display.
  const submittingNow = useRef(false);
  const resendingNow = useRef(false);
  const [code, setCode] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // Without a usable cooldown from the sign-in page the code was sent just now, so the full 60 s
  // apply. With { cooldownS: 42 } the countdown begins at 42, and values above 60 are cut to 60.
  const cooldown = useCooldown(loginCodeCooldownOf(pageExtra) ?? RESEND_COOLDOWN_S);
  const [resending, setResending] = useState(false);

  const showFailure = (e: unknown) => {
    // A sign-in the user dismissed themselves is not reported, and an empty message from the
    // service shows nothing either.
    if (!shown() || service.isLoginDismissedByUser(e)) return;
    const message = service.loginUserMessage(e);
    if (message !== '') showAppSnackBar(message, LOGIN_SNACK_BAR_MS);
  };

  const submit = async () => {
    if (submittingNow.current) return;
    const trimmed = code.trim();
    // After trimming, '123' is refused here without a request while '1234' goes to the service;
    // the field itself is given a limit of six digits.
    if (trimmed.length < 4) {
      showAppSnackBar('请输入验证码', LOGIN_SNACK_BAR_MS);
      return;
    }
    submittingNow.current = true;
    setSubmitting(true);
    try {
      await service.loginWithPhone(phone, trimmed);
      // Awaited before leaving, so the logged-in state is synced and the old user's caches are
      // emptied by the time another page is on top.
      await refreshAfterSignIn(store);
      if (!shown()) return;
      showAppSnackBar('登录成功', LOGIN_SNACK_BAR_MS);
      leaveSignInPages();
    } catch (e) {
      showFailure(e);
    } finally {
      // The lock is released on every outcome, whereas the state is set just while the page is
      // shown.
      submittingNow.current = false;
      if (shown()) setSubmitting(false);
    }
  };

  // One send at a time, as one sign-in at a time: a second tap would be refused as too frequent.
  const resend = async () => {
    if (cooldown.seconds >= 1 || resendingNow.current) return;
    resendingNow.current = true;
    setResending(true);
    try {
      await service.sendPhoneCode(phone);
      if (!shown()) return;
      showAppSnackBar('验证码已发送', LOGIN_SNACK_BAR_MS);
      // Reached after a successful send. A failed one leaves the countdown at 0, so the user can
      // try again straight away.
      cooldown.restart();
    } catch (e) {
      showFailure(e);
    } finally {
      resendingNow.current = false;
      if (shown()) setResending(false);
    }
  };

  const resendLabel = cooldown.seconds >= 1 ? `${cooldown.seconds}s 后重新发送` : '重新发送验证码';
  // While a send is running the button is disabled but keeps its resend label, since the countdown
  // is still at 0.
  const resendDisabled = cooldown.seconds >= 1 || resending;

  return (
    <LoginPageFrame onBack={() => page?.close(false)}>
      <LoginTitle title="输入验证码" line={`已发送至 +86 ${phone}`} />
      <div style={{ marginTop: s.h(40) }}>
        <LoginTextField
          label="验证码"
          placeholder="请输入短信验证码"
          value={code}
          maxDigits={6}
          inputMode="numeric"
          autoFocus
          onChange={setCode}
          onDone={() => void submit()}
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: s.h(8) }}>
        <button
          type="button"
          className={HIT_AREA_CLASS}
          disabled={resendDisabled}
          onClick={() => void resend()}
          style={{
            border: 'none',
            background: 'none',
            padding: `${s.h(8)}px 0`,
            fontSize: s.sp(13),
            color: resendDisabled ? AppColors.muted : AppColors.accent,
            cursor: resendDisabled ? 'default' : 'pointer',
          }}
        >
          {resendLabel}
        </button>
      </div>
      <div style={{ marginTop: s.h(24) }}>
        <LoginPrimaryButton
          label="登录"
          rounded
          busy={submitting}
          disabled={submitting}
          onClick={() => void submit()}
        />
      </div>
    </LoginPageFrame>
  );
}
