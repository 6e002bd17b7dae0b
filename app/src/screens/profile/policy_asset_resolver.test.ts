/*
 * Checks which policy page PolicyAssetResolver picks and that the page files exist. The channel
 * resolver is replaced by a shared object whose value and ensureResolved the tests steer, so the
 * first two groups need no native channel. The last group reads the real files under the public
 * directory.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The mock factory below runs before the imports, so the object it uses has to be created in
 * vi.hoisted.
 */
const channel = vi.hoisted(() => ({ value: '', ensureResolved: vi.fn(async () => undefined) }));
vi.mock('../../data/mobile_sdk/mobile_sdk_channel_resolver', () => ({
  MobileSdkChannelResolver: {
    ensureResolved: channel.ensureResolved,
    // A getter, so a value set during ensureResolved is what the resolver reads afterwards.
    get cached() {
      return channel.value;
    },
  },
}));

import { PolicyAssetResolver, privacyPolicyAssetForChannel } from './policy_asset_resolver';
import { PolicyDocument } from './policy_document';

beforeEach(() => {
  // Clears the recorded calls only; channel.value carries over, so each resolver test sets its
  // own.
  channel.ensureResolved.mockClear();
});

describe('privacyPolicyAssetForChannel', () => {
  // ' VIVO ' is trimmed and lowercased to the key vivo. The constructor row would go wrong with a
  // plain-object lookup, which finds inherited members.
  it.each([
    { channel: 'vivo', asset: 'assets/legal/privacy_policy_vivo.html' },
    { channel: ' VIVO ', asset: 'assets/legal/privacy_policy_vivo.html' },
    { channel: 'qq', asset: 'assets/legal/privacy_policy_qq.html' },
    { channel: 'QQ', asset: 'assets/legal/privacy_policy_qq.html' },
    { channel: 'ios', asset: 'assets/legal/privacy_policy_ios.html' },
    { channel: '', asset: 'assets/legal/privacy_policy.html' },
    { channel: 'test', asset: 'assets/legal/privacy_policy.html' },
    { channel: '正式渠道', asset: 'assets/legal/privacy_policy.html' },
    { channel: 'xiaomi', asset: 'assets/legal/privacy_policy.html' },
    { channel: 'constructor', asset: 'assets/legal/privacy_policy.html' },
  ])('"$channel" reads $asset', ({ channel, asset }) => {
    expect(privacyPolicyAssetForChannel(channel)).toBe(asset);
  });
});

describe('PolicyAssetResolver.resolveAssetPath', () => {
  it('resolves the vendor channel first, then picks its privacy policy', async () => {
    channel.value = 'Vivo ';
    // The channel turns from 'Vivo ' to ios only while resolving, so reading the cached value too
    // early would give the vivo page.
    channel.ensureResolved.mockImplementationOnce(async () => {
      channel.value = 'ios';
    });
    expect(await PolicyAssetResolver.resolveAssetPath(PolicyDocument.privacy)).toBe(
      'assets/legal/privacy_policy_ios.html',
    );
    expect(channel.ensureResolved).toHaveBeenCalledOnce();
  });

  it('gives the one user agreement whatever the channel, without asking native code', async () => {
    // A channel with its own privacy policy, so a mix-up of the two documents would show.
    channel.value = 'vivo';
    expect(await PolicyAssetResolver.resolveAssetPath(PolicyDocument.agreement)).toBe(
      'assets/legal/user_agreement.html',
    );
    expect(channel.ensureResolved).not.toHaveBeenCalled();
  });
});

describe('the policy assets', () => {
  // Three levels up from this directory is app, which gives app/public.
  const publicDir = path.resolve(import.meta.dirname, '../../../public');
  it.each([
    'assets/legal/user_agreement.html',
    'assets/legal/privacy_policy.html',
    'assets/legal/privacy_policy_vivo.html',
    'assets/legal/privacy_policy_qq.html',
    'assets/legal/privacy_policy_ios.html',
  ])('%s ships with the app as a UTF-8 Chinese page', (asset) => {
    const file = path.join(publicDir, asset);
    expect(existsSync(file)).toBe(true);
    const html = readFileSync(file, 'utf8');
    expect(html).toContain('<html lang="zh-CN">');
    expect(html).toContain('<meta charset="UTF-8">');
  });
});
