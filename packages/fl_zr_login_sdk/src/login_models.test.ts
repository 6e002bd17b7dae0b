/*
 * Pins down how LoginResult and LoginUserInfo read loosely typed JSON: which scalars become text,
 * which key supplies the openId, and which kinds are refused. The last test writes a user out and
 * reads it back.
 */
import { describe, expect, it } from 'vitest';
import { LoginResult, LoginUserInfo } from './login_models';

describe('LoginResult.fromJson', () => {
  it('gives the empty user info without "userInfo" and text forms of scalars', () => {
    // The number 1 becomes '1', and null becomes '' and not 'null'.
    expect(
      LoginResult.fromJson({ loginToken: 'abc', newLoginFlag: 1, defaultToken: null }),
    ).toEqual({
      loginToken: 'abc',
      defaultToken: '',
      newLoginFlag: '1',
      userInfo: LoginUserInfo.empty(),
    });
  });

  it('refuses a token of the wrong kind', () => {
    expect(() => LoginResult.fromJson({ loginToken: ['x'] })).toThrow(TypeError);
  });
});

describe('LoginUserInfo.fromJson', () => {
  // The first key present decides, even with an empty value: phoneNumber '' gives '' although
  // mobile holds a number. The chosen value is trimmed, and a numeric one becomes text.
  it.each([
    ['the trimmed openId', { openId: ' o-1 ', phone: '13800000001' }, 'o-1'],
    ['the phone without an openId', { phone: ' 13800000001 ' }, '13800000001'],
    ['the first key present, even when empty', { phoneNumber: '', mobile: '13800000002' }, ''],
    ['the mobile as the last resort', { mobile: 13800000002 }, '13800000002'],
    ['nothing without any', {}, ''],
  ])('takes %s as openId', (_why, map, openId) => {
    expect(LoginUserInfo.fromJson(map).openId).toBe(openId);
  });

  it('keeps texts untrimmed, cuts the gender and fails on a gender that is no number', () => {
    // 1.9 is cut to 1, not rounded to 2, while the text '1' below is refused with an error naming
    // the field.
    expect(LoginUserInfo.fromJson({ nickName: ' 小明 ', gender: 1.9 })).toMatchObject({
      nickName: ' 小明 ',
      gender: 1,
    });
    expect(() => LoginUserInfo.fromJson({ gender: '1' })).toThrow('gender');
  });
});

describe('LoginUserInfo.toJson', () => {
  it('reads back as the same user', () => {
    const info = LoginUserInfo.fromJson({
      openId: 'o-1',
      unionId: 'u',
      nickName: '小明',
      avatar: 'a',
      gender: 2,
    });
    // Comparing the key array fixes the order of the keys as well as their names.
    expect(Object.keys(LoginUserInfo.toJson(info))).toEqual([
      'openId',
      'unionId',
      'nickName',
      'avatar',
      'gender',
    ]);
    expect(LoginUserInfo.fromJson(LoginUserInfo.toJson(info))).toEqual(info);
  });
});
