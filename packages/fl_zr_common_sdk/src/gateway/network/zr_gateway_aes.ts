import { forge } from './forge_parts';
import { aesKeyOfVestId } from '../zr_gateway_config';

/** AES-ECB with PKCS#7 padding; the key is the UTF-8 bytes of a key text, cipher text in Base64. */
export const ZrGatewayAes = {
  encrypt(text: string, key: string): string {
    const cipher = forge.cipher.createCipher('AES-ECB', forge.util.encodeUtf8(key));
    cipher.start();
    cipher.update(forge.util.createBuffer(forge.util.encodeUtf8(text)));
    if (!cipher.finish()) throw new Error('AES encryption failed');
    return forge.util.encode64(cipher.output.getBytes());
  },

  decrypt(base64: string, key: string): string {
    const decipher = forge.cipher.createDecipher('AES-ECB', forge.util.encodeUtf8(key));
    decipher.start();
    decipher.update(forge.util.createBuffer(forge.util.decode64(base64.trim())));
    if (!decipher.finish()) throw new Error('AES decryption failed');
    return forge.util.decodeUtf8(decipher.output.getBytes());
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
