/*
 * Finds the udids and SDK version number that native code reports and keeps them in one
 * module-level state shared by all callers. The MD5 udid comes from the registered host's resolver
 * first, then from native code, then from the gateway device id. The plain udid is polled
 * separately and may end as the device's oaid, from which a missing MD5 udid is then derived. The
 * getters are synchronous and read what earlier async calls stored, so those calls have to come
 * first for native values to show.
 */
import {
  ZrGatewayCrypto,
  ZrGatewayHost,
  type ZrGatewayNativeUdidResolver,
} from '@quiblet/fl_zr_common_sdk';
import { MobileSdkNativeBridge } from '../../platform/mobile_sdk_native_bridge';
import { MobileGatewayDevice } from './mobile_gateway_device';
import { readNativeMd5Udid } from './native_md5_udid';
import { mobileSdkCollaborators } from './mobile_sdk_collaborators';

interface ResolverState {
  md5Udid: string | null;
  plainUdid: string | null;
  sdkIntVersion: string | null;
  resolved: boolean;
}

const state: ResolverState = {
  md5Udid: null,
  plainUdid: null,
  sdkIntVersion: null,
  resolved: false,
};

const PLAIN_TRIES = 10;
const PLAIN_WAIT_STEP_MS = 120;

const blank = (text: string | null) => text === null || text.trim() === '';

/**
 * An unregistered host makes ensureRegistered throw; null then sends callers on to their own
 * sources.
 */
function hostResolver(): ZrGatewayNativeUdidResolver | null {
  try {
    ZrGatewayHost.ensureRegistered();
    return ZrGatewayHost.nativeUdidResolver;
  } catch {
    return null;
  }
}

async function refreshNativeParams(): Promise<void> {
  const plain = await MobileSdkNativeBridge.getNativePlainUdid();
  // An empty answer never overwrites a value learned earlier.
  if (plain !== '') state.plainUdid = plain;
  const sdkInt = await MobileSdkNativeBridge.getNativeSdkIntVersion();
  if (sdkInt !== '') state.sdkIntVersion = sdkInt;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The native udids and SDK version number; native code signs business requests only with them. */
export const MobileNativeUdidResolver = {
  async ensureResolved(force = false): Promise<void> {
    let value = '';
    const host = hostResolver();
    if (host) {
      await host.ensureResolved(force);
      value = host.cached.trim();
    }
    if (value === '') {
      // An unforced call keeps the stored MD5 udid and only fills in missing native parameters.
      // The stored value may be the gateway device id, so without a host value only a forced call
      // reads native code again.
      if (!force && state.resolved && !blank(state.md5Udid)) {
        if (blank(state.plainUdid) || blank(state.sdkIntVersion)) await refreshNativeParams();
        return;
      }
      value = (await readNativeMd5Udid(force)) || MobileGatewayDevice.resolveGatewayDid();
    }
    state.md5Udid = value;
    state.resolved = true;
    await refreshNativeParams();
  },

  /** The business udid: native code's MD5 udid, else the gateway device id. */
  get cached(): string {
    const fromHost = hostResolver()?.cached.trim() ?? '';
    if (fromHost !== '') return fromHost;
    const own = state.md5Udid?.trim() ?? '';
    return own !== '' ? own : MobileGatewayDevice.resolveGatewayDid();
  },

  get sdkIntVersionCached(): string {
    return state.sdkIntVersion?.trim() ?? '';
  },

  get plainUdidKnown(): boolean {
    return !blank(state.plainUdid);
  },

  /** Waits up to 5.4 s for native code's plain udid, then falls back to the device's oaid. */
  async ensurePlainReady(): Promise<void> {
    if (!blank(state.plainUdid)) return;
    await MobileSdkNativeBridge.awaitKeeloReady();
    for (let attempt = 1; attempt <= PLAIN_TRIES; attempt++) {
      await refreshNativeParams();
      if (!blank(state.plainUdid)) return;
      // The wait grows with each try and is skipped after the tenth: 120 ms × (1 + 2 + … + 9) =
      // 5400 ms.
      if (attempt < PLAIN_TRIES) await sleep(attempt * PLAIN_WAIT_STEP_MS);
    }
    await MobileNativeUdidResolver.syncPlainFromDeviceBridge();
  },

  async syncPlainFromDeviceBridge(): Promise<void> {
    if (!blank(state.plainUdid)) return;
    try {
      const oaid = (await mobileSdkCollaborators.collectDeviceParams()).oaid.trim();
      if (oaid === '') return;
      state.plainUdid = oaid;
      // The MD5 is derived only where none is stored, so a value already resolved is not replaced
      // by one made from the oaid.
      if (blank(state.md5Udid)) {
        state.md5Udid = MobileNativeUdidResolver.md5HexOfPlain(oaid);
        state.resolved = true;
      }
    } catch {
      // The device parameters are a last resort; without them the udid stays unknown.
    }
  },

  md5HexOfPlain(text: string): string {
    const trimmed = text.trim();
    return trimmed === '' ? '' : ZrGatewayCrypto.md5Hex(trimmed);
  },
};

export function resetMobileNativeUdidResolverForTests(): void {
  Object.assign(state, { md5Udid: null, plainUdid: null, sdkIntVersion: null, resolved: false });
}
