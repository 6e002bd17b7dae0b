import { FlZrLoginClient, isPlatformError } from '@quiblet/fl_zr_login_sdk';
import { CANCELLED_ACCOUNT_MESSAGE } from './user_login_bootstrap';

/** What every sign-in page shows for a failure it cannot word better. */
export const LOGIN_FAILED_FALLBACK = '登录失败，请稍后重试';

const DISMISS_CODES = new Set(['700000', 'USER_CANCEL', 'CANCEL', '-2', 'ERR_USER_CANCEL']);
const PLATFORM_ERROR_NAME = 'PlatformException';
const GATEWAY_REFUSAL_PREFIX = '接口失败: ';
// Texts of the gateway client that describe its own workings, not anything the user can act on.
const INTERNAL_PREFIXES = ['期望对象响应', '非 JSON', '响应 data', '响应中未找到', 'preConfig'];

function textOf(error: unknown): string {
  if (error instanceof Error) return String(error);
  return String(error);
}

/** Whether the user dismissed the step (no message is shown then). */
export function isLoginDismissedByUser(error: unknown): boolean {
  if (isPlatformError(error)) {
    return DISMISS_CODES.has(error.code.trim()) || error.message.trim().includes('用户取消');
  }
  const text = textOf(error);
  return (
    text.includes('用户取消') &&
    (text.includes(PLATFORM_ERROR_NAME) || text.includes('USER_CANCEL'))
  );
}

/** Chinese text meant for a person: no address, no path, no English error wording. */
function isUserFacing(text: string): boolean {
  if (text === '' || !/[\u4e00-\u9fff]/.test(text)) return false;
  if (/:\/\/|\/[\w.-]+\/|\bhttps?\b/i.test(text)) return false;
  return !INTERNAL_PREFIXES.some((prefix) => text.startsWith(prefix));
}

/**
 * The text a sign-in page shows for a failed step; "" for none. Platform and user-facing texts
 * are shown as they are, a gateway refusal by its reason; anything else gets the fixed text, so
 * no transport detail or address reaches the screen.
 */
export function loginUserMessage(error: unknown): string {
  if (FlZrLoginClient.isUserCancelled(error)) return CANCELLED_ACCOUNT_MESSAGE;
  if (isLoginDismissedByUser(error)) return '';
  if (isPlatformError(error)) {
    const message = error.message.trim();
    if (message !== '') return message;
  }
  let text = error instanceof Error ? error.message.trim() : String(error).trim();
  if (text.startsWith(GATEWAY_REFUSAL_PREFIX)) text = text.slice(GATEWAY_REFUSAL_PREFIX.length);
  return isUserFacing(text) ? text : LOGIN_FAILED_FALLBACK;
}
