import { QuibUserFacingException } from '../quib_api/quib_user_facing_api';

/** The business server's limits on a profile's texts, counted as it counts: code points, trimmed. */
export const PROFILE_NICKNAME_MAX = 20;
export const PROFILE_BIO_MAX = 100;

/** The answer code of a refused edit: the server names the rule in its message. */
export const PROFILE_TEXT_REFUSAL_CODE = '-4000';

function length(text: string): number {
  return Array.from(text.trim()).length;
}

/** Why the server would refuse this nickname and bio, or null when it takes them. */
export function profileTextRefusal(nickName: string, bio: string): string | null {
  const nick = length(nickName);
  if (nick === 0) return '昵称不能为空';
  if (nick > PROFILE_NICKNAME_MAX) return `昵称最多 ${PROFILE_NICKNAME_MAX} 个字`;
  if (length(bio) > PROFILE_BIO_MAX) return `简介最多 ${PROFILE_BIO_MAX} 个字`;
  return null;
}

/** A nickname or bio the server refuses (or would): the dialog shows it beside the fields. */
export class ProfileTextRefusedError extends QuibUserFacingException {}
