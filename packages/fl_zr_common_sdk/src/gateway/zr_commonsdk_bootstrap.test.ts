/*
 * Runs ZrCommonsdkBootstrap against a fake gateway client, a fake guest-token init and a
 * registered host made of in-memory parts. The fakes record what they receive in `gateway`,
 * `tokens` and `synced`, and the tests steer them through `gateway`, `host` and `nativeUdid`. The
 * bootstrap and the host registry keep state between calls, so each test starts with a reset
 * followed by a new registration. The tests then check which calls reach the gateway, which token
 * is stored and what is handed to native code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ZrGatewayConfig } from './zr_gateway_config';
import { neutralDeviceParams, type ZrGatewayDeviceParams } from './zr_gateway_device_params';
import {
  ZrGatewayHost,
  resetZrGatewayHostForTests,
  type ZrGatewayNativeBridge,
} from './zr_gateway_host';
import { ZrCommonsdkBootstrap, resetZrCommonsdkBootstrapForTests } from './zr_commonsdk_bootstrap';
import type * as GatewayClientModule from './zr_gateway_client';

/**
 * Created through vi.hoisted because vi.mock factories are moved above ordinary declarations, and
 * the client factory refers to this object.
 */
const gateway = vi.hoisted(() => ({
  configs: [] as ZrGatewayConfig[],
  preConfigs: 0,
  posts: [] as { lk: string; options: unknown }[],
  // May also return a rejected promise, which is how a test plays a failed network call.
  answer: (): Record<string, unknown> | Promise<never> => ({ token: 'tok-app', dic: [{}] }),
  initToken: null as string | null,
  initCalls: 0,
}));

vi.mock('./zr_gateway_client', async (importOriginal) => {
  // Spreads the real module so that its other exports stay real; only the client class is
  // replaced.
  const real = await importOriginal<typeof GatewayClientModule>();
  class FakeClient {
    readonly state = { awks: 'ks', awkn: 'kn' };
    constructor(config: ZrGatewayConfig) {
      gateway.configs.push(config);
    }
    async preConfig() {
      gateway.preConfigs++;
    }
    async invokeVantorPost(lk: string, options: unknown) {
      gateway.posts.push({ lk, options });
      // Looks up `answer` at call time, so a test can swap it after registration.
      return gateway.answer();
    }
  }
  return { ...real, ZrGatewayClient: FakeClient };
});

vi.mock('./zr_gateway_bootstrap', () => ({
  ZrGatewayBootstrap: {
    init: async () => {
      gateway.initCalls++;
      // Saves the token before returning it, so a later ensurePreInit finds it in the repository.
      // `tokens` is declared further down, which works because this body runs only once the module
      // has loaded.
      if (gateway.initToken) await tokens.save(gateway.initToken, 'init-udid');
      return gateway.initToken;
    },
  },
}));

/**
 * Keeps the udid beside the token, because the start-app tests depend on which device id the token
 * was saved with.
 */
const tokens = {
  cached: null as string | null,
  cachedUdid: null as string | null,
  async save(token: string, udid: string) {
    tokens.cached = token;
    tokens.cachedUdid = udid;
  },
  warmUp: async () => {},
  clear: async () => {},
};
let nativeUdid: string;
let synced: { tokens: string[]; startApp: Record<string, unknown>[]; aws: string[][] };
/**
 * `vestId` and `privacyConfigured` are read when the host is called, but `nativeAwsRefresh` is
 * read while the bridge is built. A test that changes the latter must call register() again.
 */
let host: { vestId: string; privacyConfigured: boolean; nativeAwsRefresh: boolean | null };

const PRIVACY_UNSET = 'PrivacyModule.init(PrivacyConfig(...)) must run before use';

function nativeBridge(): ZrGatewayNativeBridge {
  const bridge: ZrGatewayNativeBridge = {
    ensureNativeOaidReady: async () => ({ oaid: '', md5Udid: '', hasPem: false }),
    syncGatewayToken: async (t) => {
      synced.tokens.push(t);
      return true;
    },
    syncPreConfigAwsBridge: async (awkn, awks) => {
      synced.aws.push([awkn, awks]);
      return true;
    },
    syncStartAppConfig: async (payload) => {
      synced.startApp.push({ ...payload });
      return true;
    },
    syncPreConfigOaidPem: async () => true,
  };
  // null stands for a host whose bridge cannot ask native code to refresh its key.
  const refresh = host.nativeAwsRefresh;
  // For null the method is left off the bridge altogether, which differs from a method that
  // answers false.
  if (refresh !== null) bridge.refreshNativePreConfigAws = async () => refresh;
  return bridge;
}

