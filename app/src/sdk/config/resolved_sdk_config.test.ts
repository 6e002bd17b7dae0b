/*
 * Pins down how the SDK configuration is resolved from build values: defaults, trimming, the order
 * of candidate names, link and key normalisation, and the caching in the store. Most cases pass a
 * small environment object straight to buildResolvedSdkConfig, so they share no state. The store
 * case swaps the module-wide source and has to put it back.
 */
import { describe, expect, it } from 'vitest';
import { buildResolvedSdkConfig } from './resolved_sdk_config';
import { quibEnsureRsaPublicKeyPem } from '../../data/quib_api/quib_pem_util';
import { SdkConfigStore, setSdkConfigEnvForTests } from './sdk_config_store';

/**
 * At 79 characters it is longer than a usual 64-character PEM line, so the bare-key case below
 * also shows that the body is not split.
 */
const BODY = 'MIGfMA0GCSqGSIb3DQEBAQUAA4GNADCBiQKBgQC' + 'a'.repeat(40);

describe('buildResolvedSdkConfig', () => {
  it('falls back to built-in identifiers and leaves every secret empty', () => {
    const config = buildResolvedSdkConfig({});
    expect(config.channel).toBe('xiaomi');
    expect(config.version).toBe('1');
    expect(config.sdkIntVersion).toBe('105');
    expect(config.smsTemplateCode).toBe('ATX-CPNGL-855');
    expect(config.osType).toBe('android');
    expect(config.baseUrl).not.toBe('');
    for (const secret of [
      config.vestId,
      config.appSecretSalt,
      config.umengAppKey,
      config.umengAuthKey,
    ])
      expect(secret).toBe('');
  });

  // Covers three paths at once: a padded value is trimmed, a blank channel falls to the built-in
  // default, and an empty first salt name gives way to the second name.
  it('takes trimmed build values and skips blank ones for the next candidate', () => {
    const config = buildResolvedSdkConfig({
      VITE_QB_VEST_ID: '  1a2b3c4d-0000-1111-2222-333344445555 ',
      VITE_QB_CHANNEL: '   ',
      VITE_QB_APP_SECRET_SALT: '',
      QUIB_APP_SECRET_SALT: ' 0123456789ABCDEF ',
    });
    expect(config.vestId).toBe('1a2b3c4d-0000-1111-2222-333344445555');
    expect(config.channel).toBe('xiaomi');
    expect(config.appSecretSalt).toBe('0123456789ABCDEF');
  });

  // The configured value is not read at all; the result is the platform constant.
  it('ignores an operating-system type meant for another platform', () => {
    expect(buildResolvedSdkConfig({ VITE_QB_OS_TYPE: 'ios' }).osType).toBe('android');
  });

  it.each([
    ['no trailing slash', 'https://link.example/app', 'https://link.example/app/'],
    ['a trailing slash', 'https://link.example/app/', 'https://link.example/app/'],
  ])('normalises a universal link with %s', (_why, raw, expected) => {
    expect(buildResolvedSdkConfig({ VITE_QB_WX_UNIVERSAL_LINK: raw }).wxUniversalLink).toBe(
      expected,
    );
  });

  it('turns escaped line breaks of a one-line key into real ones', () => {
    // In this template literal the escape yields two backslashes and an n, the doubly escaped form
    // that buildResolvedSdkConfig replaces itself before calling the PEM helper.
    const oneLine = `-----BEGIN PUBLIC KEY-----\\\\n${BODY}\\\\n-----END PUBLIC KEY-----`;
    expect(buildResolvedSdkConfig({ VITE_QB_RSA_PUBLIC_KEY_PEM: oneLine }).rsaPublicKeyPem).toBe(
      `-----BEGIN PUBLIC KEY-----\n${BODY}\n-----END PUBLIC KEY-----`,
    );
  });

  it('wraps a bare Base64 key body, on one line, as a PEM public key', () => {
    // Uses the second candidate name, so this also covers the fallback from the VITE_ name.
    const pem = buildResolvedSdkConfig({ QUIB_RSA_PUBLIC_KEY_PEM: ` ${BODY} ` }).rsaPublicKeyPem;
    expect(pem.split('\n')).toEqual([
      '-----BEGIN PUBLIC KEY-----',
      BODY,
      '-----END PUBLIC KEY-----',
    ]);
  });
});

describe('quibEnsureRsaPublicKeyPem', () => {
  it.each([
    ['blank stays empty', '  ', ''],
    ['armoured text with escaped breaks', 'a BEGIN\\nb', 'a BEGIN\nb'],
    ['white space is dropped before wrapping', 'AB CD\nEF', 'ABCDEF'],
  ])('%s', (_why, raw, expected) => {
    // Containment is used because a wrapped body comes back between armour lines, not alone.
    expect(quibEnsureRsaPublicKeyPem(raw)).toContain(expected);
  });
});

describe('SdkConfigStore', () => {
  it('resolves once and hands out the same object', () => {
    setSdkConfigEnvForTests({ VITE_QB_VEST_ID: 'v-1' });
    const first = SdkConfigStore.current;
    // Compares identity, not content: a second resolve would produce an equal but different object
    // and fail here.
    expect(SdkConfigStore.current).toBe(first);
    expect(SdkConfigStore.resolveVestId).toBe('v-1');
    expect(SdkConfigStore.resolveDefaultSmsCode).toBe('ATX-CPNGL-855');
    // Restores the real source and drops the cached object, so v-1 does not leak into later reads.
    setSdkConfigEnvForTests(null);
  });
});
