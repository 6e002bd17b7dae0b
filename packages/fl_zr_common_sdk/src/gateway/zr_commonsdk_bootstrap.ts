/*
 * Brings native code in line with the app-side gateway session before the privacy centre opens.
 * The preparation runs in a fixed order: channel, guest token, native udid, transport key, device
 * parameters, start-app call, token hand-over and, where the host supplies one, the URL hand-over.
 * One module-level record of flags lets later calls skip steps already done, while the token
 * itself is read afresh from the host's repository each time it is needed. Failures of the
 * start-app call are logged and not thrown, so callers judge the outcome by the flags and the
 * cached token.
 */
import { ZrGatewayBootstrap } from './zr_gateway_bootstrap';
import { START_APP_LK, ZrGatewayClient } from './zr_gateway_client';
import type { ZrGatewayConfig } from './zr_gateway_config';
import type { ZrGatewayDeviceParams } from './zr_gateway_device_params';
import { ZrGatewayHost } from './zr_gateway_host';
import { textOf, type JsonMap } from './zr_gateway_result';

/** What native code holds of the app-side gateway session; in memory for the run. */
interface CommonsdkState {
  preInitOk: boolean;
  /**
   * Becomes true by two routes: a token pushed by the start-app call, or ensureInitialized finding
   * a token or a synced configuration. Forgetting the start-app answer does not clear it.
   */
  nativeInitOk: boolean;
  startAppConfigSynced: boolean;
  nativeAwsSynced: boolean;
  startAppDone: boolean;
  /**
   * The answer as the gateway gave it, before the host's patch is applied.
   */
  lastStartAppData: JsonMap | null;
}

function freshState(): CommonsdkState {
  return {
    preInitOk: false,
    nativeInitOk: false,
    startAppConfigSynced: false,
    nativeAwsSynced: false,
    startAppDone: false,
    lastStartAppData: null,
  };
}

let state = freshState();

// Native code's own default when the device reports no SDK version number.
const FALLBACK_SDK_INT_VERSION = '104';

function log(message: string): void {
  console.log(`ZrCommonsdkBootstrap: ${message}`);
}

/**
 * A missing token and a blank one both come out as empty text, so callers need only one
 * comparison.
 */
function cachedToken(): string {
  return (ZrGatewayHost.tokenRepository.cached ?? '').trim();
}

// Native code's SDK needs the base address, product id and vest id; the udid plays no part here.
function gatewayIdsConfigured(): boolean {
  const provider = ZrGatewayHost.configProvider;
  // Runs before buildAndroid so that identifiers the hook may supply are already there when they
  // are read.
  provider.ensurePrivacyConfigured?.();
  const { baseUrl, productId, vestId } = provider.buildAndroid('');
  return baseUrl !== '' && productId !== '' && vestId !== '';
}

function gatewayConfig(did: string, params: ZrGatewayDeviceParams): ZrGatewayConfig {
  const base = ZrGatewayHost.configProvider.buildAndroid(did);
  // The trim comes before the fallback, so a version made only of spaces also yields 104. The
  // device's value replaces whatever the provider put into the base configuration.
  return { ...base, sdkIntVersion: params.sdkIntVersion.trim() || FALLBACK_SDK_INT_VERSION };
}

function startAppDeviceQuery(params: ZrGatewayDeviceParams, did: string) {
  // Only "xa" carries a value: the trimmed Android id or, when that is blank, the gateway did.
  return { xo: '', xoo: '', xa: params.androidId.trim() || did, xi: '', tt: '' };
}

// Unlike the client's own start-app reading, native code's SDK takes "token" first.
function pickGatewayToken(data: JsonMap): string {
  // With uid "A" and token "B" in one answer this gives "B", whereas the client's startApp would
  // return "A". Empty text means that none of the three held a value.
  return ['token', 'uid', 'id'].map((key) => textOf(data[key])).find((t) => t !== '') ?? '';
}

async function syncAppsideGatewayToken(forceRetryNativeInit = false): Promise<void> {
  const token = cachedToken();
  // Without a token nothing is pushed, and the flag below stays as it was even when the caller
  // asked for it to be set.
  if (token === '') return;
  await ZrGatewayHost.nativeBridge.syncGatewayToken(token);
  if (forceRetryNativeInit) state.nativeInitOk = true;
}

async function alignGatewayDidIfNeeded(params: ZrGatewayDeviceParams): Promise<void> {
  const nativeUdid = ZrGatewayHost.nativeUdidResolver.cached.trim();
  const storedUdid = (ZrGatewayHost.tokenRepository.cachedUdid ?? '').trim();
  // An unresolved native udid is no reason to repeat the call. Only a known udid that differs from
  // the one stored beside the token is.
  if (nativeUdid === '' || nativeUdid === storedUdid) return;
  await ZrCommonsdkBootstrap.invokeAppsideStartAppAndRetryNativeInit(params);
  state.startAppDone = true;
}

