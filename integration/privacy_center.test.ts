// The privacy-centre H5 bridge, the common-argument encryption and the ad-configuration report
// over both stand-ins: native calls come from the host stand-in, gateway calls reach the service.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import forge from 'node-forge';
import type { FastifyInstance } from 'fastify';
import { resetZrCommonsdkBootstrapForTests } from '@quiblet/fl_zr_common_sdk';
import { MobileTokenStore } from '../app/src/data/mobile_sdk/mobile_token_store';
import { MobileGatewayDevice } from '../app/src/data/mobile_sdk/mobile_gateway_device';
import { LoginSessionStore } from '../app/src/services/login_session_store';
import { LoginResult } from '../app/src/data/login/login_result';
import { resetAdConfigDeviceBridgeForTests } from '../app/src/platform/ad_config_device_bridge';
import { PrivacyConfig, PrivacyModule } from '../app/src/privacy/privacy_module';
import { memoryPreferenceBackend, setPreferenceBackend } from '../app/src/privacy/privacy_storage';
import { resetComArgsEncryptServiceForTests } from '../app/src/privacy/com_args/com_args_encrypt_service';
import { AdConfigClient, plugAdConfigHooks } from '../app/src/privacy/ad_config/ad_config_client';
import {
  PRIVACY_CENTER_WEB_CHANNEL,
  PrivacyCenterWebHandler,
} from '../app/src/privacy/privacy_center_web/privacy_center_web_handler';
import { setPushSwitchBackendForTests } from '../app/src/privacy/privacy_center_web/privacy_setting_store';
import {
  BUILT_IN_SDK_SHARE_LIST,
  sdkShareItemFromJson,
} from '../app/src/privacy/privacy_policy/sdk_share_item';
import { STAND_IN_MD5_UDID } from '../stand_in/host/src/device_identity';
import { STAND_IN_SDK_SHARE_LIST } from '../stand_in/server/src/privacy/privacy_policy_lists';
import {
  dev,
  endAppSession,
  startAppSession,
  startServiceStandIn,
  type BusinessStandIns,
} from './business_stand_ins';

/**
 * The service, with its accounts, tokens and reports, is shared by all tests here; stand is
 * replaced before each one. Tests therefore use their own phone numbers or compare with an earlier
 * count.
 */
let service: { server: FastifyInstance; baseUrl: string };
let stand: BusinessStandIns;

beforeAll(async () => {
  service = await startServiceStandIn();
});
afterAll(async () => {
  await service.server.close();
});

beforeEach(async () => {
  // The app session comes first; the resets then clear what the encryption service, the SDK
  // bootstrap and the ad bridge remember, before the privacy module is set up again.
  stand = await startAppSession(service);
  resetComArgsEncryptServiceForTests();
  resetZrCommonsdkBootstrapForTests();
  resetAdConfigDeviceBridgeForTests();
  PrivacyModule.init(
    new PrivacyConfig(
      'Quiblet',
      'hidePrivateDialog',
      service.baseUrl,
      dev.productId,
      dev.vestId,
      false,
    ),
  );
  // A fresh in-memory backend for each test, so a push switch turned off in one test is not still
  // off in the next.
  setPushSwitchBackendForTests(memoryPreferenceBackend());
  // Must run before a test uses fromWebView, whose calls arrive on the channel this handler
  // serves.
  PrivacyCenterWebHandler.register();
});
// Unplugs the module-level backends and hooks, including the preference backend and ad hooks that
// just one test sets, before the session itself ends.
afterEach(() => {
  setPushSwitchBackendForTests(null);
  setPreferenceBackend(null);
  plugAdConfigHooks(null);
  endAppSession();
});

/** The native web view's call into the app, as the host stand-in makes it. */
const fromWebView = (method: string, args: unknown = null) =>
  stand.host.transport.callApp(PRIVACY_CENTER_WEB_CHANNEL, method, args);

/**
 * Reverses block-wise RSA encryption. Each block is decrypted separately and the pieces are joined
 * as raw bytes; UTF-8 decoding waits until the end because a multi-byte character may straddle two
 * blocks.
 */
