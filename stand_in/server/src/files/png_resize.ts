import { promisify } from 'node:util';
import { deflate, deflateSync } from 'node:zlib';
import {
  chunk,
  imageDataOf,
  PNG_SIGNATURE,
  pngLayoutOf,
  readChunks,
  rgbaPngOf,
  type Chunk,
  type PngLayout,
} from './png_chunks';
import { inflateBounded, PngRowReader, type InflateOutcome } from './png_inflate';

const deflateOffLoop = promisify(deflate);

export interface PngHeader {
  width: number;
  height: number;
}

export function pngHeaderOf(png: Buffer): PngHeader | null {
  const ihdr = readChunks(png)?.find((c) => c.type === 'IHDR');
  if (!ihdr || ihdr.data.length < 13) return null;
  return { width: ihdr.data.readUInt32BE(0), height: ihdr.data.readUInt32BE(4) };
}

/**
 * Whether a PNG's image data inflates to no more than its header declares. "unread" when the
 * header is not one this can size (the data is then never inflated here).
 */
export async function checkPngData(png: Buffer): Promise<InflateOutcome | 'unread'> {
  const chunks = readChunks(png);
  const layout = chunks && pngLayoutOf(chunks);
  if (!chunks || !layout) return 'unread';
  return inflateBounded(imageDataOf(chunks), layout.inflatedSize);
}

interface Readable {
  layout: PngLayout;
  chunks: Chunk[];
}

/** 8-bit, non-interlaced PNGs: the kinds scaled here. */
function readable(png: Buffer): Readable | null {
  const chunks = readChunks(png);
  const layout = chunks && pngLayoutOf(chunks);
  if (!chunks || !layout || layout.bitDepth !== 8 || layout.interlaced) return null;
  return { layout, chunks };
}

/** Streams the unfiltered rows of a readable PNG; false when its data is corrupt or oversized. */
async function eachRow(
  { layout, chunks }: Readable,
  onRow: (row: Buffer, y: number) => void,
): Promise<boolean> {
  const rows = new PngRowReader(layout.stride, layout.bpp, layout.height, onRow);
  const outcome = await inflateBounded(imageDataOf(chunks), layout.inflatedSize, (block) =>
    rows.push(block),
  );
  return outcome === 'ok';
}

/** The raw pixels of an 8-bit, non-interlaced PNG, or null for a kind this does not read. */
export interface DecodedPng {
  width: number;
  height: number;
  bpp: number;
  pixels: Buffer;
}

export async function decodePng(png: Buffer): Promise<DecodedPng | null> {
  const image = readable(png);
  if (!image) return null;
  const { width, height, bpp, stride } = image.layout;
  const pixels = Buffer.alloc(stride * height);
  const ok = await eachRow(image, (row, y) => row.copy(pixels, y * stride));
  return ok ? { width, height, bpp, pixels } : null;
}

/**
 * A copy of an 8-bit, non-interlaced PNG scaled down to `maxWidth` pixels wide (nearest
 * neighbour), or null when the image is narrow enough already, of a kind this does not read, or
 * its data does not fit its header. Rows are read as they inflate, two at a time.
 */
export async function resizePng(png: Buffer, maxWidth: number): Promise<Buffer | null> {
  const image = readable(png);
  if (!image || image.layout.width <= maxWidth) return null;
  const { width, height, bpp } = image.layout;
  const newWidth = maxWidth;
  const newHeight = Math.max(1, Math.round((height * maxWidth) / width));
  const outStride = newWidth * bpp + 1;
  const rows = Buffer.alloc(outStride * newHeight);
  const sourceRowOf = (y: number) => Math.min(height - 1, Math.floor((y * height) / newHeight));
  let next = 0;
  const ok = await eachRow(image, (row, y) => {
    for (; next < newHeight && sourceRowOf(next) === y; next++) {
      const dst = next * outStride + 1;
      for (let x = 0; x < newWidth; x++) {
        const sx = Math.min(width - 1, Math.floor((x * width) / newWidth));
        row.copy(rows, dst + x * bpp, sx * bpp, (sx + 1) * bpp);
      }
    }
  });
  if (!ok) return null;
  const ihdr = Buffer.from(image.chunks.find((c) => c.type === 'IHDR')!.data.subarray(0, 13));
  ihdr.writeUInt32BE(newWidth, 0);
  ihdr.writeUInt32BE(newHeight, 4);
  const extra = image.chunks.filter((c) => c.type === 'PLTE' || c.type === 'tRNS');
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', ihdr),
    ...extra.map((c) => chunk(c.type, c.data)),
    chunk('IDAT', await deflateOffLoop(rows)),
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
  return rgbaPngOf(width, height, deflateSync(rows));
}
