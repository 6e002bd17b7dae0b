/*
 * Turns a permission code into the runtime permission the host knows and asks the host for its
 * status; an unknown code and a failing host both end as false.
 */
import { appHost, type RuntimePermission } from '../../platform/app_host';

const PERMISSION_OF_CODE: Readonly<Record<string, RuntimePermission>> = {
  CAMERA: 'camera',
  RECORD_AUDIO: 'microphone',
  READ_EXTERNAL_STORAGE: 'storage',
  WRITE_EXTERNAL_STORAGE: 'storage',
  READ_MEDIA_IMAGES: 'photos',
  ACCESS_FINE_LOCATION: 'location',
  ACCESS_COARSE_LOCATION: 'location',
  READ_PHONE_STATE: 'phone',
  READ_CONTACTS: 'contacts',
};

export const PrivacyPermissionHelper = {
  /** The runtime permission a code reads; "android.permission.CAMERA" reads as "CAMERA". */
  mapCode(code: string): RuntimePermission | null {
    const trimmed = code.trim();
    if (trimmed === '') return null;
    const last = trimmed.includes('.') ? trimmed.slice(trimmed.lastIndexOf('.') + 1) : trimmed;
    // Case does not matter: " record_audio " is trimmed, raised to RECORD_AUDIO and gives
    // microphone, while a code outside the table gives null.
    return PERMISSION_OF_CODE[last.toUpperCase()] ?? null;
  },

  async isGranted(code: string): Promise<boolean> {
    const permission = PrivacyPermissionHelper.mapCode(code);
    if (!permission) return false;
    try {
      return (await appHost().permissionStatus(permission)) === 'granted';
    } catch {
      return false;
    }
  },
};
