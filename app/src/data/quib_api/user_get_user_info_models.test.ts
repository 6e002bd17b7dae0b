/*
 * Pins how a user profile is read from loosely shaped server JSON and handed on. The first groups
 * build a profile straight from an object and turn it into the entity that screens show. The later
 * ones start from a whole answer: they search it for the profile, then check the success flag,
 * code and data of the two response classes. Most cases are tables, so a new server shape usually
 * needs just one more row.
 */
import { describe, expect, it } from 'vitest';
import { UserGetUserInfoData } from './user_get_user_info_models';
import { UserGetUserInfoResponse } from './user_get_user_info_response';
import { UserEditUserInfoResponse } from './user_edit_user_info_models';
import {
  quibMapHasProfileSchema,
  quibMapLooksLikeUserProfile,
  quibResolveUserProfileFromResponse,
} from './user_profile_payload';
import { quibSafeJsonParse } from './quib_safe_json';
import type { JsonObject } from './quib_json';

describe('UserGetUserInfoData.fromJson', () => {
  it('reads a full profile', () => {
    // The id is above 2^53, where `JSON.parse` would round it, so the text goes through the safe
    // parser and must come out digit for digit.
    const profile = UserGetUserInfoData.fromJson(
      quibSafeJsonParse(
        '{"uuId":12345678901234567890,"accountId":"Q88","nickName":"小满","nickname":"x","gender":1,' +
          '"phone":"138","phoneNumber":"+86138","wechatNickname":"wx","avatar":"https://a/b.png",' +
          '"bio":" 爱写日记 ","wechatBound":true,"phoneBound":true,"appleBound":false,' +
          '"otherAccountBound":true,"deviceAccount":true,"localDeviceAccount":true,"registerTime":"2024-03-05"}',
      ) as JsonObject,
    );
    // Where several keys compete, "nickName" beats "nickname" and "bio" fills the introduction,
    // trimmed. The number 1 becomes the text "1", and the date is local midnight.
    expect(profile).toMatchObject({
      avatar: 'https://a/b.png',
      phone: '138',
      nickname: '小满',
      gender: '1',
      otherAccountBound: true,
      wechatBound: true,
      wechatNickname: 'wx',
      phoneBound: true,
      phoneNumber: '+86138',
      appleBound: false,
      deviceAccount: true,
      localDeviceAccount: true,
      uuId: '12345678901234567890',
      userIdStr: 'Q88',
      introduction: '爱写日记',
      registerTime: new Date(2024, 2, 5),
    });
  });

  it.each([
    { json: { wechatBound: 'true', phoneBound: 1 }, wechat: false, phone: false },
    { json: { wechatBound: true, phoneBound: null }, wechat: true, phone: false },
  ])('binds only on the JSON boolean true: $json', ({ json, wechat, phone }) => {
    expect(UserGetUserInfoData.fromJson(json)).toMatchObject({
      wechatBound: wechat,
      phoneBound: phone,
    });
  });

  // A lone userId fills uuId but is no display id, while a lone userIdStr serves as both.
  // showUserId is used when there is no account id, and a blank one gives null.
  it.each([
    { json: { userId: 5 }, uuId: '5', userIdStr: null },
    { json: { userIdStr: 'Q1' }, uuId: 'Q1', userIdStr: 'Q1' },
    { json: { businessUuid: 'b', showUserId: ' S1 ' }, uuId: 'b', userIdStr: 'S1' },
    { json: { uuid: 'x', showUserId: '  ' }, uuId: 'x', userIdStr: null },
    { json: { nickName: 'n' }, uuId: '', userIdStr: null },
  ] satisfies { json: JsonObject; uuId: string; userIdStr: string | null }[])(
    'ids of $json',
    ({ json, uuId, userIdStr }) => {
      expect(UserGetUserInfoData.fromJson(json)).toMatchObject({ uuId, userIdStr });
    },
  );

  // A blank nickname still counts as present and is kept untrimmed here; trimming waits for
  // `toProfileEntity`. The introduction skips the blank "desc" and takes "signature" as "s".
  it('takes the first present nickname, even blank, and the first non-blank introduction', () => {
    expect(
      UserGetUserInfoData.fromJson({
        nickName: ' ',
        displayName: 'd',
        desc: ' ',
        signature: ' s ',
      }),
    ).toMatchObject({
      nickname: ' ',
      introduction: 's',
    });
    expect(UserGetUserInfoData.fromJson({})).toMatchObject({
      nickname: null,
      introduction: null,
      avatar: '',
    });
  });
});

