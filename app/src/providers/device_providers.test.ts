/*
 * Checks that the provider hands on the identifier the store settled during warm-up, here one
 * already held by an in-memory backend, which therefore has to be set before the warm-up runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from './kit';
import { deviceUdidProvider } from './device_providers';
import { DeviceUdidStore } from '../services/device_udid_store';
import { memoryKvBackend, setLocalKvBackend } from '../services/local_kv_store';

afterEach(() => setLocalKvBackend(null));

describe('deviceUdidProvider', () => {
  it('provides the UDID that start-up settled', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    setLocalKvBackend(memoryKvBackend({ qb_device_udid: 'dev-7' }));
    await DeviceUdidStore.warmUp();
    expect(createAppStore().get(deviceUdidProvider)).toBe('dev-7');
  });
});
