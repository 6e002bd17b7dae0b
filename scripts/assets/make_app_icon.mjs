// Draws the app icon (a white "Q" ring on the accent gradient) as a PNG, with no image library.
import { deflateSync } from 'node:zlib';
import { writeFileSync } from 'node:fs';

const size = 192;
const out = process.argv[2] ?? 'app/public/assets/splash/app_icon.png';

function crc32(buf) {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    // -(c & 1) is all ones or zero, so the polynomial is mixed in only when the low bit is set.
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  // The unsigned shift matters: writeUInt32BE throws on a negative number.
  return ~c >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  // The length counts the data alone, while the checksum also covers the type.
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

const rows = [];
const c = size / 2;
for (let y = 0; y < size; y++) {
  // PNG rows start with a filter byte, 0 for none, giving 1 + 192 × 3 = 577 bytes.
  const row = [0];
  for (let x = 0; x < size; x++) {
    const t = (x + y) / (2 * size);
    let r = 0xf0 + (0xe8 - 0xf0) * t;
    let g = 0x8a + (0x76 - 0x8a) * t;
    let b = 0x6f + (0x5a - 0x6f) * t;
    const d = Math.hypot(x - c, y - c * 0.96);
    // At size 192 the ring lies between radii 42.24 and 61.44.
    const ring = d > size * 0.22 && d < size * 0.32;
    const tx = x - c - size * 0.14;
    const ty = y - c - size * 0.16;
    const tail = Math.abs(tx - ty) < size * 0.05 && tx > -size * 0.06 && tx < size * 0.12;
    if (ring || tail) {
      r = 255;
      g = 255;
      b = 255;
    }
    row.push(Math.round(r), Math.round(g), Math.round(b));
  }
  rows.push(Buffer.from(row));
}
const ihdr = Buffer.alloc(13);
ihdr.writeUInt32BE(size, 0);
ihdr.writeUInt32BE(size, 4);
ihdr[8] = 8;
// Colour type 2 is RGB without alpha, matching the three bytes pushed per pixel.
ihdr[9] = 2;
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', ihdr),
  chunk('IDAT', deflateSync(Buffer.concat(rows))),
  chunk('IEND', Buffer.alloc(0)),
]);
writeFileSync(out, png);
