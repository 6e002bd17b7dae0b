/*
 * Checks decoding, scaling and size checking of PNGs, mostly on images built in memory. Some
 * images carry pixel bytes known beforehand, so the decoded or scaled result can be compared byte
 * for byte. Others hold only zeros, because just the inflated length counts when it is measured
 * against the header. Data that has to be turned down is expected to give null or an outcome word,
 * not an exception.
 */
import { readFileSync } from 'node:fs';
import { crc32, deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { chunk, PNG_SIGNATURE, rgbaPngOf } from './png_chunks';
import { checkPngData, decodePng, encodeRgbaPng, resizePng } from './png_resize';
import { zlibZeros } from './png_test_support';

// Re-encodes RGBA pixels with every row filter in turn, as real encoders do.
function filteredPng(width: number, height: number, rgba: Uint8Array): Buffer {
  const plain = encodeRgbaPng(width, height, rgba);
  const stride = width * 4;
  const rows = Buffer.alloc((stride + 1) * height);
  // Here x counts bytes, not pixels. Positions left of or above the image read as 0, matching the
  // zeroed previous row and missing left pixel in the decoder.
  const at = (x: number, y: number) => (x < 0 || y < 0 ? 0 : (rgba[y * stride + x] ?? 0));
  for (let y = 0; y < height; y++) {
    const filter = y % 5;
    rows[y * (stride + 1)] = filter;
    for (let x = 0; x < stride; x++) {
      // Left, above and upper left; one RGBA pixel is four bytes, hence the step of 4.
      const [a, b, c] = [at(x - 4, y), at(x, y - 1), at(x - 4, y - 1)];
      const p = a + b - c;
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      const predictor = [0, a, b, (a + b) >> 1, paeth][filter] ?? 0;
      // The mask wraps negative differences: 10 with predictor 20 gives -10, stored as 246, and
      // the decoder gets (246 + 20) & 0xff = 10 back.
      rows[y * (stride + 1) + 1 + x] = (at(x, y) - predictor) & 0xff;
    }
  }
  // Swap the plain image data for the filtered one; header and end stay as encoded.
  const idatStart = 8 + 25;
  // The offset skips the 8-byte signature and the 25-byte IHDR chunk (length 4, type 4, data 13,
  // CRC 4). This relies on IDAT following the header directly.
  const idatLength = plain.readUInt32BE(idatStart);
  const head = plain.subarray(0, idatStart);
  const tail = plain.subarray(idatStart + 12 + idatLength);
  const data = deflateSync(rows);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  // A PNG chunk's CRC covers its type and data but not its length field.
  crc.writeUInt32BE(crc32(Buffer.concat([Buffer.from('IDAT'), data])) >>> 0);
  return Buffer.concat([head, length, Buffer.from('IDAT'), data, crc, tail]);
}

function pixelsOf(width: number, height: number): Uint8Array {
  const rgba = new Uint8Array(width * height * 4);
  // The first term alone repeats after 256 bytes; the second shifts it every 128, so byte 0 is 0
  // but byte 256 is 22. Mixed-up rows therefore show.
  for (let i = 0; i < rgba.length; i++) rgba[i] = (i * 37 + (i >> 7) * 11) & 0xff;
  return rgba;
}

describe('PNG reading and scaling', () => {
  it('undoes every row filter', async () => {
    // Ten rows take each of the five filters twice.
    const rgba = pixelsOf(9, 10);
    expect([...((await decodePng(filteredPng(9, 10, rgba)))?.pixels ?? [])]).toEqual([...rgba]);
  });

  it('scales by picking the nearest source pixel', async () => {
    const rgba = pixelsOf(8, 4);
    const small = await decodePng((await resizePng(filteredPng(8, 4, rgba), 4)) ?? Buffer.alloc(0));
    expect([small?.width, small?.height]).toEqual([4, 2]);
    const source = (x: number, y: number) => [
      ...rgba.subarray((y * 8 + x) * 4, (y * 8 + x) * 4 + 4),
    ];
    expect([...(small?.pixels.subarray(0, 4) ?? [])]).toEqual(source(0, 0));
    // Output pixel (3, 1) comes from column floor(3 * 8 / 4) = 6 and row floor(1 * 4 / 2) = 2.
    expect([...(small?.pixels.subarray((1 * 4 + 3) * 4, (1 * 4 + 3) * 4 + 4) ?? [])]).toEqual(
      source(6, 2),
    );
  });

  it('reads the app icon, an RGB image written by an ordinary encoder', async () => {
    const icon = readFileSync(
      new URL('../../../../app/public/assets/splash/app_icon.png', import.meta.url),
    );
    const decoded = await decodePng(icon);
    expect([decoded?.width, decoded?.height, decoded?.bpp]).toEqual([192, 192, 3]);
    const small = await decodePng((await resizePng(icon, 96)) ?? Buffer.alloc(0));
    // Nearest neighbour at half size keeps every second pixel of every second row.
    const src = decoded?.pixels ?? Buffer.alloc(0);
    expect([...(small?.pixels.subarray(0, 3) ?? [])]).toEqual([...src.subarray(0, 3)]);
    const x = 50;
    const y = 70;
    expect([...(small?.pixels.subarray((y * 96 + x) * 3, (y * 96 + x) * 3 + 3) ?? [])]).toEqual([
      ...src.subarray((2 * y * 192 + 2 * x) * 3, (2 * y * 192 + 2 * x) * 3 + 3),
    ]);
  });
});

/** A PNG of the given header fields whose image data inflates to `inflated` zero bytes. */
function pngOf(
  header: { width: number; height: number; depth: number; colour: number; interlace?: number },
  inflated: number,
): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(header.width, 0);
  ihdr.writeUInt32BE(header.height, 4);
  ihdr[8] = header.depth;
  ihdr[9] = header.colour;
  ihdr[12] = header.interlace ?? 0;
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.alloc(inflated))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('image data against the size its header declares', () => {
  // Sizes counted by hand: rows of packed pixels, each after one filter byte.
  it.each([
    ['8-bit RGBA, 3 x 2', { width: 3, height: 2, depth: 8, colour: 6 }, 2 * (1 + 12)],
    [
      '1-bit grey, 10 x 3: ten pixels in two bytes',
      { width: 10, height: 3, depth: 1, colour: 0 },
      3 * (1 + 2),
    ],
    ['16-bit RGB, 2 x 2', { width: 2, height: 2, depth: 16, colour: 2 }, 2 * (1 + 12)],
    ['4-bit palette, 3 x 1', { width: 3, height: 1, depth: 4, colour: 3 }, 1 + 2],
    // Adam7 splits the 64 pixels into 15 rows over its seven passes.
    [
      'interlaced 8-bit grey, 8 x 8',
      { width: 8, height: 8, depth: 8, colour: 0, interlace: 1 },
      64 + 15,
    ],
  ])('%s: exactly the declared size passes, one byte more does not', async (_why, header, size) => {
    // The limit is inclusive. For 3 x 2 RGBA, 26 bytes pass and 27 do not.
    expect(await checkPngData(pngOf(header, size))).toBe('ok');
    expect(await checkPngData(pngOf(header, size + 1))).toBe('oversized');
  });

  it('stops inflating a small file that would inflate to a gibibyte', async () => {
    // The header declares 1000 * (1 + 4000) = 4,001,000 bytes, so inflation ends after roughly 4
    // MB of the 1024 MiB.
    const bomb = rgbaPngOf(1000, 1000, zlibZeros(1024));
    expect(bomb.length).toBeLessThan(1.1 * 2 ** 20);
    const started = performance.now();
    expect(await checkPngData(bomb)).toBe('oversized');
    // The image must be wider than 360, or resizePng would return null before inflating anything.
    expect(await resizePng(bomb, 360)).toBeNull();
    expect(performance.now() - started).toBeLessThan(1_000);
  });

  it.each([
    ['a broken zlib stream', rgbaPngOf(4, 4, Buffer.from([0x78, 0x9c, 0xff, 0xff]))],
    ['an unknown row filter', rgbaPngOf(400, 1, deflateSync(Buffer.alloc(1601, 9)))],
  ])('gives no scaled copy of %s', async (_why, png) => {
    expect(await resizePng(png, 360)).toBeNull();
  });
});
