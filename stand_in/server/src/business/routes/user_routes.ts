/*
 * Serves the account endpoints as a table of routes: sign-in, reading and editing the profile,
 * changing the avatar, closing the account and fetching the group QR address. Sign-in works from
 * the raw token and is the one handler here that may register an account; the other account
 * handlers start from call.registeredAccount() and return early when that already yields an
 * answer. Successful account calls other than closing go out through profileWire, so the client
 * gets the same shape from each. Texts from the body pass through trimmed before they are checked
 * or stored.
 */
import type { Account } from '../../storage/account_repo';
import { ok, REFUSE } from '../business_answer';
import { isAnswer } from '../business_context';
import type { BusinessRoute } from '../business_routes';
import { formatIsoWithOffset } from '../shanghai_time';

export const GROUP_QR_PATH = '/assets/group_qr.png';
const MAX_NICKNAME = 20;
const MAX_INTRODUCTION = 100;

/** The account as every user endpoint answers it; the id goes out as text under each name. */
export function profileWire(account: Account, timeZone: string) {
  return {
    uuId: account.id,
    uuid: account.id,
    userId: account.id,
    userIdStr: account.displayId,
    nickName: account.displayName,
    displayName: account.displayName,
    introduction: account.introduction,
    avatar: account.avatar,
    phone: account.phone,
    phoneNumber: account.phone,
    phoneBound: account.phone !== '',
    wechatBound: account.identity.startsWith('wechat:'),
    wechatNickname: '',
    appleBound: false,
    otherAccountBound: false,
    deviceAccount: false,
    localDeviceAccount: false,
    registerTime: formatIsoWithOffset(account.createdMs, timeZone),
  };
}

/**
 * A missing field and one of the wrong type both become '', so callers have a single empty case to
 * test.
 */
function trimmed(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export const userRoutes: BusinessRoute[] = [
  {
    method: 'POST',
    endpoint: 'user/loginBack',
    schema: {
      body: {
        type: 'object',
        properties: {
          visitorFlag: { type: 'boolean' },
          avatar: { type: 'string', maxLength: 512 },
          nickName: { type: 'string', maxLength: 64 },
        },
      },
    },
    handler: (call) => {
      const body = (call.body ?? {}) as Record<string, unknown>;
      if (body.visitorFlag === true) return REFUSE.notLoggedIn();
      // Sign-in cuts a long name instead of refusing it: 30 characters pass the schema's limit of
      // 64 and leave here as 20. Array.from splits by code point, so the cut cannot leave half of
      // an emoji's surrogate pair.
      const seed = {
        displayName: Array.from(trimmed(body.nickName)).slice(0, MAX_NICKNAME).join(''),
        avatar: trimmed(body.avatar),
      };
      const standing = call.store.accounts.standing(call.query.token ?? '');
      if (standing.kind === 'guest') return REFUSE.notLoggedIn();
      if (standing.kind === 'cancelled') return REFUSE.cancelled();
      // Guests and cancelled accounts have been turned away above, so what remains is either a new
      // identity to register with the seed or an existing account.
      const account =
        standing.kind === 'unregistered'
          ? call.store.accounts.register(standing, seed)
          : call.store.accounts.fillEmpty(standing.account, seed);
      return ok(profileWire(account, call.timeZone));
    },
  },
  {
    method: 'GET',
    endpoint: 'user/getUserInfo',
    handler: (call) => {
      const account = call.registeredAccount();
      return isAnswer(account) ? account : ok(profileWire(account, call.timeZone));
    },
  },
  {
    method: 'POST',
    endpoint: 'user/editUserInfo',
    schema: {
      body: {
        type: 'object',
        properties: { displayName: { type: 'string' }, introduction: { type: 'string' } },
      },
    },
    invalidMessage: '昵称或简介格式有误',
    handler: (call) => {
      const account = call.registeredAccount();
      if (isAnswer(account)) return account;
      const body = (call.body ?? {}) as Record<string, unknown>;
      const displayName = trimmed(body.displayName);
      // An absent introduction becomes '' here and passes the checks below, so it is written as
      // empty; only the name must hold text.
      const introduction = trimmed(body.introduction);
      if (displayName === '') return REFUSE.badInput('昵称不能为空');
      // Counts code points, so an emoji held as one surrogate pair counts as 1 where .length would
      // give 2.
      if (Array.from(displayName).length > MAX_NICKNAME) {
        return REFUSE.badInput(`昵称最多 ${MAX_NICKNAME} 个字`);
      }
      if (Array.from(introduction).length > MAX_INTRODUCTION) {
        return REFUSE.badInput(`简介最多 ${MAX_INTRODUCTION} 个字`);
      }
      const updated = call.store.accounts.update(account.id, { displayName, introduction });
      return ok(profileWire(updated, call.timeZone));
    },
  },
  {
    method: 'POST',
    endpoint: 'user/editAvatar',
    schema: {
      body: {
        type: 'object',
        required: ['objKey'],
        properties: {
          objKey: { type: 'string', minLength: 1, maxLength: 512 },
          objId: { type: 'string' },
        },
      },
    },
    invalidMessage: '缺少头像文件',
    handler: (call) => {
      const account = call.registeredAccount();
      if (isAnswer(account)) return account;
      const avatar = trimmed((call.body as Record<string, unknown>).objKey);
      // The schema's minLength lets a key made of blanks through; after trimming it is empty and
      // is refused here.
      if (avatar === '') return REFUSE.badInput('缺少头像文件');
      return ok(profileWire(call.store.accounts.update(account.id, { avatar }), call.timeZone));
    },
  },
  {
    method: 'POST',
    endpoint: 'user/cancelAccount',
    handler: (call) => {
      const account = call.registeredAccount();
      if (isAnswer(account)) return account;
      call.cancelAccount(account.id);
      console.log('[stand-in][business] 账号已注销，笔记与会话已删除');
      return ok(null);
    },
  },
  {
    method: 'GET',
    endpoint: 'user/getGroupQRCode',
    handler: (call) => ok(`${call.origin}${GROUP_QR_PATH}`),
  },
];