function register(): void {
  ZrGatewayHost.register(
    {
      configProvider: {
        buildAndroid: (udid) =>
          ({
            baseUrl: 'https://gw',
            productId: 'pid',
            vestId: host.vestId,
            sdkIntVersion: '105',
            udid,
          }) as ZrGatewayConfig,
        ensurePrivacyConfigured: () => {
          if (!host.privacyConfigured) throw new Error(PRIVACY_UNSET);
        },
      },
      tokenRepository: tokens,
      deviceCollector: { collect: async () => params() },
      nativeBridge: nativeBridge(),
      channelResolver: { cached: 'xiaomi', ensureResolved: async () => {} },
      nativeUdidResolver: {
        // A getter, so that a test can move the native udid between two calls without registering
        // again.
        get cached() {
          return nativeUdid;
        },
        ensureResolved: async () => {},
      },
      didResolver: {
        resolveGatewayDid: () => 'gw-did',
        setAndroidNativeDidOverride: () => {},
        resolveBusinessUdid: () => 'raw',
      },
    },
    { patchStartAppPayload: (p) => ({ ...p, patched: true }) },
  );
}

function params(overrides: Partial<ZrGatewayDeviceParams> = {}): ZrGatewayDeviceParams {
  return { ...neutralDeviceParams(), androidId: 'aid', sdkIntVersion: '34', ...overrides };
}

beforeEach(() => {
  // Object.assign refills the existing object instead of replacing it, since the mock factories
  // hold on to this very reference.
  Object.assign(gateway, { configs: [], preConfigs: 0, posts: [], initToken: null, initCalls: 0 });
  gateway.answer = () => ({ token: 'tok-app', dic: [{}] });
  Object.assign(tokens, { cached: null, cachedUdid: null });
  nativeUdid = 'native-md5';
  synced = { tokens: [], startApp: [], aws: [] };
  host = { vestId: 'vest-1', privacyConfigured: true, nativeAwsRefresh: false };
  // Clears what the bootstrap remembers from the previous test; a kept start-app result would
  // change how many posts the next one sees.
  resetZrCommonsdkBootstrapForTests();
  register();
  // Silences the log and at the same time makes it a spy, which the test without a vest id
  // inspects.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  resetZrGatewayHostForTests();
  vi.restoreAllMocks();
});

describe('invokeAppsideStartAppAndRetryNativeInit', () => {
  it('posts start-app with the device query and hands the patched answer to native code', async () => {
    tokens.cached = 'guest';
    gateway.answer = () => ({ uid: 'u-1', token: 't-1', dic: [{ key: 'a' }] });
    await ZrCommonsdkBootstrap.invokeAppsideStartAppAndRetryNativeInit(params());
    // The version in the config is the device's '34', not the '105' that the config provider
    // filled in.
    expect(gateway.configs[0]).toMatchObject({ udid: 'gw-did', sdkIntVersion: '34' });
    expect(gateway.posts).toEqual([
      {
        lk: '/vantor/app-v1/startApp.do',
        options: {
          gatewayToken: 'guest',
          queryParams: { xo: '', xoo: '', xa: 'aid', xi: '', tt: '' },
        },
      },
    ]);
    // The remembered answer is the unpatched one; the `patched` mark appears only in the payload
    // given to native code.
    expect(ZrCommonsdkBootstrap.lastStartAppData).toEqual({
      uid: 'u-1',
      token: 't-1',
      dic: [{ key: 'a' }],
    });
    expect(synced.startApp[0]).toMatchObject({ patched: true });
    expect(ZrCommonsdkBootstrap.startAppConfigSynced).toBe(true);
    // The start-app token replaces 'guest' and is stored under the gateway device id 'gw-did', not
    // under the native udid 'native-md5'.
    expect([tokens.cached, tokens.cachedUdid]).toEqual(['t-1', 'gw-did']);
    expect(synced.tokens).toEqual(['t-1']);
  });

  it('sends the gateway device id for an empty androidId and "104" for an empty version', async () => {
    // The androidId is a single space, so the case also shows that a blank value counts as empty.
    await ZrCommonsdkBootstrap.invokeAppsideStartAppAndRetryNativeInit(
      params({ androidId: ' ', sdkIntVersion: '' }),
    );
    expect(gateway.configs[0]?.sdkIntVersion).toBe('104');
    expect(gateway.posts[0]?.options).toMatchObject({ queryParams: { xa: 'gw-did' } });
  });

  it('absorbs a failed call and keeps the stored token', async () => {
    tokens.cached = 'kept';
    gateway.answer = () => Promise.reject(new Error('network down'));
    // The await itself is part of the check: a rejection here would fail the test, so the error
    // has to be absorbed inside the call.
    await ZrCommonsdkBootstrap.invokeAppsideStartAppAndRetryNativeInit(params());
    expect(ZrCommonsdkBootstrap.lastStartAppData).toBeNull();
    expect(ZrCommonsdkBootstrap.startAppConfigSynced).toBe(false);
    expect(tokens.cached).toBe('kept');
  });

  // A missing host rejects, in contrast to a failed network call, which is absorbed.
  it('fails before host registration', async () => {
    resetZrGatewayHostForTests();
    await expect(
      ZrCommonsdkBootstrap.invokeAppsideStartAppAndRetryNativeInit(params()),
    ).rejects.toThrow('ZrGatewayHost 未注册');
  });
});

