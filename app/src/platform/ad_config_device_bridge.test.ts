/*
 * Checks how device parameters are read, defaulted and cached, using a fake transport whose reply
 * each test sets through the shared `answer`. The bridge keeps its result at module level, so that
 * cache is reset before each test, and `calls` counts how often the fake was reached.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { neutralDeviceParams } from '@quiblet/fl_zr_common_sdk';
import { setChannelTransport } from './channel_transport';
import { AdConfigDeviceBridge, resetAdConfigDeviceBridgeForTests } from './ad_config_device_bridge';

let calls: number;
let answer: () => unknown;

beforeEach(() => {
  calls = 0;
  resetAdConfigDeviceBridgeForTests();
  setChannelTransport({
    invoke: async (channel, method) => {
      expect([channel, method]).toEqual(['com.corvane.quiblet/ad_config', 'collectDeviceParams']);
      calls++;
      return answer();
    },
    setMethodCallHandler: () => {},
  });
});

afterEach(() => {
  setChannelTransport(null);
  vi.restoreAllMocks();
});

it('reads every key as text, with defaults for missing ones', async () => {
  // Covers three conversions at once: the number 34 becomes '34', the null md5Udid takes the
  // neutral text, and the string 'true' is not the boolean true, so isFirstInstall reads false.
  answer = () => ({ oaid: 'o1', sdkIntVersion: 34, md5Udid: null, isFirstInstall: 'true' });
  await expect(AdConfigDeviceBridge.collect()).resolves.toEqual({
    ...neutralDeviceParams(),
    oaid: 'o1',
    sdkIntVersion: '34',
    isFirstInstall: false,
  });
});

it('asks native code once per process', async () => {
  answer = () => ({ oaid: 'o1', isFirstInstall: true });
  const first = await AdConfigDeviceBridge.collect();
  answer = () => ({ oaid: 'o2' });
  // toBe compares identity: the second caller gets the very object of the first, and 'o2' is never
  // read.
  await expect(AdConfigDeviceBridge.collect()).resolves.toBe(first);
  expect(calls).toBe(1);
});

it.each([
  { why: 'no answer', native: () => null, logged: false },
  {
    why: 'a failing call',
    logged: true,
    native: () => {
      throw { code: 'E', message: 'no device' };
    },
  },
])('keeps the neutral parameters after $why', async ({ native, logged }) => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  answer = native;
  await expect(AdConfigDeviceBridge.collect()).resolves.toEqual(neutralDeviceParams());
  // Native code could answer now, yet the kept promise has already resolved to neutral values, so
  // the count stays at 1.
  answer = () => ({ oaid: 'late' });
  await expect(AdConfigDeviceBridge.collect()).resolves.toMatchObject({
    oaid: '',
    simState: '0',
    isFirstInstall: true,
  });
  expect(calls).toBe(1);
  const lines = log.mock.calls.map((args) => String(args[0]));
  expect(lines.some((l) => l.startsWith('AdConfigDeviceBridge.collect failed: '))).toBe(logged);
});
