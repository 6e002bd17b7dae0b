import { md5HexUtf8 } from '../../protocol/gateway_cipher';

/**
 * The one device this stand-in plays. Every channel that reports a device identifier takes it
 * from here, so the MD5 udid of the device parameters, of the common SDK and of the mobile SDK
 * is always the MD5 of the same plain udid.
 */
export const STAND_IN_PLAIN_UDID = 'qb-stand-in-device-5f2c9a7e41d3';
export const STAND_IN_OAID = 'qb-stand-in-oaid-0c6e2b18f9a4';
export const STAND_IN_ANDROID_ID = '9f3a6c2e7b1d4058';

export function md5HexOf(text: string): string {
  return md5HexUtf8(text);
}

export const STAND_IN_MD5_UDID = md5HexOf(STAND_IN_PLAIN_UDID);
