/*
 * Exercises the customer-service lookups with the SDK's bootstrap replaced, while its
 * configuration store and host registration stay real. A case fills the sources first: the
 * start-up store, the answers in gw by path, and the complaint page native code returns. It then
 * checks which source won, and often which paths were asked, because a needless request counts as
 * a failure too. All this state is shared by the module and set back before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Sdk from '@quiblet/fl_zr_common_sdk';
import {
  ZrGatewayHost,
  ZrInitConfigStore,
  resetZrGatewayHostForTests,
  resetZrInitConfigStoreForTests,
  type ZrGatewayCollaborators,
} from '@quiblet/fl_zr_common_sdk';
import { fakeChannels } from './mobile_sdk_test_support';
import { setChannelTransport } from '../../platform/channel_transport';
import { MobileCustomerServiceClient } from './mobile_customer_service_client';

const HUB = 'https://kf.example/hub';
const COMPLAIN = 'https://kf.example/complain';

/**
 * Vitest moves vi.mock above the imports, so the state its factory uses has to be created by
 * vi.hoisted to exist in time.
 */
const gw = vi.hoisted(() => ({
  answers: {} as Record<string, unknown>,
  asked: [] as string[],
  startApps: 0,
  startAppData: null as Record<string, unknown> | null,
  initToken: null as string | null,
}));

// Spreading the real exports keeps everything except ZrGatewayBootstrap genuine, so the tests and
// the client work on the same ZrInitConfigStore.
vi.mock('@quiblet/fl_zr_common_sdk', async (importOriginal) => {
  const real = await importOriginal<typeof Sdk>();
  const client = {
    ensureGatewayToken: async () => {},
    async startApp() {
      gw.startApps++;
      // The configuration reaches the client through the real store, not through the return value;
      // with no startAppData the call is only counted.
      if (gw.startAppData) real.ZrInitConfigStore.applyStartAppData(gw.startAppData);
      return 'not-kept';
    },
    async invokeVantorRequestValue(_token: string, path: string) {
      gw.asked.push(path);
      const answer = gw.answers[path];
      // An Error stored as an answer makes that one path fail, while a path with no answer
      // succeeds with an empty object and so yields no contacts.
      if (answer instanceof Error) throw answer;
      return answer ?? {};
    },
  };
  return {
    ...real,
    ZrGatewayBootstrap: {
      sharedGateway: async () => client,
      init: async () => (gw.initToken ? client.startApp().then(() => gw.initToken) : null),
    },
  };
});

const ANDROID = '/config-center/v3/android/app/get400PhNum.do';
const IOS = '/config-center/v3/ios/app/get400PhNum.do';

let nativeComplain: string | null;

