import { distinctChars, secureRandom, type RandomSource } from './secure_random';

const NONCE_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** The envelope nonce "rdm": six distinct characters of 0-9 and A-Z. */
export function zrGatewayNonce(random: RandomSource = secureRandom): string {
  return distinctChars(NONCE_ALPHABET, 6, random);
}
