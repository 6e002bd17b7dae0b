/*
 * Checks where the signing options take token, udid, version, key and salt from, and what
 * `ensureReady` does when the gateway key or a token is missing. Most tests call `start` to fill
 * an in-memory key-value store, warm up the stores and register the gateway host, then set a
 * session with `signIn`. The native channels and the bootstrap module are faked, so no gateway is
 * contacted. Session, settings and channel transport are module-wide, which is why they are reset
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZR_GATEWAY_HOST_UNREGISTERED } from '@quiblet/fl_zr_common_sdk';
import { setChannelTransport } from '../../platform/channel_transport';
import { memoryKvBackend, setLocalKvBackend } from '../../services/local_kv_store';
import { DeviceUdidStore } from '../../services/device_udid_store';
import { quibMd5HexLower } from './quib_api_sign';
import { fakeChannels, resetMobileSdkStateForTests } from '../mobile_sdk/mobile_sdk_test_support';
import type { RecordedCall } from '../mobile_sdk/mobile_sdk_test_support';
import { registerZrGatewayHost } from '../../platform/zr_gateway_host_adapter';
import { MobileTokenStore } from '../mobile_sdk/mobile_token_store';
import { MobileGatewayAwsStore } from '../mobile_sdk/mobile_gateway_aws_store';
import { MobileNativeUdidResolver } from '../mobile_sdk/mobile_native_udid_resolver';
import { setQuibApiEnvForTests } from './quib_api_env';
import { setQuibSessionSource } from './quib_session_source';
import { QuibUserFacingException, quibNoConnectionText } from './quib_user_facing_api';
import { QuibApiOptions } from './quib_api_options';

/**
 * Vitest moves `vi.mock` above the imports, so the mocks its factory uses must be hoisted too or
 * they would not exist yet.
 */
const bootstrap = vi.hoisted(() => ({
  guest: vi.fn(async () => undefined),
  loggedIn: vi.fn(async () => undefined),
}));
vi.mock('../../bootstrap_mobile_sdk', () => ({
  bootstrapMobileSdkToken: bootstrap.guest,
  bootstrapMobileSdkLoggedInSession: bootstrap.loggedIn,
  resetBootstrapMobileSdkToken: () => undefined,
}));

/**
 * The gateway device id expected below is the lowercase MD5 hex of this value.
 */
const deviceUdid = 'device-udid-1';
const env = {
  VITE_QB_VERSION: '1.2.3',
  VITE_QB_RSA_PUBLIC_KEY_PEM: 'MIGfMA0G',
  VITE_QB_APP_SECRET_SALT: 'salt',
};

let kv: ReturnType<typeof memoryKvBackend>;
let calls: RecordedCall[];
let nativeMd5 = '';

/**
 * Token and flag are set apart, so a test can claim a signed-in flag while the token is empty.
 */
function signIn(loginToken: string, flag = true): void {
  setQuibSessionSource({ currentLoginToken: () => loginToken, loggedInFlag: () => flag });
}

/**
 * The order matters: the backend must be in place before the stores warm up from it, and the
 * gateway host is registered before the token store is used. Entries in `stored` are added to the
 * device udid and may override it.
 */
async function start(stored: Record<string, string> = {}, config: Record<string, string> = env) {
  resetMobileSdkStateForTests(config);
  kv = memoryKvBackend({ qb_device_udid: deviceUdid, ...stored });
  setLocalKvBackend(kv);
  await DeviceUdidStore.warmUp();
  registerZrGatewayHost();
  await MobileTokenStore.warmUp();
}

