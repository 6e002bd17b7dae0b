/*
 * Pins down how the sign-in SDK's JSON readers, re-exported by `login_result`, treat absent, null,
 * wrongly typed and padded values, since the rest of the sign-in code relies on the strings they
 * give.
 */
import { describe, expect, it } from 'vitest';
import { LoginResult, LoginUserInfo } from './login_result';

describe('LoginResult.fromJson', () => {
  // Tokens keep their surrounding spaces, so a caller that needs a bare token has to trim it, as
  // `LoginService` does.
  it('takes the text form of tokens and flag, "" when absent or null', () => {
    expect(
      LoginResult.fromJson({ loginToken: ' tok ', defaultToken: null, newLoginFlag: 1 }),
    ).toEqual({
      loginToken: ' tok ',
      defaultToken: '',
      newLoginFlag: '1',
      userInfo: LoginUserInfo.empty(),
    });
    expect(LoginResult.fromJson({ newLoginFlag: true }).newLoginFlag).toBe('true');
  });

  // A "userInfo" that is not a JSON object is tolerated and read as empty.
  it.each([
    ['missing', {}],
    ['a text', { userInfo: 'x' }],
    ['a list', { userInfo: [{ openId: 'o' }] }],
  ])('gives the empty user info when "userInfo" is %s', (_why, map) => {
    expect(LoginResult.fromJson(map).userInfo).toEqual(LoginUserInfo.empty());
  });

  // Wrong types inside a field are not tolerated: the whole read throws.
  it.each([
    ['a token that is an object', { loginToken: { a: 1 } }],
    ['a gender that is a text', { userInfo: { gender: '1' } }],
  ])('fails on %s', (_why, map) => {
    expect(() => LoginResult.fromJson(map)).toThrow(TypeError);
  });
});

describe('LoginUserInfo.fromJson', () => {
  // Only the openId is trimmed here; gender 2.9 is cut to 2, not rounded to 3.
  it('keeps unionId, nickName and avatar untrimmed and cuts gender to an integer', () => {
    expect(
      LoginUserInfo.fromJson({
        openId: ' oAbc ',
        unionId: ' u ',
        nickName: ' 小明 ',
        avatar: ' https://a/b.png',
        gender: 2.9,
      }),
    ).toEqual({
      openId: 'oAbc',
      unionId: ' u ',
      nickName: ' 小明 ',
      avatar: ' https://a/b.png',
      gender: 2,
    });
  });

  // Without a usable openId a phone-like key takes its place, which is why an openId can hold a
  // phone number. A blank openId moves on to the next key, as does a null phone, but an empty
  // phone stops the search.
  it.each([
    { map: { phone: ' 13800000000 ' }, openId: '13800000000' },
    { map: { openId: '  ', phoneNumber: '13900000000' }, openId: '13900000000' },
    { map: { mobile: 13700000000 }, openId: '13700000000' },
    // A present key ends the search even when it is empty.
    { map: { phone: '', mobile: '13700000000' }, openId: '' },
    { map: { phone: null, mobile: '13700000000' }, openId: '13700000000' },
    { map: {}, openId: '' },
  ])('takes the openId from $map', ({ map, openId }) => {
    expect(LoginUserInfo.fromJson(map).openId).toBe(openId);
  });

  it('reads nothing as the empty user info', () => {
    expect(LoginUserInfo.fromJson(null)).toEqual({
      openId: '',
      unionId: '',
      nickName: '',
      avatar: '',
      gender: 0,
    });
  });
});
