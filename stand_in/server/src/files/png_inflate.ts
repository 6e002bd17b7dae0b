import { createInflate } from 'node:zlib';

export type InflateOutcome = 'ok' | 'oversized' | 'corrupt';

// Blocks this large keep the event loop's share of the work small between other requests.
const OUTPUT_BLOCK_BYTES = 64 * 1024;

/**
 * Inflates `data` on the thread pool, a block at a time, and stops as soon as the output passes
 * `limit`: a small upload that inflates to gigabytes is never held in memory, nor does it keep
 * other requests waiting. `onOutput` may throw to call the data corrupt.
 */
export function inflateBounded(
  data: Buffer,
  limit: number,
  onOutput?: (block: Buffer) => void,
): Promise<InflateOutcome> {
  return new Promise((resolve) => {
    const inflate = createInflate({ chunkSize: OUTPUT_BLOCK_BYTES });
    let total = 0;
    let settled = false;
    const settle = (outcome: InflateOutcome) => {
      if (settled) return;
      settled = true;
      inflate.destroy();
      resolve(outcome);
    };
    inflate.on('data', (block: Buffer) => {
      if (settled) return;
      total += block.length;
      if (total > limit) return settle('oversized');
      try {
        onOutput?.(block);
      } catch {
        settle('corrupt');
      }
    });
    inflate.on('error', () => settle('corrupt'));
    inflate.on('end', () => settle('ok'));
    inflate.end(data);
  });
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/** Undoes one row's filter: `raw` is the filter byte and the row, `prev` the row above. */
function unfilterRow(raw: Buffer, out: Buffer, prev: Buffer, bpp: number): void {
  const n = out.length;
  switch (raw[0]) {
    case 0:
      raw.copy(out, 0, 1);
      return;
    case 1:
      for (let i = 0; i < n; i++) out[i] = (raw[i + 1]! + (i >= bpp ? out[i - bpp]! : 0)) & 0xff;
      return;
    case 2:
      for (let i = 0; i < n; i++) out[i] = (raw[i + 1]! + prev[i]!) & 0xff;
      return;
    case 3:
      for (let i = 0; i < n; i++) {
        const left = i >= bpp ? out[i - bpp]! : 0;
        out[i] = (raw[i + 1]! + ((left + prev[i]!) >> 1)) & 0xff;
      }
      return;
    case 4:
      for (let i = 0; i < n; i++) {
        const left = i >= bpp ? out[i - bpp]! : 0;
        const upLeft = i >= bpp ? prev[i - bpp]! : 0;
        out[i] = (raw[i + 1]! + paeth(left, prev[i]!, upLeft)) & 0xff;
      }
      return;
    default:
      throw new Error(`bad PNG filter ${raw[0]}`);
  }
}

/**
 * Turns inflated blocks into unfiltered rows of a non-interlaced image, keeping only the row
 * above: memory stays at two rows whatever the image's height.
 */
export class PngRowReader {
  readonly #raw: Buffer;
  #prev: Buffer;
  #cur: Buffer;
  #fill = 0;
  #y = 0;

  constructor(
    stride: number,
    private readonly bpp: number,
    private readonly rows: number,
    private readonly onRow: (row: Buffer, y: number) => void,
  ) {
    this.#raw = Buffer.alloc(stride + 1);
    this.#prev = Buffer.alloc(stride);
    this.#cur = Buffer.alloc(stride);
  }

  push(block: Buffer): void {
    let at = 0;
    while (at < block.length && this.#y < this.rows) {
      const taken = block.copy(this.#raw, this.#fill, at);
      at += taken;
      this.#fill += taken;
      if (this.#fill < this.#raw.length) return;
      unfilterRow(this.#raw, this.#cur, this.#prev, this.bpp);
      this.onRow(this.#cur, this.#y);
      [this.#prev, this.#cur] = [this.#cur, this.#prev];
      this.#fill = 0;
      this.#y += 1;
    }
  }
}
