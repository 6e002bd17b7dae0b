/** Secure random draws from `crypto.getRandomValues`, without modulo bias. */
export const GATEWAY_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';

export interface RandomSource {
  /** A uniformly drawn integer in 0 … bound − 1 (bound 1 … 256). */
  nextInt(bound: number): number;
}

function randomByte(): number {
  const one = new Uint8Array(1);
  crypto.getRandomValues(one);
  return one[0] ?? 0;
}

export const secureRandom: RandomSource = {
  nextInt(bound) {
    if (!Number.isInteger(bound) || bound < 1 || bound > 256) {
      throw new Error(`bound must be 1 … 256, got ${bound}`);
    }
    // Bytes at or above the last whole multiple of the bound are drawn again.
    const limit = 256 - (256 % bound);
    for (;;) {
      const byte = randomByte();
      if (byte < limit) return byte % bound;
    }
  },
};

export function secureRandomBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  crypto.getRandomValues(bytes);
  return bytes;
}

/** `count` distinct characters of `alphabet`, in the order drawn. */
export function distinctChars(alphabet: string, count: number, random: RandomSource): string {
  const kept: string[] = [];
  while (kept.length < count) {
    const ch = alphabet.charAt(random.nextInt(alphabet.length));
    if (!kept.includes(ch)) kept.push(ch);
  }
  return kept.join('');
}

/** n plus 0 … spread − 1 distinct characters of the gateway alphabet. */
export function randomNonce(
  n: number,
  spread: number,
  random: RandomSource = secureRandom,
): string {
  const target = n + random.nextInt(spread);
  return distinctChars(GATEWAY_ALPHABET, target, random);
}