async function syncNativeAwsFromAppsideIfNeeded(): Promise<void> {
  if (state.nativeAwsSynced) return;
  // Only a literal true ends the work here. A bridge without this method gives undefined and falls
  // through to the app-side hand-over.
  if ((await ZrGatewayHost.nativeBridge.refreshNativePreConfigAws?.()) === true) {
    state.nativeAwsSynced = true;
    return;
  }
  try {
    const did = ZrGatewayHost.didResolver.resolveGatewayDid();
    // A separate client is used, so this pre-configuration leaves the shared client and its key
    // untouched.
    const client = new ZrGatewayClient(ZrGatewayHost.configProvider.buildAndroid(did));
    await client.preConfig();
    const { awks, awkn } = client.state;
    if (awks !== '' && awkn !== '') {
      // Both fields go over as received, still encrypted, with the key number first and the key
      // second. Both are required, and the bridge's own answer decides whether the step counts as
      // done.
      state.nativeAwsSynced = await ZrGatewayHost.nativeBridge.syncPreConfigAwsBridge(awkn, awks);
    }
  } catch (e) {
    log(`transport key hand-over failed: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/**
 * Keeps native code's copy of the gateway SDK in step with the app-side session: a gateway token,
 * the transport key, the identifiers and an app-side start-app answer as its start-up configuration.
 */
export const ZrCommonsdkBootstrap = {
  get lastStartAppData(): JsonMap | null {
    return state.lastStartAppData;
  },
  get startAppConfigSynced(): boolean {
    return state.startAppConfigSynced;
  },
  get startAppDone(): boolean {
    return state.startAppDone;
  },

  async ensurePreInit(): Promise<boolean> {
    // Checked on each call, even after an earlier success, so identifiers that have since become
    // empty still give false.
    if (!gatewayIdsConfigured()) {
      log('bsul/pid/vid 未配置');
      return false;
    }
    if (state.preInitOk) return true;
    if (cachedToken() !== '') {
      state.preInitOk = true;
      return true;
    }
    // By the time init returns a token it has also saved it to the repository. A null result
    // leaves the flag false, so the next call fetches again.
    const token = (await ZrGatewayBootstrap.init())?.trim() ?? '';
    state.preInitOk = token !== '';
    if (!state.preInitOk) log('preInit 失败');
    return state.preInitOk;
  },

  async ensureInitialized(): Promise<boolean> {
    await ZrGatewayHost.channelResolver.ensureResolved();
    if (!(await ZrCommonsdkBootstrap.ensurePreInit())) return false;
    if (state.nativeInitOk) return true;
    await syncAppsideGatewayToken();
    // Either a token or a synced start-app configuration is enough for native code to count as
    // initialised.
    state.nativeInitOk = cachedToken() !== '' || state.startAppConfigSynced;
    return state.nativeInitOk;
  },

  /** Before the customer-service web view opens: native code gets everything it needs. */
  async ensurePrivacyCenterReady(): Promise<boolean> {
    await ZrGatewayHost.channelResolver.ensureResolved();
    if (!(await ZrCommonsdkBootstrap.ensurePreInit())) return false;
    await ZrGatewayHost.nativeUdidResolver.ensureResolved(true);
    await syncNativeAwsFromAppsideIfNeeded();
    const params = await ZrGatewayHost.deviceCollector.collect();
    if (state.startAppDone) {
      // May repeat the start-app call and so change the cached token, which is why the token is
      // pushed afterwards.
      await alignGatewayDidIfNeeded(params);
      await syncAppsideGatewayToken();
    } else {
      await ZrCommonsdkBootstrap.invokeAppsideStartAppAndRetryNativeInit(params);
      state.startAppDone = true;
    }
    await ZrCommonsdkBootstrap.ensureInitialized();
    const syncPrivacyCenterUrl = ZrGatewayHost.syncPrivacyCenterUrlToNative;
    if (syncPrivacyCenterUrl) await syncPrivacyCenterUrl();
    return ZrCommonsdkBootstrap.canOpenPrivacyCenter();
  },

  async canOpenPrivacyCenter(): Promise<boolean> {
    if (!(await ZrCommonsdkBootstrap.ensurePreInit())) return false;
    await syncAppsideGatewayToken();
    return cachedToken() !== '' || state.startAppConfigSynced;
  },

  /** The app-side start-app call whose patched answer native code takes as its configuration. */
  async invokeAppsideStartAppAndRetryNativeInit(params: ZrGatewayDeviceParams): Promise<void> {
    ZrGatewayHost.ensureRegistered();
    await ZrGatewayHost.channelResolver.ensureResolved();
    // Cleared before the request so that a failed call cannot leave the previous answer looking
    // current.
    state.lastStartAppData = null;
    state.startAppConfigSynced = false;
    const did = ZrGatewayHost.didResolver.resolveGatewayDid();
    const token = ZrGatewayHost.tokenRepository.cached ?? '';
    try {
      // A new client whose transport key is still empty pre-configures itself first, so this call
      // can cost two requests.
      const client = new ZrGatewayClient(gatewayConfig(did, params));
      const data = await client.invokeVantorPost(START_APP_LK, {
        gatewayToken: token,
        queryParams: startAppDeviceQuery(params, did),
      });
      state.lastStartAppData = { ...data };
      const patch = ZrGatewayHost.patchStartAppPayload;
      // The patch gets its own shallow copy, so top-level changes do not reach the kept answer.
      // Nested objects are still shared.
      const payload = patch ? patch({ ...data }) : { ...data };
      state.startAppConfigSynced = await ZrGatewayHost.nativeBridge.syncStartAppConfig(payload);
      const picked = pickGatewayToken(data);
      // Must come before the push below, which reads the token back from the repository.
      if (picked !== '') await ZrGatewayHost.tokenRepository.save(picked, did);
      await syncAppsideGatewayToken(true);
      state.startAppDone = true;
    } catch (e) {
      log(`app-side startApp failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  },

  /** After a privacy-centre log-off the next preparation makes the start-app call again. */
  forgetStartApp(): void {
    // The pre-initialisation, native initialisation and transport key flags stay set, so only the
    // start-app part is repeated.
    state.startAppDone = false;
    state.startAppConfigSynced = false;
    state.lastStartAppData = null;
  },
};

export function resetZrCommonsdkBootstrapForTests(): void {
  state = freshState();
}