describe('ensurePreInit', () => {
  it('makes no network call with a stored token', async () => {
    tokens.cached = 'stored';
    await expect(ZrCommonsdkBootstrap.ensurePreInit()).resolves.toBe(true);
    expect(gateway.initCalls).toBe(0);
  });

  it('fetches a guest token on every call until one arrives', async () => {
    await expect(ZrCommonsdkBootstrap.ensurePreInit()).resolves.toBe(false);
    await expect(ZrCommonsdkBootstrap.ensurePreInit()).resolves.toBe(false);
    gateway.initToken = 'guest';
    await expect(ZrCommonsdkBootstrap.ensurePreInit()).resolves.toBe(true);
    await ZrCommonsdkBootstrap.ensurePreInit();
    // Two calls without a token and one that brings it make three; the fourth call finds the saved
    // token and adds none.
    expect(gateway.initCalls).toBe(3);
  });

  // A token is stored on purpose: the missing vest id must still win and give false.
  it('answers false without a vest id', async () => {
    host.vestId = '';
    tokens.cached = 'stored';
    await expect(ZrCommonsdkBootstrap.ensurePreInit()).resolves.toBe(false);
    expect(console.log).toHaveBeenCalledWith('ZrCommonsdkBootstrap: bsul/pid/vid 未配置');
  });

  // Rejects instead of answering false, and does so even with a stored token, so the privacy check
  // cannot be skipped that way.
  it('fails before the privacy configuration is set up', async () => {
    host.privacyConfigured = false;
    tokens.cached = 'stored';
    await expect(ZrCommonsdkBootstrap.ensurePreInit()).rejects.toThrow(PRIVACY_UNSET);
  });
});

describe('ensurePrivacyCenterReady', () => {
  beforeEach(() => {
    tokens.cached = 'stored';
  });

  it('makes the app-side start-app call once, then only when the native udid moved', async () => {
    gateway.answer = () => ({ token: 'tok-app', dic: [{}] });
    // This first call stores 'tok-app' under 'gw-did' while native code reports 'native-md5'. The
    // mismatch causes the second post, and once both are 'gw-did' the count stays at 2.
    await expect(ZrCommonsdkBootstrap.ensurePrivacyCenterReady()).resolves.toBe(true);
    expect(gateway.posts).toHaveLength(1);
    // The token was saved with the gateway device id; native code reports another udid.
    await ZrCommonsdkBootstrap.ensurePrivacyCenterReady();
    expect(gateway.posts).toHaveLength(2);
    nativeUdid = 'gw-did';
    await ZrCommonsdkBootstrap.ensurePrivacyCenterReady();
    expect(gateway.posts).toHaveLength(2);
  });

  it('makes the call again after a privacy-centre log-off', async () => {
    // With equal udids a second call would make no post, so the extra one counted below can come
    // only from forgetStartApp.
    nativeUdid = 'gw-did';
    await ZrCommonsdkBootstrap.ensurePrivacyCenterReady();
    ZrCommonsdkBootstrap.forgetStartApp();
    expect(ZrCommonsdkBootstrap.lastStartAppData).toBeNull();
    await ZrCommonsdkBootstrap.ensurePrivacyCenterReady();
    expect(gateway.posts).toHaveLength(2);
  });
});

describe('transport key hand-over before the privacy centre opens', () => {
  it.each([
    { case: 'native code refreshed its own key', refresh: true, aws: [] },
    { case: 'native code could not refresh it', refresh: false, aws: [['kn', 'ks']] },
    { case: 'the host cannot ask native code', refresh: null, aws: [['kn', 'ks']] },
  ] satisfies { case: string; refresh: boolean | null; aws: string[][] }[])(
    'when $case',
    async ({ refresh, aws }) => {
      host.nativeAwsRefresh = refresh;
      // beforeEach has already registered a bridge with `refresh` false; registering again builds
      // one for this row's value.
      register();
      tokens.cached = 'stored';
      // Matches the device id that the start-app token is saved with, so the second call below has
      // no udid change to react to.
      nativeUdid = 'gw-did';
      await ZrCommonsdkBootstrap.ensurePrivacyCenterReady();
      await ZrCommonsdkBootstrap.ensurePrivacyCenterReady();
      // Each pair is in bridge order, awkn before awks, so 'kn' comes first. Two calls were made,
      // yet one pair at most is expected.
      expect(synced.aws).toEqual(aws);
      // The fallback pre-configures a client of its own, once: a handed-over key is not sent again.
      expect(gateway.preConfigs).toBe(aws.length);
    },
  );
});
