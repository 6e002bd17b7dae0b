/*
 * Feeds small profile payloads to the id and avatar resolvers, where the outcome depends on which
 * names appear together and in what order they are tried. Most rows carry two competing names, so
 * a changed priority shows up as a wrong value.
 */
import { describe, expect, it } from 'vitest';
import { quibResolveAccountUuid, quibResolveProfileAccountId } from './quib_profile_account_id';
import { resolveProfileAvatarRaw } from './quib_profile_avatar';
import type { JsonObject } from './quib_json';

describe('quibResolveAccountUuid', () => {
  // A lone userId does not win at once: with userId "u1" and uuid "x1", no display or account id
  // backs the userId, so the name list decides, and there uuid comes before userId. Blank values
  // count as absent, which is why an empty businessUuid lets user_id answer "5".
  it.each([
    { json: { userId: 1001, userIdStr: 'Q1001' }, uuid: '1001', why: 'userId with a display id' },
    { json: { userId: ' u1 ', accountId: 'a1' }, uuid: 'u1', why: 'userId with an account id' },
    {
      json: { userId: 'u1', displayUserId: 'd1' },
      uuid: 'u1',
      why: 'displayUserId counts as display id',
    },
    { json: { accountId: 'a1', uuid: 'x' }, uuid: 'a1', why: 'account id before uuid names' },
    { json: { userIdStr: 'Q1' }, uuid: 'Q1', why: 'display id alone' },
    { json: { userIdStr: ' ', user_id_str: 'Q2' }, uuid: 'Q2', why: 'blank userIdStr gives way' },
    { json: { userId: 'u1', uuid: 'x1' }, uuid: 'x1', why: 'uuid names before a lone userId' },
    { json: { uuld: 'typo' }, uuid: 'typo', why: 'the misspelt name' },
    { json: { user_id: 5, businessUuid: '' }, uuid: '5', why: 'user_id late in the list' },
    { json: { userId: 7 }, uuid: '7', why: 'a lone userId last' },
    { json: { userId: '12345678901234567890' }, uuid: '12345678901234567890', why: 'long id text' },
    { json: { nickName: 'n' }, uuid: '', why: 'no id at all' },
  ] satisfies { json: JsonObject; uuid: string; why: string }[])('$why', ({ json, uuid }) => {
    expect(quibResolveAccountUuid(json)).toBe(uuid);
  });

  it('reads the display account id by its four names', () => {
    expect(quibResolveProfileAccountId({ accountId: ' ', userIdStr: ' Q1 ' })).toBe('Q1');
    expect(quibResolveProfileAccountId({ displayUserId: 9 })).toBe('9');
    // userId is not among the display names, so it must not leak in as a display id.
    expect(quibResolveProfileAccountId({ userId: 1 })).toBe('');
  });
});

describe('resolveProfileAvatarRaw', () => {
  // A web address is only remembered while the search goes on: in the first row avatar holds an
  // address, yet the later headImg wins because it is an object key. With addresses only, the
  // first in key order is returned. A null reads as absent and the number 12 becomes text.
  it.each([
    { json: { avatar: 'https://x/a.png', headImg: 'obj/key.png' }, avatar: 'obj/key.png' },
    {
      json: { avatarUrl: 'https://x/1.png', wxAvatar: 'https://x/2.png' },
      avatar: 'https://x/1.png',
    },
    { json: { objKey: ' ', avatar: ' http://x/a ' }, avatar: 'http://x/a' },
    { json: { iconurl: 'k1', thirdAvatar: 'k2' }, avatar: 'k1' },
    { json: { avatar: null, headUrl: 12 }, avatar: '12' },
    { json: { nickName: 'n' }, avatar: '' },
  ] satisfies { json: JsonObject; avatar: string }[])(
    '$json gives "$avatar"',
    ({ json, avatar }) => {
      expect(resolveProfileAvatarRaw(json)).toBe(avatar);
    },
  );
});
