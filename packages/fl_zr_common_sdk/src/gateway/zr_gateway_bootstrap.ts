/*
 * Fetches a guest token through one shared gateway client that is pre-configured once and reused.
 * The OAID step runs between pre-configuration and start-app, and can change which did the host's
 * resolver answers with. A failure inside the fetch is logged and turned into null, but an
 * unregistered host is reported by an exception because that check stands outside the try block.
 */
import { ZrGatewayClient } from './zr_gateway_client';
import { ZrGatewayHost } from './zr_gateway_host';
import type { ZrNativeOaidSnapshot } from './zr_gateway_device_params';
import { GATEWAY_BOOTSTRAP_LOG_TAG, maskToken } from './zr_gateway_log';

let sharedClient: ZrGatewayClient | null = null;

function log(message: string): void {
  console.log(`${GATEWAY_BOOTSTRAP_LOG_TAG}${message}`);
}

/**
 * Guest start-app sends the five device fields present but blank.
 */
const EMPTY_DEVICE_QUERY = { xo: '', xoo: '', xa: '', xi: '', tt: '' } as const;

/** The process-wide pre-configured gateway client and the guest token fetch. */
export const ZrGatewayBootstrap = {
  /** The shared client, pre-configured on first use; a failed pre-configuration is not kept. */
  async sharedGateway(): Promise<ZrGatewayClient> {
    ZrGatewayHost.ensureRegistered();
    if (sharedClient) return sharedClient;
    const did = ZrGatewayHost.didResolver.resolveGatewayDid();
    const client = new ZrGatewayClient(ZrGatewayHost.configProvider.buildAndroid(did));
    await client.preConfig();
    // Assigned only after preConfig has resolved. If it throws, the variable stays null and the
    // next call builds a new client.
    sharedClient = client;
    return client;
  },

  /** The guest token: pre-configuration, the OAID step, then start-app. Nothing on failure. */
  async init(): Promise<string | null> {
    ZrGatewayHost.ensureRegistered();
    log('开始拉取 token（preConfig → OAID → startApp）');
    try {
      const client = await ZrGatewayBootstrap.sharedGateway();
      await ZrGatewayBootstrap.ensureAndroidOaidReady();
      // Resolved after the OAID step, so the token is saved under a did that already reflects any
      // override set there.
      const gatewayUdid = ZrGatewayHost.didResolver.resolveGatewayDid();
      const deviceRaw = ZrGatewayHost.didResolver.resolveBusinessUdid();
      const token = await client.startApp(EMPTY_DEVICE_QUERY);
      await ZrGatewayHost.tokenRepository.save(token, gatewayUdid);
      log(`token=${maskToken(token)} gatewayUdid=${gatewayUdid} deviceRaw=${deviceRaw}`);
      return token;
    } catch (e) {
      log(`失败: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
  },

  async ensureAndroidOaidReady(): Promise<ZrNativeOaidSnapshot> {
    ZrGatewayHost.ensureRegistered();
    const snapshot = await ZrGatewayHost.nativeBridge.ensureNativeOaidReady();
    // An empty digest leaves any override set earlier in place.
    if (snapshot.md5Udid !== '') {
      ZrGatewayHost.didResolver.setAndroidNativeDidOverride(snapshot.md5Udid);
    }
    log(
      `OAID 就绪 hasPem=${snapshot.hasPem} oaid.len=${snapshot.oaid.length} md5Udid=${snapshot.md5Udid || '空'}`,
    );
    return snapshot;
  },
};

export function resetZrGatewayBootstrapForTests(): void {
  sharedClient = null;
}
