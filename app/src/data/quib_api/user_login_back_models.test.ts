/*
 * Pins how the business account is read from a sign-in answer, written to its cache form and read
 * back. The first groups work on the account record alone: its ids, phone, names and copies. The
 * last group feeds whole answers to the response class, where the account may sit in "data", in a
 * nested profile or at the top level, and where the code decides whether a record without an id is
 * kept.
 */
import { describe, expect, it } from 'vitest';
import { UserLoginBackData } from './user_login_back_models';
import { UserLoginBackResponse } from './user_login_back_response';
import { quibSafeJsonParse } from './quib_safe_json';
import type { JsonObject } from './quib_json';

describe('UserLoginBackData.fromJson', () => {
  // "uuid" beats "userId" for the uuid, while "userId" then becomes the display id. With a single
  // id present, both fields get it.
  it.each([
    { json: { userId: 1001, userIdStr: 'Q-8' }, uuid: '1001', userIdStr: 'Q-8' },
    { json: { userIdStr: 'Q-8' }, uuid: 'Q-8', userIdStr: 'Q-8' },
    { json: { uuid: 'x1' }, uuid: 'x1', userIdStr: 'x1' },
    { json: { uuld: 'x2' }, uuid: 'x2', userIdStr: 'x2' },
    { json: { userId: 'u1', uuid: 'x3' }, uuid: 'x3', userIdStr: 'u1' },
    { json: { nickName: 'n' }, uuid: '', userIdStr: null },
  ] satisfies { json: JsonObject; uuid: string; userIdStr: string | null }[])(
    'ids of $json',
    ({ json, uuid, userIdStr }) => {
      expect(UserLoginBackData.fromJson(json)).toMatchObject({ uuid, userIdStr });
    },
  );

  // "phone" wins as soon as it is present, so a blank one gives null instead of "139"; only a null
  // or missing one falls back.
  it.each([
    { json: { phone: ' 138 ', phoneNumber: '139' }, phone: '138' },
    { json: { phone: '  ', phoneNumber: '139' }, phone: null },
    { json: { phoneNumber: ' 139 ' }, phone: '139' },
    { json: { phone: null, phoneNumber: '139' }, phone: '139' },
    { json: {}, phone: null },
  ] satisfies { json: JsonObject; phone: string | null }[])('phone of $json', ({ json, phone }) => {
    expect(UserLoginBackData.fromJson(json).phone).toBe(phone);
  });

  it('reads the names, avatar and registration day', () => {
    // An empty displayName is present and so hides nickName, and "headImg" beats "avatarUrl". The
    // creation time is in epoch seconds and is reduced to the start of its day.
    expect(
      UserLoginBackData.fromJson({
        displayName: '',
        nickName: 'n',
        introduction: 5,
        avatarUrl: 'https://a/b',
        headImg: 'obj/k',
        createTime: 1714528800,
      }),
    ).toMatchObject({
      displayName: '',
      introduction: '5',
      avatar: 'obj/k',
      registerTime: new Date(2024, 4, 1),
    });
  });
});

describe('UserLoginBackData.toJson', () => {
  it('writes both uuid keys and leaves out blank display id and phone', () => {
    const record = UserLoginBackData.fromJson({ uuid: 'u1', userIdStr: ' ', nickName: 'n' });
    // The blank userIdStr was replaced by the uuid when read, so its key is written; the absent
    // phone and registration time leave no key.
    expect(Object.keys(record.toJson())).toEqual([
      'uuid',
      'uuId',
      'userIdStr',
      'displayName',
      'introduction',
      'avatar',
    ]);
    // `copyWith` changes the uuid alone; the display id stays "u1" and does not follow it.
    const bare = UserLoginBackData.fromJson({ uuid: 'u1' }).copyWith({ uuid: 'u2' });
    expect(bare.toJson()).toEqual({
      uuid: 'u2',
      uuId: 'u2',
      userIdStr: 'u1',
      displayName: '',
      introduction: '',
      avatar: '',
    });
  });

  it('round-trips through the cache form, the display id becoming the uuid', () => {
    const record = UserLoginBackData.fromJson({
      userId: 1001,
      userIdStr: 'Q-8',
      phone: '138',
      displayName: '小满',
      introduction: '你好',
      avatar: 'obj/k',
      registerTime: '2024-03-05',
    });
    const json = record.toJson();
    expect(json).toEqual({
      uuid: '1001',
      uuId: '1001',
      userIdStr: 'Q-8',
      phone: '138',
      displayName: '小满',
      introduction: '你好',
      avatar: 'obj/k',
      registerTime: '2024-03-05T00:00:00.000',
    });
    // The cache form has no "userId", and the display id outranks the cached uuid on reading:
    // "1001" goes in and "Q-8" comes out. Code that reads the cache can't count on getting the
    // original uuid.
    expect(UserLoginBackData.fromJson(json)).toMatchObject({
      uuid: 'Q-8',
      userIdStr: 'Q-8',
      phone: '138',
      registerTime: new Date(2024, 2, 5),
    });
  });

  it('copies with a new avatar and keeps the rest', () => {
    const record = UserLoginBackData.fromJson({ uuid: 'u1', avatar: 'old', nickName: 'n' });
    expect(record.copyWith({ avatar: 'new' })).toMatchObject({
      uuid: 'u1',
      avatar: 'new',
      displayName: 'n',
    });
    expect(record.copyWith()).toEqual(record);
  });
});

