import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import {
  EMPTY_OAID_SNAPSHOT,
  ZrGatewayClient,
  ZrGatewayHost,
  ZrInitConfigStore,
  neutralDeviceParams,
  resetZrGatewayHostForTests,
  resetZrInitConfigStoreForTests,
} from '@quiblet/fl_zr_common_sdk';
import { buildApp } from '../app';
import { configFromEnv } from '../config';
import { dev, devClientConfig } from './gateway_test_support';

let server: FastifyInstance;
let baseUrl = '';
let cachedToken: string | null = null;
const pemSyncs: string[] = [];

beforeAll(async () => {
  server = await buildApp({ config: { ...configFromEnv({}), dataDir: null } });
  // Port 0 lets the system pick a free port, so the address is known only now, before any client
  // configuration is built from it.
  baseUrl = await server.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  resetZrGatewayHostForTests();
  resetZrInitConfigStoreForTests();
  cachedToken = null;
  // Emptied in place, because the array is a constant that the fake bridge below pushes to.
  pemSyncs.length = 0;
  ZrGatewayHost.register({
    configProvider: { buildAndroid: (udid) => ({ ...devClientConfig(baseUrl), udid }) },
    tokenRepository: {
      // A getter, so the client sees the current token; a plain property would stay at the null it
      // had on registration.
      get cached() {
        return cachedToken;
      },
      cachedUdid: null,
      save: async (token) => {
        cachedToken = token;
      },
      warmUp: async () => undefined,
      clear: async () => undefined,
    },
    deviceCollector: { collect: async () => neutralDeviceParams() },
    nativeBridge: {
      ensureNativeOaidReady: async () => EMPTY_OAID_SNAPSHOT,
      syncGatewayToken: async () => true,
      syncPreConfigAwsBridge: async () => true,
      syncStartAppConfig: async () => true,
      syncPreConfigOaidPem: async (content) => {
        pemSyncs.push(content);
        return true;
      },
    },
    channelResolver: { cached: 'xiaomi', ensureResolved: async () => undefined },
    nativeUdidResolver: { cached: '', ensureResolved: async () => undefined },
    didResolver: {
      resolveGatewayDid: () => 'did-1',
      setAndroidNativeDidOverride: () => undefined,
      resolveBusinessUdid: () => 'udid-1',
    },
  });
});

describe('gateway client against the stand-in', () => {
  it('pre-configures: the transport key and its number arrive, the certificate goes native', async () => {
    const client = new ZrGatewayClient(devClientConfig(baseUrl));
    await client.preConfig();
    const vest = server.gateway.state.vest(dev.vestId);
    // The server runs in this same process, so the client's values can be compared directly with
    // its state.
    expect(client.state.awsK).toBe(vest?.transportKey);
    expect(client.state.awsNum).toBe(vest?.awsNum);
    expect(client.state.awks).not.toBe('');
    expect(pemSyncs).toHaveLength(1);
  });

  it('starts the app: a guest token and the start-up entries', async () => {
    const client = new ZrGatewayClient(devClientConfig(baseUrl));
    const token = await client.startApp();
    expect(server.gateway.state.tokenInfo(token)).toMatchObject({ kind: 'guest' });
    expect(ZrInitConfigStore.recommendHttpUrl('SBTUIKUANURL')).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/h5\//,
    );
    expect(ZrInitConfigStore.recommendParam1('servicePhone')).toBe('4008001234');
  });

  it('reads the remote third-party configuration with the cached token', async () => {
    const client = new ZrGatewayClient(devClientConfig(baseUrl));
    // Puts the token where the repository getter finds it for the next call.
    cachedToken = await client.startApp();
    const data = await client.invokeVantorGetValue('/vantor/config-v1/getThirdConfig.do');
    expect(data).toMatchObject({ wd: dev.wxAppId, yt: dev.umengAuthKey });
    // The WeChat app secret stays on the servers.
    expect(data).not.toHaveProperty('wt');
  });

  it('reports a refusal with the server message', async () => {
    const client = new ZrGatewayClient(devClientConfig(baseUrl));
    // No token is cached here, since beforeEach cleared it. The server's message lacks the leading
    // "接口失败: ", which the client adds.
    await expect(
      client.invokeVantorGetValue('/vantor/config-v1/getThirdConfig.do'),
    ).rejects.toThrow('接口失败: 登录凭证无效，请重新获取');
    // The service lookup comes before any handler runs, so an unknown path gets its own message
    // even without a token.
    await expect(client.invokeVantorPost('/vantor/none.do')).rejects.toThrow(
      '接口失败: 未知接口：/vantor/none.do',
    );
  });

  it('fails a request whose transport key the stand-in does not know', async () => {
    const client = new ZrGatewayClient(devClientConfig(baseUrl));
    // Replaced after construction, so that the configuration stays valid and only the key is
    // wrong.
    client.state.awsK = 'not-the-key';
    await expect(client.startApp()).rejects.toThrow('接口失败: 请求签名校验失败');
  });
});