beforeEach(() => {
  // Changes gw in place because the mocked client holds on to this very object; the new answers
  // and asked keep one case's entries out of the next.
  Object.assign(gw, { answers: {}, asked: [], startApps: 0, startAppData: null, initToken: null });
  nativeComplain = null;
  resetZrInitConfigStoreForTests();
  // Only the cached token and its udid are supplied, hence the cast; these cases need no other
  // collaborator.
  ZrGatewayHost.register({
    tokenRepository: { cached: 'tok', cachedUdid: 'u' },
  } as unknown as ZrGatewayCollaborators);
  fakeChannels({
    syncGatewayToken: () => null,
    getNativeComplainUrl: () => nativeComplain,
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  resetZrGatewayHostForTests();
  setChannelTransport(null);
  vi.restoreAllMocks();
});

/**
 * Puts entries straight into the store, so the hub page is known without a startApp call.
 */
function startUpConfig(entries: Record<string, unknown>[]): void {
  ZrInitConfigStore.applyStartAppData({ dic: entries });
}

describe('MobileCustomerServiceClient.fetch', () => {
  it('finds the hub in the start-up configuration and complaint page and phone at the gateway', async () => {
    startUpConfig([{ key: 'sbTuiKuanUrl', nameCn: HUB }]);
    gw.answers[ANDROID] = { phone: '400-800-1234', complainUrl: COMPLAIN };
    const info = await MobileCustomerServiceClient.fetch();
    expect(info?.trimmedHubPageUrl).toBe(HUB);
    expect(info?.trimmedComplainUrl).toBe(COMPLAIN);
    expect(info?.trimmedServicePhone).toBe('400-800-1234');
    expect(gw.asked).toEqual([ANDROID]);
    expect(gw.startApps).toBe(0);
  });

  // A telephone alone ends the search over the gateway paths. The missing complaint page then
  // comes from native code, and the iOS path is never asked.
  it('takes the complaint page from native code when the Android path has only a phone', async () => {
    startUpConfig([{ key: 'sbTuiKuanUrl', nameCn: HUB }]);
    gw.answers[ANDROID] = { data: { hotline: '4008001234' } };
    nativeComplain = COMPLAIN;
    const info = await MobileCustomerServiceClient.fetch();
    expect(info?.complainUrl).toBe(COMPLAIN);
    expect(info?.servicePhone).toBe('4008001234');
    expect(gw.asked).toEqual([ANDROID]);
  });

  it('counts a gateway complaint page that is the hub page as none', async () => {
    startUpConfig([{ key: 'sbTuiKuanUrl', nameCn: HUB }]);
    // The spaces around the address check that it is trimmed before the comparison. With the page
    // discarded and no telephone given, the first path has yielded nothing, so the iOS path is
    // asked as well.
    gw.answers[ANDROID] = { complainUrl: ` ${HUB} ` };
    gw.answers[IOS] = new Error('接口失败: 404');
    nativeComplain = COMPLAIN;
    await expect(MobileCustomerServiceClient.fetchComplainUrl()).resolves.toBe(COMPLAIN);
    expect(gw.asked).toEqual([ANDROID, IOS]);
  });

  it('falls back to the start-up configuration for both when the gateway knows neither', async () => {
    startUpConfig([
      { key: 'sbTuiKuanUrl', nameCn: HUB },
      { key: 'onlineKefuUrl', nameCn: HUB },
      { key: 'sbComplainUrl', link: COMPLAIN },
      { key: 'kefuPhone', p1: '021-6666 8888' },
    ]);
    gw.answers[ANDROID] = new Error('offline');
    const info = await MobileCustomerServiceClient.fetch();
    expect([info?.complainUrl, info?.servicePhone]).toEqual([COMPLAIN, '021-6666 8888']);
  });

  it('fetches the configuration once more when the hub page is unknown', async () => {
    // The store starts empty, so the hub page can only come from the single startApp call counted
    // below.
    gw.startAppData = { dic: [{ key: 'sbTuiKuanUrl', nameCn: HUB }] };
    await expect(MobileCustomerServiceClient.fetch()).resolves.toMatchObject({ hubPageUrl: HUB });
    expect(gw.startApps).toBe(1);
  });

  it('answers nothing when nothing is known anywhere', async () => {
    // With all three contacts unknown the answer is null, not an info object holding three nulls.
    await expect(MobileCustomerServiceClient.fetch()).resolves.toBeNull();
    expect(gw.asked).toEqual([ANDROID, IOS]);
  });

  it('fails before host registration', async () => {
    resetZrGatewayHostForTests();
    await expect(MobileCustomerServiceClient.fetch()).rejects.toThrow('ZrGatewayHost 未注册');
    // prepareOpen swallows failures of its warm-up, but an unregistered host must still reach the
    // caller.
    await expect(MobileCustomerServiceClient.prepareOpen()).rejects.toThrow('ZrGatewayHost 未注册');
  });
});

it('prepareOpen hands the token to native code and warms the hub page', async () => {
  const calls = fakeChannels({ syncGatewayToken: () => null });
  gw.startAppData = { dic: [{ key: 'sbTuiKuanUrl', nameCn: HUB }] };
  await MobileCustomerServiceClient.prepareOpen();
  // Filters by method because other native calls may be recorded around the token hand-over.
  expect(calls.filter((c) => c.method === 'syncGatewayToken')[0]?.args).toEqual({ token: 'tok' });
  expect(ZrInitConfigStore.recommendHttpUrl('sbTuiKuanUrl')).toBe(HUB);
});
