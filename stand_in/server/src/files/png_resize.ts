import { crc32, deflateSync, inflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
// Bytes per pixel of each 8-bit colour type: grey, RGB, palette, grey+alpha, RGBA.
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

export interface Chunk {
  type: string;
  data: Buffer;
}

export interface PngHeader {
  width: number;
  height: number;
}

function readChunks(png: Buffer): Chunk[] | null {
  if (png.length < 8 || !png.subarray(0, 8).equals(SIGNATURE)) return null;
  const chunks: Chunk[] = [];
  let at = 8;
  while (at + 12 <= png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    if (at + 12 + length > png.length) return null;
    chunks.push({ type, data: png.subarray(at + 8, at + 8 + length) });
    at += 12 + length;
    if (type === 'IEND') return chunks;
  }
  return null;
}

export function pngHeaderOf(png: Buffer): PngHeader | null {
  const ihdr = readChunks(png)?.find((c) => c.type === 'IHDR');
  if (!ihdr || ihdr.data.length < 13) return null;
  return { width: ihdr.data.readUInt32BE(0), height: ihdr.data.readUInt32BE(4) };
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

function unfilter(raw: Buffer, width: number, height: number, bpp: number): Buffer {
  const stride = width * bpp;
  const out = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)] ?? 0;
    const src = y * (stride + 1) + 1;
    const row = y * stride;
    for (let x = 0; x < stride; x++) {
      const value = raw[src + x] ?? 0;
      const left = x >= bpp ? (out[row + x - bpp] ?? 0) : 0;
      const up = y > 0 ? (out[row - stride + x] ?? 0) : 0;
      const upLeft = y > 0 && x >= bpp ? (out[row - stride + x - bpp] ?? 0) : 0;
      const predictor = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      if (predictor === undefined) throw new Error(`bad PNG filter ${filter}`);
      out[row + x] = (value + predictor) & 0xff;
    }
  }
  return out;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** The raw pixels of an 8-bit, non-interlaced PNG, or null for a kind this does not read. */
export interface DecodedPng {
  width: number;
  height: number;
  bpp: number;
  pixels: Buffer;
  ihdr: Buffer;
  /** Palette and transparency chunks, kept for a re-encoded copy. */
  extra: Chunk[];
}

export function decodePng(png: Buffer): DecodedPng | null {
  const chunks = readChunks(png);
  const ihdr = chunks?.find((c) => c.type === 'IHDR')?.data;
  if (!chunks || !ihdr || ihdr.length < 13) return null;
  const width = ihdr.readUInt32BE(0);
  const height = ihdr.readUInt32BE(4);
  const bpp = CHANNELS[ihdr[9] ?? -1];
  if (ihdr[8] !== 8 || ihdr[12] !== 0 || bpp === undefined) return null;
  const idat = Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data));
  return {
    width,
    height,
    bpp,
    pixels: unfilter(inflateSync(idat), width, height, bpp),
    ihdr: Buffer.from(ihdr.subarray(0, 13)),
    extra: chunks.filter((c) => c.type === 'PLTE' || c.type === 'tRNS'),
  };
}

/**
 * A copy of an 8-bit, non-interlaced PNG scaled down to `maxWidth` pixels wide (nearest
 * neighbour), or null when the image is narrow enough already or of a kind this does not read.
 */
export function resizePng(png: Buffer, maxWidth: number): Buffer | null {
  const header = pngHeaderOf(png);
  if (!header || header.width <= maxWidth) return null;
  const decoded = decodePng(png);
  if (!decoded) return null;
  const { width, height, bpp, pixels } = decoded;
  const newWidth = maxWidth;
  const newHeight = Math.max(1, Math.round((height * maxWidth) / width));
  const rows = Buffer.alloc((newWidth * bpp + 1) * newHeight);
  for (let y = 0; y < newHeight; y++) {
    const sy = Math.min(height - 1, Math.floor((y * height) / newHeight));
    const dst = y * (newWidth * bpp + 1);
    for (let x = 0; x < newWidth; x++) {
      const sx = Math.min(width - 1, Math.floor((x * width) / newWidth));
      pixels.copy(rows, dst + 1 + x * bpp, (sy * width + sx) * bpp, (sy * width + sx + 1) * bpp);
    }
  }
  const ihdr = Buffer.from(decoded.ihdr);
  ihdr.writeUInt32BE(newWidth, 0);
  ihdr.writeUInt32BE(newHeight, 4);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr),
    ...decoded.extra.map((c) => chunk(c.type, c.data)),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** An 8-bit RGBA PNG of the given pixels; tests and the control page draw with it. */
export function encodeRgbaPng(width: number, height: number, rgba: Uint8Array): Buffer {
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(
      rows,
      y * (width * 4 + 1) + 1,
    );
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 6;
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
