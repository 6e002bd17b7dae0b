import type { ZrGatewayConfig } from './zr_gateway_config';
import type { ZrGatewayDeviceParams, ZrNativeOaidSnapshot } from './zr_gateway_device_params';

export interface ZrGatewayConfigProvider {
  buildAndroid(udid: string): ZrGatewayConfig;
  /** Throws while the app's privacy configuration is not set up; hosts without one leave it out. */
  ensurePrivacyConfigured?(): void;
}

export interface ZrGatewayTokenRepository {
  readonly cached: string | null;
  readonly cachedUdid: string | null;
  save(token: string, udid: string): Promise<void>;
  warmUp(): Promise<void>;
  clear(): Promise<void>;
}

export interface ZrGatewayDeviceCollector {
  collect(): Promise<ZrGatewayDeviceParams>;
}

/** Native code's side of the gateway session; every operation answers instead of throwing. */
export interface ZrGatewayNativeBridge {
  ensureNativeOaidReady(): Promise<ZrNativeOaidSnapshot>;
  syncGatewayToken(token: string): Promise<boolean>;
  syncPreConfigAwsBridge(awkn: string, awks: string): Promise<boolean>;
  syncStartAppConfig(payload: Readonly<Record<string, unknown>>): Promise<boolean>;
  /** Hands the OAID certificate texts of a pre-configuration answer to native code. */
  syncPreConfigOaidPem(content: string, gContent: string): Promise<boolean>;
  /** Asks native code to fetch its own transport key; a host that cannot counts as false. */
  refreshNativePreConfigAws?(): Promise<boolean>;
}

export interface ZrGatewayChannelResolver {
  readonly cached: string;
  ensureResolved(): Promise<void>;
}

export interface ZrGatewayNativeUdidResolver {
  readonly cached: string;
  ensureResolved(force: boolean): Promise<void>;
}

export interface ZrGatewayDidResolver {
  resolveGatewayDid(): string;
  setAndroidNativeDidOverride(value: string): void;
  resolveBusinessUdid(): string;
}

export interface ZrGatewayCollaborators {
  configProvider: ZrGatewayConfigProvider;
  tokenRepository: ZrGatewayTokenRepository;
  deviceCollector: ZrGatewayDeviceCollector;
  nativeBridge: ZrGatewayNativeBridge;
  channelResolver: ZrGatewayChannelResolver;
  nativeUdidResolver: ZrGatewayNativeUdidResolver;
  didResolver: ZrGatewayDidResolver;
}

export interface ZrGatewayCallbacks {
  patchStartAppPayload?: (payload: Record<string, unknown>) => Record<string, unknown>;
  syncPrivacyCenterUrlToNative?: () => Promise<void>;
}

export const ZR_GATEWAY_HOST_UNREGISTERED =
  'ZrGatewayHost 未注册：请在 initZrCommonSdk 后调用 ZrGatewayHost.register(...)';

let collaborators: ZrGatewayCollaborators | null = null;
let callbacks: ZrGatewayCallbacks = {};

function registered(): ZrGatewayCollaborators {
  if (!collaborators) throw new Error(ZR_GATEWAY_HOST_UNREGISTERED);
  return collaborators;
}

/** The registry through which the gateway SDK reaches the app's configuration, stores and native code. */
export const ZrGatewayHost = {
  register(next: ZrGatewayCollaborators, nextCallbacks: ZrGatewayCallbacks = {}): void {
    collaborators = { ...next };
    callbacks = { ...nextCallbacks };
  },
  ensureRegistered(): void {
    registered();
  },
  get isRegistered(): boolean {
    return collaborators !== null;
  },
  get configProvider(): ZrGatewayConfigProvider {
    return registered().configProvider;
  },
  get tokenRepository(): ZrGatewayTokenRepository {
    return registered().tokenRepository;
  },
  get deviceCollector(): ZrGatewayDeviceCollector {
    return registered().deviceCollector;
  },
  get nativeBridge(): ZrGatewayNativeBridge {
    return registered().nativeBridge;
  },
  get channelResolver(): ZrGatewayChannelResolver {
    return registered().channelResolver;
  },
  get nativeUdidResolver(): ZrGatewayNativeUdidResolver {
    return registered().nativeUdidResolver;
  },
  get didResolver(): ZrGatewayDidResolver {
    return registered().didResolver;
  },
  get patchStartAppPayload(): ZrGatewayCallbacks['patchStartAppPayload'] {
    return callbacks.patchStartAppPayload;
  },
  get syncPrivacyCenterUrlToNative(): ZrGatewayCallbacks['syncPrivacyCenterUrlToNative'] {
    return callbacks.syncPrivacyCenterUrlToNative;
  },
};

/** The registry is never emptied in a run; tests start each case from an empty one. */
export function resetZrGatewayHostForTests(): void {
  collaborators = null;
  callbacks = {};
}