describe('UserGetUserInfoData.toProfileEntity', () => {
  const profile = UserGetUserInfoData.fromJson({
    userIdStr: ' Q1 ',
    nickName: ' 小满 ',
    wechatNickname: ' ',
    avatar: ' obj/k ',
    wechatBound: true,
    appleBound: true,
  });

  // Trimming comes before the prefix check, so " 102 " gives "v102" and a version that already
  // starts with "v" gets no second one.
  it.each([
    { version: '2', shown: 'v2' },
    { version: ' 102 ', shown: 'v102' },
    { version: 'v1.2', shown: 'v1.2' },
    { version: '  ', shown: 'v1.0.0' },
    { version: '', shown: 'v1.0.0' },
  ])('shows the version $version as $shown', ({ version, shown }) => {
    expect(profile.toProfileEntity('u', version).clientVersionDisplay).toBe(shown);
  });

  it('trims the fields and drops the empty ones', () => {
    const entity = profile.toProfileEntity(' 1001 ', '2');
    // A blank WeChat nickname becomes null, but a missing introduction becomes "" because the bio
    // is always text. `isAppUpToDate` isn't passed by `toProfileEntity`, so true comes from the
    // entity itself.
    expect(entity).toMatchObject({
      userId: '1001',
      userIdStr: 'Q1',
      nickName: '小满',
      wechatNickname: null,
      avatarUrl: 'obj/k',
      bio: '',
      isAppUpToDate: true,
      wechatBound: true,
      phoneBound: false,
      appleBound: true,
      otherAccountBound: false,
    });
  });
});

describe('quibResolveUserProfileFromResponse', () => {
  // The rows follow the search order: "data", its nested members, then the answer itself. "result"
  // wins over "profile" because it is tried earlier, text that isn't JSON is skipped, and in the
  // last row the blank nested name is passed over, so the top-level userId makes the answer the
  // profile.
  it.each([
    { answer: { code: '0', data: { nickName: '直接' } }, nickname: '直接' },
    {
      answer: { code: '0', data: '{"nickName":"文本","userId":12345678901234567890}' },
      nickname: '文本',
    },
    { answer: { data: { token: 't', userInfo: { nickname: '嵌套' } } }, nickname: '嵌套' },
    {
      answer: { data: { result: '{"displayName":"嵌套文本"}', profile: { nickName: '后' } } },
      nickname: '嵌套文本',
    },
    { answer: { data: { user: 'not json', profile: { phoneNumber: '1' } } }, nickname: null },
    { answer: { code: '0', data: 'oops', nickName: '顶层' }, nickname: '顶层' },
    { answer: { code: '0', data: { user: { nickName: '  ' } }, userId: 3 }, nickname: null },
  ] satisfies { answer: JsonObject; nickname: string | null }[])(
    '$answer',
    ({ answer, nickname }) => {
      const profile = quibResolveUserProfileFromResponse(answer);
      // Needed beside the nickname check: a null nickname alone would also pass if no profile had
      // been found.
      expect(profile).not.toBeNull();
      expect(profile?.nickname ?? null).toBe(nickname);
    },
  );

  it('finds nothing when no candidate looks like a profile', () => {
    expect(
      quibResolveUserProfileFromResponse({ code: '0', msg: 'ok', data: { token: 't', user: ' ' } }),
    ).toBeNull();
    // An array in text form is no object, which leaves the answer itself as the one candidate, and
    // "code" is not a profile key.
    expect(quibResolveUserProfileFromResponse({ code: '0', data: '[1]' })).toBeNull();
  });

  // "phone" is listed only among the schema keys and "phoneNumber" only among the profile-like
  // ones. The resolver accepts either test, so dropping one would lose such profiles.
  it('tells the two profile tests apart where their keys differ', () => {
    expect([
      quibMapHasProfileSchema({ phone: '1' }),
      quibMapLooksLikeUserProfile({ phone: '1' }),
    ]).toEqual([true, false]);
    expect([
      quibMapHasProfileSchema({ phoneNumber: '1' }),
      quibMapLooksLikeUserProfile({ phoneNumber: '1' }),
    ]).toEqual([false, true]);
    expect(quibMapHasProfileSchema({ nickName: '  ', avatar: null })).toBe(false);
  });
});

describe('profile answers', () => {
  // Success depends on the code alone, in upper case with spaces or as the number 200, and "data"
  // may arrive as JSON text.
  it.each([
    {
      json: { code: ' SUCCESS ', msg: 'ok', data: { nickName: 'n' } },
      success: true,
      hasData: true,
    },
    { json: { code: 200, data: '{"userId":1}' }, success: true, hasData: true },
    { json: { code: '1001', msg: '用户不存在' }, success: false, hasData: false },
    { json: {}, success: false, hasData: false },
  ] satisfies { json: JsonObject; success: boolean; hasData: boolean }[])(
    '$json',
    ({ json, success, hasData }) => {
      for (const response of [
        UserGetUserInfoResponse.fromJson(json),
        UserEditUserInfoResponse.fromJson(json),
      ]) {
        expect(response.isSuccess).toBe(success);
        expect(response.data !== null).toBe(hasData);
        // The code is kept as sent, only turned into text: " SUCCESS " keeps its spaces and a
        // missing code is "".
        expect(response.code).toBe(json.code === undefined ? '' : String(json.code));
      }
    },
  );
});