beforeEach(() => {
  nativeMd5 = '';
  calls = fakeChannels({
    // Read at call time, so a test can let the native udid appear later by assigning `nativeMd5`;
    // the empty string means none has been reported.
    getNativeMd5Udid: () => nativeMd5,
    getNativePlainUdid: () => 'plain-udid',
    getNativeSdkIntVersion: () => '105',
    awaitKeeloReady: () => true,
    getVendorChannel: () => 'xiaomi',
    syncGatewayToken: () => null,
  });
  setQuibSessionSource(null);
  setQuibApiEnvForTests({});
  // `mockReset` drops call counts and any behaviour a test installed. The default bootstrap then
  // succeeds without providing a key or token, which the missing-key test relies on.
  bootstrap.guest.mockReset().mockResolvedValue(undefined);
  bootstrap.loggedIn.mockReset().mockResolvedValue(undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  setChannelTransport(null);
  setQuibSessionSource(null);
  setQuibApiEnvForTests(null);
  vi.restoreAllMocks();
});

describe('QuibApiOptions.fromAppsideDefines', () => {
  it('takes the login token without its blanks, and the gateway token after sign-out', async () => {
    await start({ mobile_sdk_user_token: 'gateway-tok' });
    signIn('  login-tok  ');
    expect(QuibApiOptions.fromAppsideDefines().token).toBe('login-tok');
    // Without a session source the lookup moves on to the stored gateway token. The login token
    // has priority while it is there.
    setQuibSessionSource(null);
    expect(QuibApiOptions.fromAppsideDefines().token).toBe('gateway-tok');
  });

  it('has no token and cannot sign with a blank login token and no gateway token', async () => {
    await start();
    // The blanks are trimmed away, so this token counts as missing and must not block the
    // fallbacks.
    signIn('   ');
    const options = QuibApiOptions.fromAppsideDefines();
    expect(options.token).toBe('');
    expect(options.canSign).toBe(false);
  });

  it('falls back to the build token only when neither token is known', async () => {
    await start();
    setQuibApiEnvForTests({ VITE_QB_BUSINESS_TOKEN: ' build-tok ' });
    expect(QuibApiOptions.fromAppsideDefines().token).toBe('build-tok');
  });

  // Salt and key are judged differently: the salt is used as it is, so a single blank is a value,
  // while a key made of blanks counts as absent.
  it.each([
    { why: 'a one-blank salt still counts', salt: ' ', key: 'MIGf', canSign: true },
    { why: 'a key of only blanks does not', salt: 'salt', key: '   ', canSign: false },
    { why: 'no salt', salt: '', key: 'MIGf', canSign: false },
  ])('canSign: $why', ({ salt, key, canSign }) => {
    const options = QuibApiOptions.create({
      token: 't',
      udid: 'u',
      version: '1',
      rsaPublicKeyPem: key,
      appSecretSalt: salt,
    });
    expect(options.canSign).toBe(canSign);
  });

  // The dots are removed and the digits joined, so "1.2.3" becomes "123"; a version without dots
  // stays as it is.
  it.each([
    ['1.2.3', '123'],
    ['7', '7'],
  ])('version %s becomes %s', async (version, expected) => {
    await start({}, { ...env, VITE_QB_VERSION: version });
    expect(QuibApiOptions.fromAppsideDefines().version).toBe(expected);
  });

  it('takes key and salt from the SDK configuration, the key as PEM', async () => {
    await start({ mobile_sdk_user_token: 'g' });
    const options = QuibApiOptions.fromAppsideDefines();
    // The setting holds bare text without PEM lines; the configuration adds the header.
    expect(options.rsaPublicKeyPem).toContain('BEGIN PUBLIC KEY');
    expect(options.appSecretSalt).toBe('salt');
    expect(options.canSign).toBe(true);
  });

  // A udid stored earlier for the gateway is ignored: the id is computed from the device udid
  // instead.
  it('uses the gateway device id while native code has reported no udid, whatever is stored', async () => {
    await start({ mobile_sdk_user_token: 'g', mobile_sdk_device_udid: 'stored-gateway-udid' });
    expect(QuibApiOptions.fromAppsideDefines().udid).toBe(quibMd5HexLower(deviceUdid));
  });

  it('uses native code’s MD5 udid once it is known, and a build override above all', async () => {
    await start({ mobile_sdk_user_token: 'g' });
    nativeMd5 = 'native-md5';
    // Changing the fake's answer is not enough; the resolver has to ask native code again before
    // the options can see the new udid.
    await MobileNativeUdidResolver.ensureResolved(true);
    expect(QuibApiOptions.fromAppsideDefines().udid).toBe('native-md5');
    setQuibApiEnvForTests({ VITE_QB_BUSINESS_UDID: ' fixed ' });
    expect(QuibApiOptions.fromAppsideDefines().udid).toBe('fixed');
  });

  it('reads no gateway store with a login token and a known udid, so it works before registration', async () => {
    // `start` is skipped on purpose, since it would register the gateway host. With a login token
    // the options never touch the gateway store; once the session is gone, looking for the gateway
    // token throws.
    resetMobileSdkStateForTests(env);
    setLocalKvBackend(memoryKvBackend({ qb_device_udid: deviceUdid }));
    await DeviceUdidStore.warmUp();
    signIn('login-tok');
    expect(QuibApiOptions.fromAppsideDefines().token).toBe('login-tok');
    setQuibSessionSource(null);
    expect(() => QuibApiOptions.fromAppsideDefines()).toThrow(ZR_GATEWAY_HOST_UNREGISTERED);
  });
});

describe('QuibApiOptions.ensureReady', () => {
  // The mocked getter reads this variable on each access, so a bootstrap mock can make the key
  // appear in the middle of `ensureReady`.
  let awsK = '';

  beforeEach(() => {
    awsK = '';
    vi.spyOn(MobileGatewayAwsStore, 'awsK', 'get').mockImplementation(() => awsK);
    vi.spyOn(MobileGatewayAwsStore, 'ensureReady').mockResolvedValue(undefined);
    vi.spyOn(MobileGatewayAwsStore, 'syncToNativeIfReady').mockResolvedValue(true);
  });

  it('runs the signed-in bootstrap when the key is missing and stores the login token first', async () => {
    await start({ mobile_sdk_user_token: 'old-guest' });
    signIn(' login-tok ');
    // The key is missing at first and exists once the bootstrap has run, so `ensureReady` must
    // read it again afterwards.
    bootstrap.loggedIn.mockImplementation(async () => {
      awsK = 'key';
    });
    const options = await QuibApiOptions.ensureReady();
    expect(bootstrap.loggedIn).toHaveBeenCalledTimes(1);
    expect(bootstrap.guest).not.toHaveBeenCalled();
    // The login token, trimmed, replaces the stored guest token, together with the udid the
    // options use.
    expect(kv.entries.get('mobile_sdk_user_token')).toBe('login-tok');
    expect(kv.entries.get('mobile_sdk_device_udid')).toBe(quibMd5HexLower(deviceUdid));
    expect(options.token).toBe('login-tok');
    // Native code is told the token exactly once, and it is the login token, not the old guest
    // one.
    expect(calls.filter((c) => c.method === 'syncGatewayToken').map((c) => c.args)).toEqual([
      { token: 'login-tok' },
    ]);
  });

  it('runs the shared guest bootstrap without a session and without any token', async () => {
    await start();
    // The flag says signed in, but an empty login token does not count as a session, so the guest
    // path is taken.
    signIn('', true);
    bootstrap.guest.mockImplementation(async () => {
      awsK = 'key';
      // The guest token arrives through the store during the bootstrap, so the returned options
      // must be built after it, not before.
      await MobileTokenStore.save('guest-tok', 'u');
    });
    const options = await QuibApiOptions.ensureReady();
    expect(bootstrap.guest).toHaveBeenCalledTimes(1);
    expect(bootstrap.loggedIn).not.toHaveBeenCalled();
    expect(options.token).toBe('guest-tok');
  });

  it('bootstraps nothing when a token and the key are there', async () => {
    await start({ mobile_sdk_user_token: 'g' });
    awsK = 'key';
    await QuibApiOptions.ensureReady();
    expect(bootstrap.guest).not.toHaveBeenCalled();
    expect(bootstrap.loggedIn).not.toHaveBeenCalled();
    // With token and key both present, the key store is not asked to prepare anything either.
    expect(MobileGatewayAwsStore.ensureReady).not.toHaveBeenCalled();
  });

  it('asks the key store once more, then fails with "awsK 未就绪" when the key never came', async () => {
    await start({ mobile_sdk_user_token: 'g' });
    // The default bootstrap leaves the key empty, so the forced retry is the last chance before
    // the error. The token is not passed to native code on this path.
    await expect(QuibApiOptions.ensureReady()).rejects.toThrow('awsK 未就绪');
    expect(MobileGatewayAwsStore.ensureReady).toHaveBeenCalledWith({ force: true });
    expect(calls.some((c) => c.method === 'syncGatewayToken')).toBe(false);
  });

  it('passes a bootstrap failure on', async () => {
    await start();
    // This error has no transport failure behind it, so it keeps its own message.
    bootstrap.guest.mockRejectedValue(new Error('preConfig awsK 未就绪'));
    await expect(QuibApiOptions.ensureReady()).rejects.toThrow('preConfig awsK 未就绪');
  });

  it('turns an unreachable gateway into the user text of a failed connection', async () => {
    await start();
    // A plain error with the client's marker and code is enough to be recognised; it need not be
    // an instance of the client's error class.
    const unreachable = Object.assign(new Error('Network Error'), {
      isHttpClientError: true,
      code: 'ERR_NETWORK',
    });
    // The connection error sits one level down as the cause, so it has to be found through the
    // wrapping error, whose own message "gateway hook" must not be shown to the user.
    bootstrap.guest.mockRejectedValue(new Error('gateway hook', { cause: unreachable }));
    const failure = await QuibApiOptions.ensureReady().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(QuibUserFacingException);
    expect((failure as Error).message).toBe(quibNoConnectionText);
  });
});
