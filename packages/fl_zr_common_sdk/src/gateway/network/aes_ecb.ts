// AES in ECB mode with PKCS#7 padding, the one block cipher mode the gateway speaks: a small
// byte-wise implementation, so start-up does not load a whole cipher library.

const SBOX = new Uint8Array(256);
const INV_SBOX = new Uint8Array(256);
const rotl8 = (x: number, shift: number) => ((x << shift) | (x >>> (8 - shift))) & 0xff;
const xtime = (a: number) => ((a << 1) ^ (a & 0x80 ? 0x1b : 0)) & 0xff;

// p walks the field's non-zero elements by powers of 3 and q by powers of its inverse, so q is
// p's inverse at each step; the affine map of the inverse is the S-box entry.
{
  let p = 1;
  let q = 1;
  do {
    p ^= xtime(p);
    q ^= q << 1;
    q ^= q << 2;
    q ^= q << 4;
    q &= 0xff;
    if (q & 0x80) q ^= 0x09;
    SBOX[p] = q ^ rotl8(q, 1) ^ rotl8(q, 2) ^ rotl8(q, 3) ^ rotl8(q, 4) ^ 0x63;
  } while (p !== 1);
  SBOX[0] = 0x63;
  for (let i = 0; i < 256; i++) INV_SBOX[SBOX[i]!] = i;
}

function multiplyTable(factor: number): Uint8Array {
  const table = new Uint8Array(256);
  for (let a = 0; a < 256; a++) {
    let product = 0;
    for (let x = a, f = factor; f > 0; f >>= 1, x = xtime(x)) if (f & 1) product ^= x;
    table[a] = product;
  }
  return table;
}
const M9 = multiplyTable(9);
const M11 = multiplyTable(11);
const M13 = multiplyTable(13);
const M14 = multiplyTable(14);

function expandKey(key: Uint8Array): { words: Uint8Array; rounds: number } {
  if (key.length !== 16 && key.length !== 24 && key.length !== 32) {
    throw new Error(`aes: invalid key size ${key.length}`);
  }
  const nk = key.length / 4;
  const rounds = nk + 6;
  const words = new Uint8Array(16 * (rounds + 1));
  words.set(key);
  let rcon = 1;
  for (let i = key.length; i < words.length; i += 4) {
    let t0 = words[i - 4]!;
    let t1 = words[i - 3]!;
    let t2 = words[i - 2]!;
    let t3 = words[i - 1]!;
    const word = i / 4;
    if (word % nk === 0) {
      [t0, t1, t2, t3] = [SBOX[t1]! ^ rcon, SBOX[t2]!, SBOX[t3]!, SBOX[t0]!];
      rcon = xtime(rcon);
    } else if (nk > 6 && word % nk === 4) {
      [t0, t1, t2, t3] = [SBOX[t0]!, SBOX[t1]!, SBOX[t2]!, SBOX[t3]!];
    }
    const back = i - key.length;
    words[i] = words[back]! ^ t0;
    words[i + 1] = words[back + 1]! ^ t1;
    words[i + 2] = words[back + 2]! ^ t2;
    words[i + 3] = words[back + 3]! ^ t3;
  }
  return { words, rounds };
}

function addRoundKey(s: Uint8Array, words: Uint8Array, round: number): void {
  for (let i = 0; i < 16; i++) s[i]! ^= words[round * 16 + i]!;
}

function encryptBlock(s: Uint8Array, words: Uint8Array, rounds: number, t: Uint8Array): void {
  addRoundKey(s, words, 0);
  for (let round = 1; round <= rounds; round++) {
    // SubBytes and ShiftRows at once: row r of column c comes from column c + r.
    for (let c = 0; c < 4; c++) {
      for (let r = 0; r < 4; r++) t[4 * c + r] = SBOX[s[4 * ((c + r) % 4) + r]!]!;
    }
    if (round !== rounds) {
      for (let c = 0; c < 16; c += 4) {
        const [a0, a1, a2, a3] = [t[c]!, t[c + 1]!, t[c + 2]!, t[c + 3]!];
        const all = a0 ^ a1 ^ a2 ^ a3;
        t[c] = a0 ^ all ^ xtime(a0 ^ a1);
        t[c + 1] = a1 ^ all ^ xtime(a1 ^ a2);
        t[c + 2] = a2 ^ all ^ xtime(a2 ^ a3);
        t[c + 3] = a3 ^ all ^ xtime(a3 ^ a0);
      }
    }
    s.set(t);
    addRoundKey(s, words, round);
  }
}

function decryptBlock(s: Uint8Array, words: Uint8Array, rounds: number, t: Uint8Array): void {
  addRoundKey(s, words, rounds);
  for (let round = rounds - 1; round >= 0; round--) {
    for (let c = 0; c < 4; c++) {
      for (let r = 0; r < 4; r++) t[4 * ((c + r) % 4) + r] = INV_SBOX[s[4 * c + r]!]!;
    }
    s.set(t);
    addRoundKey(s, words, round);
    if (round === 0) break;
    for (let c = 0; c < 16; c += 4) {
      const [a0, a1, a2, a3] = [s[c]!, s[c + 1]!, s[c + 2]!, s[c + 3]!];
      s[c] = M14[a0]! ^ M11[a1]! ^ M13[a2]! ^ M9[a3]!;
      s[c + 1] = M9[a0]! ^ M14[a1]! ^ M11[a2]! ^ M13[a3]!;
      s[c + 2] = M13[a0]! ^ M9[a1]! ^ M14[a2]! ^ M11[a3]!;
      s[c + 3] = M11[a0]! ^ M13[a1]! ^ M9[a2]! ^ M14[a3]!;
    }
  }
}

/** Encrypts with the key's size (16, 24 or 32 bytes), padded to whole blocks. */
export function aesEcbEncrypt(key: Uint8Array, plain: Uint8Array): Uint8Array {
  const { words, rounds } = expandKey(key);
  const pad = 16 - (plain.length % 16);
  const out = new Uint8Array(plain.length + pad);
  out.set(plain);
  out.fill(pad, plain.length);
  const t = new Uint8Array(16);
  for (let at = 0; at < out.length; at += 16)
    encryptBlock(out.subarray(at, at + 16), words, rounds, t);
  return out;
}

/** Decrypts whole blocks and takes the padding off; a wrong length or padding throws. */
export function aesEcbDecrypt(key: Uint8Array, cipher: Uint8Array): Uint8Array {
  const { words, rounds } = expandKey(key);
  if (cipher.length === 0 || cipher.length % 16 !== 0) {
    throw new Error('aes: cipher text is not whole blocks');
  }
  const out = cipher.slice();
  const t = new Uint8Array(16);
  for (let at = 0; at < out.length; at += 16)
    decryptBlock(out.subarray(at, at + 16), words, rounds, t);
  const pad = out[out.length - 1]!;
  if (pad < 1 || pad > 16) throw new Error('aes: wrong padding');
  for (let i = out.length - pad; i < out.length; i++) {
    if (out[i] !== pad) throw new Error('aes: wrong padding');
  }
  return out.subarray(0, out.length - pad);
}
