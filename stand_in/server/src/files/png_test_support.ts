// Test helper: image data that inflates far beyond its size, built without inflating anything.
import { constants, deflateRawSync } from 'node:zlib';

/** A zlib stream of `mebibytes` MiB of zeros: one flushed 1 MiB block, repeated. */
export function zlibZeros(mebibytes: number): Buffer {
  const block = deflateRawSync(Buffer.alloc(1 << 20), { finishFlush: constants.Z_FULL_FLUSH });
  const adler = Buffer.alloc(4);
  // Adler-32 of n zero bytes: A stays 1, B is n.
  adler.writeUInt32BE((((mebibytes * (1 << 20)) % 65521) * 65536 + 1) >>> 0);
  return Buffer.concat([
    Buffer.from([0x78, 0x9c]),
    ...Array.from({ length: mebibytes }, () => block),
    deflateRawSync(Buffer.alloc(0)),
    adler,
  ]);
}
