import { ZrGatewayAes } from '@quiblet/fl_zr_common_sdk';

// In the browser this stand-in runs in the app's page: it decrypts with the app's own small
// AES-ECB, so the page loads one cipher. The service stand-in keeps an independent one.

/** Plain text of a Base64 AES-ECB cipher text, or null when it does not decrypt. */
export function aesEcbDecrypt(base64: string, keyText: string): string | null {
  try {
    return ZrGatewayAes.decrypt(base64, keyText);
  } catch {
    return null;
  }
}