describe('UserLoginBackResponse.fromJson', () => {
  it('reads the account of "data", long ids exactly', () => {
    const response = UserLoginBackResponse.fromJson(
      quibSafeJsonParse(
        '{"code":0,"msg":"ok","data":{"userId":12345678901234567890,"accountId":"Q1"}}',
      ) as JsonObject,
    );
    expect(response).toMatchObject({ code: '0', msg: 'ok', isSuccess: true });
    expect(response.data).toMatchObject({ uuid: '12345678901234567890', userIdStr: 'Q1' });
  });

  // "data" holds no profile key, so the search goes on to "user". The phone is read from "data"
  // alone and "mobile" is not a key for it, hence null.
  it('takes the account from a nested profile when "data" has no id of its own', () => {
    const response = UserLoginBackResponse.fromJson({
      code: '0',
      data: {
        token: 't',
        mobile: '138',
        user: {
          userIdStr: 'Q-77',
          nickName: ' 小满 ',
          bio: ' 你好 ',
          avatarUrl: 'https://a/b',
          registerTime: '2024-03-05',
        },
      },
    });
    expect(response.data).toMatchObject({
      uuid: 'Q-77',
      userIdStr: 'Q-77',
      phone: null,
      displayName: '小满',
      introduction: '你好',
      avatar: 'https://a/b',
      registerTime: new Date(2024, 2, 5),
    });
  });

  // The nested profile is JSON text here. With no display id in it, its uuId fills both ids, and
  // the missing texts become "".
  it('takes the uuid of a nested profile without a display id', () => {
    const response = UserLoginBackResponse.fromJson({
      code: '0',
      data: { token: 't', profile: '{"uuId":12345678901234567890}' },
    });
    expect(response.data).toMatchObject({
      uuid: '12345678901234567890',
      userIdStr: '12345678901234567890',
      displayName: '',
      introduction: '',
      avatar: '',
      registerTime: null,
    });
  });

  // The phone alone makes "data" pass as the profile, so the search stops there and never reaches
  // "user". No uuid results, and a success code then drops the record.
  it('reads a "data" that looks like a profile but names no account as no account', () => {
    const response = UserLoginBackResponse.fromJson({
      code: '0',
      data: { phone: '138', user: { userIdStr: 'Q-77' } },
    });
    expect(response.data).toBeNull();
  });

  // The answer itself is the last candidate in the profile search, so its userId 42 already
  // arrives as that profile's uuId.
  it('falls back to an id at the top level of the answer', () => {
    const response = UserLoginBackResponse.fromJson({ code: '0', userId: 42, data: { other: 1 } });
    expect(response.data).toMatchObject({ uuid: '42', userIdStr: '42' });
  });

  // Success without an id must not look like a signed-in account, so the data is null; a refusal
  // keeps the record with uuid "".
  it.each([
    { code: '0', hasData: false },
    { code: 'success', hasData: false },
    { code: '1', hasData: true },
  ])('a "data" without any id with code $code keeps data: $hasData', ({ code, hasData }) => {
    const response = UserLoginBackResponse.fromJson({ code, data: { token: 't', other: 1 } });
    expect(response.data !== null).toBe(hasData);
    if (response.data) expect(response.data.uuid).toBe('');
  });

  it('has no data when "data" is not an object and nothing names an account', () => {
    // No record is ever built here, so even a refusal code has nothing to keep.
    expect(UserLoginBackResponse.fromJson({ code: '1', data: 'x' }).data).toBeNull();
  });
});
