/** Database images are stored and tracked in chunks of this many bytes. */
export const IMAGE_CHUNK_BYTES = 64 * 1024;

/**
 * What changed in a database file since it was last stored: its new length, and the bytes of
 * every chunk that changed (each `IMAGE_CHUNK_BYTES` long, the last one possibly shorter).
 * Chunks past the new length are gone.
 */
export interface ImageChange {
  length: number;
  chunks: ReadonlyMap<number, Uint8Array>;
}

export function chunkCount(length: number): number {
  return Math.ceil(length / IMAGE_CHUNK_BYTES);
}

/** The length chunk `index` has in a file of `length` bytes. */
export function chunkLength(index: number, length: number): number {
  return Math.max(0, Math.min(IMAGE_CHUNK_BYTES, length - index * IMAGE_CHUNK_BYTES));
}

/** Refuses a change whose chunks do not fit its length: storing it would corrupt the image. */
export function checkImageChange(change: ImageChange): void {
  for (const [index, bytes] of change.chunks) {
    const expected = chunkLength(index, change.length);
    if (!Number.isSafeInteger(index) || expected === 0 || bytes.length !== expected) {
      throw new Error(`Image change has a chunk ${index} of ${bytes.length} bytes`);
    }
  }
}

/**
 * A whole image kept up to date with the changes applied to it. Room grows ahead of the
 * length, so a file growing page by page is not copied whole at every store.
 */
export class GrowingImage {
  #bytes: Uint8Array;
  #length: number;

  constructor(image: Uint8Array) {
    this.#bytes = image;
    this.#length = image.length;
  }

  get length(): number {
    return this.#length;
  }

  /** The image as it stands; valid until the next `apply`. */
  view(): Uint8Array {
    return this.#bytes.subarray(0, this.#length);
  }

  apply(change: ImageChange): void {
    checkImageChange(change);
    if (change.length > this.#bytes.length) {
      const room = Math.max(change.length, Math.ceil(this.#bytes.length * 1.25));
      const next = new Uint8Array(room);
      next.set(this.view());
      this.#bytes = next;
    } else if (change.length > this.#length) {
      // Bytes past the old length may hold what a shrink left behind.
      this.#bytes.fill(0, this.#length, change.length);
    }
    this.#length = change.length;
    for (const [index, bytes] of change.chunks) {
      this.#bytes.set(bytes, index * IMAGE_CHUNK_BYTES);
    }
  }
}

/** Where a database file's changes go; a save resolves once the change is on disk. */
export interface ImageSink {
  /** True while nothing of the file is stored in chunks yet: the next change must hold them all. */
  needsWholeImage(): boolean;
  save(change: ImageChange): Promise<void>;
}
