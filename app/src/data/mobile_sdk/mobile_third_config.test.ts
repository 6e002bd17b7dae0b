/*
 * Checks how the gateway's answer becomes configuration data and how that data is merged with the
 * configured keys before it goes to native code. The cases sit on the length limits that tell an
 * auth key from an app key, and on the difference between an absent field and an empty one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { normalizeUmengFields, readThirdConfigAnswer } from './mobile_third_config_client';
import { mergeThirdConfig } from './mobile_third_config_sync';
import { MobileThirdConfigData } from './mobile_third_config_data';
import { resetMobileSdkStateForTests } from './mobile_sdk_test_support';

const local: MobileThirdConfigData = {
  wxAppId: 'wx-local',
  wxUniversalLink: 'https://l.example/',
  umengAppKey: 'app-local',
  umengAuthKey: 'auth-local',
};

// The configured app key is 80 characters long, enough to pass the length test, so the merge case
// using it can fail only because the two keys are equal.
beforeEach(() => resetMobileSdkStateForTests({ VITE_QB_UMENG_APP_KEY: 'k'.repeat(80) }));

describe('reading the remote third-party configuration', () => {
  it('takes numbers as text, picks the first non-blank link key and trims only it', () => {
    expect(
      readThirdConfigAnswer({ wd: 12, wl: '  ', wul: ' https://u.example/ ', nc: null }),
    ).toEqual({
      wxAppId: '12',
      wxUniversalLink: 'https://u.example/',
    });
  });

  it('never takes a WeChat app secret, even when an answer carries one', () => {
    // The reader copies just the keys it knows, and "wt" is not one of them.
    const data = readThirdConfigAnswer({ wd: 'wx1', wt: 'e'.repeat(32) });
    expect(JSON.stringify(data)).not.toContain('e'.repeat(32));
    expect(JSON.stringify(MobileThirdConfigData.toNativeMap(data))).not.toContain('e'.repeat(32));
  });

  // A swap needs an app key above 80 characters and an auth key of 1 to 39, so 80, 40 and 0 each
  // miss by one.
  it.each([
    ['a long app key and a short auth key are swapped', 'a'.repeat(100), 'b'.repeat(24), true],
    ['an app key of exactly 80 is not', 'a'.repeat(80), 'b'.repeat(24), false],
    ['an auth key of exactly 40 is not', 'a'.repeat(100), 'b'.repeat(40), false],
    ['an empty auth key is not', 'a'.repeat(100), '', false],
  ])('%s', (_why, yd, yt, swapped) => {
    const data = normalizeUmengFields({ umengAppKey: yd, umengAuthKey: yt });
    expect(data.umengAppKey).toBe(swapped ? yt : yd);
    expect(data.umengAuthKey).toBe(swapped ? yd : yt);
  });
});

describe('mergeThirdConfig', () => {
  it('lets a present but empty remote WeChat app id suppress the configured one', () => {
    // An empty text is not undefined, so it beats "wx-local"; toNativeMap then drops it, and
    // native code gets no app id.
    const merged = mergeThirdConfig({ wxAppId: '' }, local);
    expect(MobileThirdConfigData.toNativeMap(merged)).not.toHaveProperty('wxAppId');
    expect(merged.wxUniversalLink).toBe('https://l.example/');
  });

  it.each([
    ['79 characters', 'z'.repeat(79), 'auth-local'],
    ['the configured app key', 'k'.repeat(80), 'auth-local'],
    ['a valid key of 100 characters', 'y'.repeat(100), 'y'.repeat(100)],
  ])('uses a remote auth key of %s only when valid', (_why, remote, expected) => {
    expect(mergeThirdConfig({ umengAuthKey: remote }, local).umengAuthKey).toBe(expected);
  });

  it('writes the native map in its fixed key order without "nc"', () => {
    const map = MobileThirdConfigData.toNativeMap({ ...local, nc: 'X' });
    expect(Object.keys(map)).toEqual(['wxAppId', 'wxUniversalLink', 'umengAppKey', 'umengAuthKey']);
  });
});
