const alphabet = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
const nonceLength = 6;
/** The largest multiple of 62 below 256: bytes from here up would favour the first characters. */
const acceptBelow = 256 - (256 % alphabet.length);

/** Six characters drawn uniformly from the 62 letters and digits with the secure random source. */
export function quibNonceStr(random: (bytes: Uint8Array) => void = fillRandom): string {
  let out = '';
  while (out.length < nonceLength) {
    const bytes = new Uint8Array(nonceLength - out.length);
    random(bytes);
    for (const byte of bytes) {
      if (byte < acceptBelow) out += alphabet.charAt(byte % alphabet.length);
    }
  }
  return out;
}

function fillRandom(bytes: Uint8Array): void {
  crypto.getRandomValues(bytes);
}
