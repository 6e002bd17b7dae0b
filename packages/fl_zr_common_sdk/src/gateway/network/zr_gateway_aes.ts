import { aesEcbDecrypt, aesEcbEncrypt } from './aes_ecb';
import { base64Of, bytesOfBase64, utf8Bytes, utf8Text } from './gateway_bytes';
import { aesKeyOfVestId } from '../zr_gateway_config';

/** AES-ECB with PKCS#7 padding; the key is the UTF-8 bytes of a key text, cipher text in Base64. */
export const ZrGatewayAes = {
  encrypt(text: string, key: string): string {
    return base64Of(aesEcbEncrypt(utf8Bytes(key), utf8Bytes(text)));
  },

  decrypt(base64: string, key: string): string {
    let plain: Uint8Array;
    try {
      plain = aesEcbDecrypt(utf8Bytes(key), bytesOfBase64(base64.trim()));
    } catch {
      throw new Error('AES decryption failed');
    }
    return utf8Text(plain);
  },

  /** A key field of the pre-configuration answer in plain text; empty on any failure. */
  decryptAwsField(text: string, vestId: string): string {
    if (text === '') return '';
    try {
      return ZrGatewayAes.decrypt(text, aesKeyOfVestId(vestId));
    } catch {
      return '';
    }
  },
};
