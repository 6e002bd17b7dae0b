import { Device } from '@capacitor/device';
import { LocalKvStore } from './local_kv_store';

export const DEVICE_UDID_KEY = 'qb_device_udid';
/** A value some builds stored for every device; never accepted from storage. */
export const PLACEHOLDER_UDID = '123944223685412';

/** The platform's device identifier; may answer blank or fail. */
export type DeviceIdSource = () => Promise<string | null | undefined>;

const platformDeviceId: DeviceIdSource = async () => (await Device.getId()).identifier;

export interface DeviceUdidStoreDeps {
  deviceId?: DeviceIdSource;
  randomUuid?: () => string;
}

function stackOf(e: unknown): string {
  return e instanceof Error && e.stack ? e.stack : '';
}

/** Display form of an id: its last six characters, "------" for a blank one. */
export function displaySuffix6(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return '------';
  return trimmed.length > 6 ? trimmed.slice(-6) : trimmed;
}

/** The device UDID: settled once at start-up, the same for every later run of the install. */
export class DeviceUdidSlot {
  readonly #deviceId: DeviceIdSource;
  readonly #randomUuid: () => string;
  #current: string | null = null;

  constructor(deps: DeviceUdidStoreDeps = {}) {
    this.#deviceId = deps.deviceId ?? platformDeviceId;
    this.#randomUuid = deps.randomUuid ?? (() => crypto.randomUUID());
  }

  async warmUp(): Promise<void> {
    const stored = (await LocalKvStore.getString(DEVICE_UDID_KEY))?.trim() ?? '';
    if (stored !== '' && stored !== PLACEHOLDER_UDID) {
      // Kept as stored; only the in-memory copy is trimmed.
      this.#current = stored;
      return;
    }
    const fresh = await this.#freshUdid();
    await LocalKvStore.setString(DEVICE_UDID_KEY, fresh);
    this.#current = fresh;
  }

  async #freshUdid(): Promise<string> {
    try {
      const platformId = (await this.#deviceId())?.trim() ?? '';
      if (platformId !== '') return platformId;
    } catch (e) {
      console.warn(`DeviceUdidStore: Device.getId() failed: ${String(e)}\n${stackOf(e)}`);
    }
    console.warn('DeviceUdidStore: fallback to random UUID');
    return this.#randomUuid();
  }

  get current(): string {
    if (this.#current === null) throw new Error('DeviceUdidStore.warmUp() has not completed');
    return this.#current;
  }

  displaySuffix6(text: string): string {
    return displaySuffix6(text);
  }
}

export const DeviceUdidStore = new DeviceUdidSlot();
