/*
 * Checks how permission codes become runtime permissions and how the host's answer becomes a
 * boolean. The host found at load is put back after each test, because the status test replaces
 * one that other code shares.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appHost, setAppHost } from '../../platform/app_host';
import { PrivacyPermissionHelper } from './privacy_permission_helper';

const original = appHost();
afterEach(() => setAppHost(original));

describe('PrivacyPermissionHelper', () => {
  it.each([
    ['CAMERA', 'camera'],
    ['android.permission.CAMERA', 'camera'],
    [' record_audio ', 'microphone'],
    ['WRITE_EXTERNAL_STORAGE', 'storage'],
    ['android.permission.BLUETOOTH', null],
    ['', null],
  ] as const)('maps %j to %s', (code, permission) => {
    expect(PrivacyPermissionHelper.mapCode(code)).toBe(permission);
  });

  it('reads the host status, and a code without permission as not granted', async () => {
    // Granting the camera alone shows that the status asked for belongs to the mapped permission.
    setAppHost({ permissionStatus: async (p) => (p === 'camera' ? 'granted' : 'denied') });
    expect(await PrivacyPermissionHelper.isGranted('android.permission.CAMERA')).toBe(true);
    expect(await PrivacyPermissionHelper.isGranted('RECORD_AUDIO')).toBe(false);
    expect(await PrivacyPermissionHelper.isGranted('UNKNOWN')).toBe(false);
  });
});
