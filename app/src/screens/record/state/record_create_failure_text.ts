import { quibBusyText } from '../../../data/quib_api/quib_user_facing_api';

/** The failure text of a "conversation/create" answer code other than "0", compared as received. */
export function recordCreateFailureText(code: string): string {
  if (code === '1') return quibBusyText;
  return `请求失败（code=${code}），请稍后重试。`;
}
