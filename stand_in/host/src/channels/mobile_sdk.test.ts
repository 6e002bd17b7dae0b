/*
 * Drives the mobile SDK channel through a real router, as the app would, and then compares the
 * answers with the state object returned at registration. Key parts are encrypted in the test with
 * the same vest key the channel derives, so decryption really runs.
 */
import { describe, expect, it } from 'vitest';
import { aesEcbEncrypt, vestAesKey } from '../../../protocol/gateway_cipher';
import { STAND_IN_MD5_UDID, md5HexOf, STAND_IN_PLAIN_UDID } from '../device_identity';
import { ChannelRouter } from '../channel_router';
import { MOBILE_SDK_CHANNEL_NAME, registerMobileSdkChannel } from './mobile_sdk';

const VEST = '167a1283-54c5-4ffb-a19e-65a3be0f15a3';

/**
 * Builds a new router and state for each test, so tokens and keys cannot leak between cases. The
 * explicit vest id keeps the result independent of the build environment.
 */
function setUp() {
  const router = new ChannelRouter();
  const state = registerMobileSdkChannel(router, { vestId: VEST });
  const call = (method: string, args: unknown = null) =>
    router.invoke(MOBILE_SDK_CHANNEL_NAME, method, args);
  return { state, call };
}

describe('mobile SDK channel of the host stand-in', () => {
  it('reports one device: the MD5 udid is that of the plain udid', async () => {
    const { call } = setUp();
    expect(await call('getNativePlainUdid')).toBe(STAND_IN_PLAIN_UDID);
    expect(await call('getNativeMd5Udid')).toBe(md5HexOf(STAND_IN_PLAIN_UDID));
    expect(await call('ensureNativeOaidReady')).toMatchObject({
      md5Udid: STAND_IN_MD5_UDID,
      hasPem: false,
    });
  });

  it('opens the key parts with the vest key and reports the key number', async () => {
    const { call, state } = setUp();
    const key = vestAesKey(VEST);
    // The reported length is that of the decrypted text: "transport-key" has 13 characters. The
    // number arrives as encrypted text "42" and is answered as a number.
    await expect(
      call('syncPreConfigAwsBridge', {
        awkS: aesEcbEncrypt('transport-key', key),
        awkNum: aesEcbEncrypt('42', key),
      }),
    ).resolves.toEqual({ ok: true, awsNum: 42, awsKLen: 13 });
    expect(state.awsK).toBe('transport-key');
    expect(await call('getAwsNum')).toBe(42);
    expect(await call('refreshNativePreConfigAws')).toBe(true);
  });

  it('refuses key parts it cannot open', async () => {
    const { call, state } = setUp();
    await expect(
      call('syncPreConfigAwsBridge', { awkS: 'bm9wZQ==', awkNum: 'x' }),
    ).resolves.toMatchObject({
      ok: false,
    });
    // State is written after both parts have been opened and checked, so a refusal leaves the
    // initial empty key in place.
    expect(state.awsK).toBe('');
  });

  it('keeps the gateway token, the certificate and the start-app entries it was handed', async () => {
    const { call, state } = setUp();
    await call('syncGatewayToken', { token: ' t1 ' });
    await call('syncPreConfigOaidPem', { content: 'pem', gContent: '' });
    await call('syncStartAppConfig', { dic: [{ key: 'a' }] });
    // The token was trimmed from " t1 ", and it survives syncStartAppConfig because that call
    // carried no token.
    expect(state).toMatchObject({ gatewayToken: 't1', oaidPem: { content: 'pem' } });
    expect(await call('ensureNativeOaidReady')).toMatchObject({ hasPem: true });
    expect(state.startAppConfig).toEqual({ dic: [{ key: 'a' }] });
  });
});