function decryptWithDevKey(base64: string): string {
  const key = forge.pki.privateKeyFromPem(dev.rsaPrivateKeyPem) as forge.pki.rsa.PrivateKey;
  // The modulus length in whole bytes, rounded up, which is also the length of one cipher block. A
  // 2048-bit key gives floor(2055 / 8) = 256.
  const k = Math.floor((key.n.bitLength() + 7) / 8);
  const bytes = forge.util.decode64(base64);
  let plain = '';
  for (let at = 0; at < bytes.length; at += k) {
    plain += key.decrypt(bytes.slice(at, at + k), 'RSAES-PKCS1-V1_5');
  }
  return forge.util.decodeUtf8(plain);
}

/**
 * Reads the host's record of calls and takes the latest, since a token may be handed over several
 * times within one test. Gives undefined if none was.
 */
function lastTokenHandedToNative(): unknown {
  const synced = stand.host.transport.calls.filter((c) => c.method === 'syncGatewayToken');
  return (synced.at(-1)?.args as { token?: unknown } | undefined)?.token;
}

/** A signed-in session whose login token the gateway knows and the app uses as gateway token. */
async function signInOverGateway(phone: string): Promise<string> {
  // The business side issues the token, but the gateway keeps its own token table, so the token is
  // registered there too, bound to the device id the app resolves at this moment. Only then does
  // the app switch to it through the page's bridge.
  const token = service.server.quibBusiness.issueLoginToken({ kind: 'phone', phone });
  service.server.gateway.state.registerToken(token, {
    kind: 'login',
    did: MobileGatewayDevice.resolveGatewayDid(),
  });
  await fromWebView('updateToken', token);
  return token;
}

describe('the SDK list', () => {
  it("served by the stand-in is the app's built-in table, company names included", () => {
    // The served entries go through the app's own parser first, so this covers the parsing as well
    // as the content and order of the list.
    expect(STAND_IN_SDK_SHARE_LIST.map(sdkShareItemFromJson)).toEqual(BUILT_IN_SDK_SHARE_LIST);
  });
});

describe('"encryptPlat" from the privacy-centre page', () => {
  it('answers a query the gateway can read: the plain fields encrypted and signed with its key', async () => {
    const query = await fromWebView('encryptPlat', 'page=center');
    // Two layers of query string: the outer one carries cipherTxt and sign, and the decrypted
    // cipherTxt is itself a query with the page's field and the common ones.
    const fields = new URLSearchParams(String(query));
    const cipherTxt = fields.get('cipherTxt') ?? '';
    const plain = new URLSearchParams(decryptWithDevKey(cipherTxt));
    expect(plain.get('page')).toBe('center');
    expect(plain.get('vestId')).toBe(dev.vestId);
    expect(plain.get('osType')).toBe('1');
    expect(plain.get('udid')).toBe(STAND_IN_MD5_UDID);
    expect(plain.get('token')).toBe(MobileTokenStore.cached);
    const transportKey = service.server.gateway.state.vest(dev.vestId)?.transportKey ?? '';
    // The signature is the MD5, in hex, of the Base64 text followed directly by the transport key.
    // It covers cipherTxt after URL decoding, not its percent-encoded form.
    const expected = createHash('md5').update(`${cipherTxt}${transportKey}`).digest('hex');
    expect(fields.get('sign')).toBe(expected);
    // Native code received the same key for its own signatures.
    expect(stand.host.transport.calls.some((c) => c.method === 'syncPlainAws')).toBe(true);
  });
});

