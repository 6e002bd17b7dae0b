/*
 * Checks how a DeviceUdidSlot settles its identifier: a usable stored value first, then the
 * platform's answer, then a random UUID. Each test installs an in-memory key-value backend, builds
 * a slot with scripted sources and runs warmUp, after which current, the stored entry and the
 * console warnings show which path was taken. The backend is shared by the whole process, so
 * afterEach clears it. The last group covers the short display form separately, as it needs no
 * storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { memoryKvBackend, setLocalKvBackend } from './local_kv_store';
import {
  DEVICE_UDID_KEY,
  DeviceUdidSlot,
  PLACEHOLDER_UDID,
  displaySuffix6,
  type DeviceIdSource,
} from './device_udid_store';

/**
 * A fixed fallback value, so a test can tell the random path from the platform path by comparing
 * strings.
 */
const RANDOM = '0b4e7f2a-9c1d-4e3b-8a5f-6d7c8e9f0a1b';

let warn: MockInstance<typeof console.warn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  warn.mockRestore();
  setLocalKvBackend(null);
});

const answers =
  (id: string | null | undefined): DeviceIdSource =>
  async () =>
    id;
/**
 * Rejects instead of answering, which takes the catch branch; a blank answer reaches the same
 * fallback without it.
 */
const failing: DeviceIdSource = async () => {
  throw new Error('not implemented on web');
};

interface Case {
  name: string;
  stored: string | null;
  platform: DeviceIdSource;
  current: string;
  /** What "qb_device_udid" holds afterwards. */
  kept: string;
  /**
   * Whether the fallback warning was logged. It tells a random UUID apart from a platform answer
   * even if the values were alike.
   */
  fellBack: boolean;
}

describe('DeviceUdidStore.warmUp', () => {
  it.each<Case>([
    {
      name: 'a stored value wins and is not rewritten, though trimmed in memory',
      stored: '  dev-1  ',
      platform: answers('platform-id'),
      current: 'dev-1',
      kept: '  dev-1  ',
      fellBack: false,
    },
    {
      name: 'nothing stored: the platform identifier, trimmed, is stored',
      stored: null,
      platform: answers(' android-42 '),
      current: 'android-42',
      kept: 'android-42',
      fellBack: false,
    },
    {
      name: 'a blank stored value is replaced',
      stored: '   ',
      platform: answers('android-42'),
      current: 'android-42',
      kept: 'android-42',
      fellBack: false,
    },
    {
      name: 'the placeholder, even with blanks, is replaced',
      stored: ` ${PLACEHOLDER_UDID} `,
      platform: answers('android-42'),
      current: 'android-42',
      kept: 'android-42',
      fellBack: false,
    },
    {
      name: 'a blank platform answer falls back to a random UUID',
      stored: null,
      platform: answers('  '),
      current: RANDOM,
      kept: RANDOM,
      fellBack: true,
    },
    {
      name: 'no platform answer falls back to a random UUID',
      stored: '',
      platform: answers(undefined),
      current: RANDOM,
      kept: RANDOM,
      fellBack: true,
    },
    {
      name: 'a failing platform call falls back to a random UUID',
      stored: PLACEHOLDER_UDID,
      platform: failing,
      current: RANDOM,
      kept: RANDOM,
      fellBack: true,
    },
  ])('$name', async ({ stored, platform, current, kept, fellBack }) => {
    // null stands for a key that was never written, which differs from a stored blank text, so the
    // backend starts without the entry.
    const kv = memoryKvBackend(stored === null ? {} : { [DEVICE_UDID_KEY]: stored });
    setLocalKvBackend(kv);
    const store = new DeviceUdidSlot({ deviceId: platform, randomUuid: () => RANDOM });
    await store.warmUp();
    expect(store.current).toBe(current);
    // Memory and storage can differ: for "  dev-1  " current is "dev-1" while the entry keeps its
    // spaces, because a usable stored value is not written back.
    expect(kv.entries.get(DEVICE_UDID_KEY)).toBe(kept);
    expect(
      warn.mock.calls.some(([line]) => line === 'DeviceUdidStore: fallback to random UUID'),
    ).toBe(fellBack);
  });

  it('logs the failed platform call with its error and stack before falling back', async () => {
    setLocalKvBackend(memoryKvBackend());
    await new DeviceUdidSlot({ deviceId: failing, randomUuid: () => RANDOM }).warmUp();
    const [first, second] = warn.mock.calls.map(([line]) => String(line));
    // The s flag lets the dot cross line breaks, since the stack follows the error text on new
    // lines within the same warning.
    expect(first).toMatch(
      /^DeviceUdidStore: Device\.getId\(\) failed: Error: not implemented on web\n.*Error/s,
    );
    expect(second).toBe('DeviceUdidStore: fallback to random UUID');
  });

  it('uses a real version-4 UUID by default', async () => {
    setLocalKvBackend(memoryKvBackend());
    const store = new DeviceUdidSlot({ deviceId: answers('') });
    await store.warmUp();
    // The third group must start with 4 for the version, and the fourth with 8, 9, a or b for the
    // variant.
    expect(store.current).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });

  it('stays the same on the next run of the installation', async () => {
    const kv = memoryKvBackend();
    setLocalKvBackend(kv);
    await new DeviceUdidSlot({ deviceId: answers('') }).warmUp();
    const first = kv.entries.get(DEVICE_UDID_KEY);
    // A second slot on the same backend acts as the next run. Its platform source answers "other",
    // so equality with the first id proves that storage wins.
    const nextRun = new DeviceUdidSlot({ deviceId: answers('other') });
    await nextRun.warmUp();
    expect(nextRun.current).toBe(first);
  });

  it('refuses current before warmUp has finished', () => {
    // Building a slot reads nothing, so current has no value yet and throws rather than hand out
    // an empty id.
    expect(() => new DeviceUdidSlot().current).toThrow(
      'DeviceUdidStore.warmUp() has not completed',
    );
  });

  it('lets a key-value failure through to start-up', async () => {
    // Only the platform call is guarded in the slot. A failed storage read rejects warmUp before a
    // new id is made, so an existing one is not replaced because of a read error.
    setLocalKvBackend({
      read: async () => {
        throw new Error('db gone');
      },
      write: async () => undefined,
    });
    await expect(new DeviceUdidSlot({ deviceId: answers('x') }).warmUp()).rejects.toThrow(
      'db gone',
    );
  });
});

describe('displaySuffix6', () => {
  // Six characters is the boundary: "abcdef" is shown whole, while "0123456789" is cut to
  // "456789". Trimming comes first, so outer spaces do not count towards the six.
  it.each([
    ['', '------'],
    ['   ', '------'],
    ['abcde', 'abcde'],
    ['abcdef', 'abcdef'],
    [' abcde ', 'abcde'],
    ['0123456789', '456789'],
    ['  0123456789  ', '456789'],
  ])('%j shows as %j', (text, shown) => {
    expect(displaySuffix6(text)).toBe(shown);
  });
});
