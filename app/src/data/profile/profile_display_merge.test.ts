/*
 * Pins down how a sign-in's new-account flag is read, and how an avatar value is sorted into a
 * WeChat picture, one set through the app, or neither.
 */
import { describe, expect, it } from 'vitest';
import {
  isChannelUploadedAvatar,
  isOAuthStyleAvatar,
  loginResultIndicatesNewUser,
} from './profile_display_merge';

describe('loginResultIndicatesNewUser', () => {
  // The flag counts only as '1', 'true' or 'yes' after trimming and lower-casing, so ' TRUE '
  // passes while '2' does not, although it is a non-zero number.
  it.each([
    ['1', true],
    [' TRUE ', true],
    ['yes', true],
    ['2', false],
    ['0', false],
    ['', false],
  ])('reads the flag %j as %s', (newLoginFlag, isNew) => {
    expect(loginResultIndicatesNewUser({ newLoginFlag })).toBe(isNew);
  });
});

describe('avatar origin', () => {
  it.each<{ avatar: string; oauth: boolean; uploaded: boolean }>([
    { avatar: 'https://thirdwx.qlogo.cn/mmopen/vi_32/abc/132', oauth: true, uploaded: false },
    { avatar: ' HTTP://WX.QLOGO.CN/mmhead/x/0 ', oauth: true, uploaded: false },
    { avatar: 'https://mmbiz.qpic.cn/a.png', oauth: true, uploaded: false },
    // An uploaded file's key, or an address elsewhere, was set through the app.
    { avatar: 'avatar/2026/12/u1.png', oauth: false, uploaded: true },
    { avatar: 'https://files.example.com/a.png', oauth: false, uploaded: true },
    // A WeChat host named only in the path does not make the address WeChat's.
    { avatar: 'https://evil.example/thirdwx.qlogo.cn/a.png', oauth: false, uploaded: true },
    { avatar: '   ', oauth: false, uploaded: false },
    { avatar: '', oauth: false, uploaded: false },
  ])('$avatar: WeChat $oauth, uploaded $uploaded', ({ avatar, oauth, uploaded }) => {
    // Both answers are checked for the same value because they are not plain opposites: a blank
    // avatar has no origin, so both must be false.
    expect(isOAuthStyleAvatar(avatar)).toBe(oauth);
    expect(isChannelUploadedAvatar(avatar)).toBe(uploaded);
  });
});