describe('the other bridge methods', () => {
  it('answer the base address, the revoke flag, the complaint page and the push switch', async () => {
    await expect(fromWebView('getBaseUrl')).resolves.toBe(service.baseUrl);
    await expect(fromWebView('getRevokeBtn')).resolves.toBe(false);
    // A pattern, because the port changes with each start of the service.
    await expect(fromWebView('getComplainUrl')).resolves.toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    // With nothing stored the switch reads as on; the next calls turn it off and read it back.
    await expect(fromWebView('getPushSwitch')).resolves.toBe(true);
    await fromWebView('setPushSwitch', false);
    await expect(fromWebView('getPushSwitch')).resolves.toBe(false);
  });

  it('an unknown method fails with "not_implemented"', async () => {
    await expect(fromWebView('openWallet')).rejects.toMatchObject({
      code: 'not_implemented',
      message: 'PrivacyCenterWebHandler.openWallet',
    });
  });
});

describe('"updateToken" and "logOff"', () => {
  it('updateToken makes the given token the gateway token, stored and in native hands', async () => {
    const token = await signInOverGateway('13800000021');
    expect(MobileTokenStore.cached).toBe(token);
    expect(lastTokenHandedToNative()).toBe(token);
  });

  it('a log-off cancels the account and the device gets its guest token back', async () => {
    const token = await signInOverGateway('13800000022');
    const accounts = service.server.quibBusiness.store.accounts;
    const standing = accounts.standing(token);
    // Cancelling needs an account to cancel. A newly issued phone token may still stand as
    // unregistered, so it is registered here.
    if (standing.kind === 'unregistered') accounts.register(standing, {});
    // Saves a local session too, so that the null check at the end proves it was cleared.
    await LoginSessionStore.save(LoginResult.fromJson({ loginToken: token }), '13800000022');
    await expect(fromWebView('logOff')).resolves.toBeNull();
    // The empty-string fallback cannot hide a missing token: the lookup below must find a guest
    // entry for it.
    const guest = MobileTokenStore.cached ?? '';
    expect(guest).not.toBe(token);
    expect(service.server.gateway.state.tokenInfo(guest)).toMatchObject({ kind: 'guest' });
    expect(lastTokenHandedToNative()).toBe(guest);
    // The cancelled login token no longer leads to an account: the business side now treats its
    // holder as a guest.
    expect(accounts.standing(token).kind).toBe('guest');
    expect(LoginSessionStore.currentSession).toBeNull();
  });

  it('a refused log-off is reported to the page, still clears the session and leaves a working guest token', async () => {
    // This test neither issues nor registers the token "stale", so the service has no account to
    // cancel for it.
    await LoginSessionStore.save(LoginResult.fromJson({ loginToken: 'stale' }), '13800000023');
    // Any rejection will do; no particular code or message is fixed here.
    await expect(fromWebView('logOff')).rejects.toBeDefined();
    const guest = MobileTokenStore.cached ?? '';
    expect(service.server.gateway.state.tokenInfo(guest)).toMatchObject({ kind: 'guest' });
    // The app's cache and native code must end up with the same guest token, even after the
    // refusal.
    expect(lastTokenHandedToNative()).toBe(guest);
    expect(LoginSessionStore.currentSession).toBeNull();
  });
});

describe('the ad-configuration report over the gateway', () => {
  it('is sent once with the device parameters and the flag kept', async () => {
    const prefs = memoryPreferenceBackend();
    setPreferenceBackend(prefs);
    plugAdConfigHooks({ nativeSdkGroupSettled: async () => undefined });
    const reports = service.server.quibPrivacy.adConfigReports;
    // The report list belongs to the shared service, so only entries added after this point are
    // compared.
    const before = reports.length;
    await expect(AdConfigClient.report()).resolves.toBe(true);
    // The second call also answers true but sends nothing: the slice below holds exactly one
    // entry.
    await expect(AdConfigClient.report()).resolves.toBe(true);
    expect(reports.slice(before)).toEqual([
      {
        did: expect.any(String),
        fields: expect.objectContaining({ sdkIntVersion: '34', first: 'true', simState: '1' }),
      },
    ]);
    // The flag is kept as the text "true", not as a boolean.
    expect(prefs.values.get('android_ad_config_reported')).toBe('true');
    // The device's MD5 udid is the gateway device id from now on.
    expect(MobileGatewayDevice.resolveGatewayDid()).toBe(STAND_IN_MD5_UDID);
  });
});
