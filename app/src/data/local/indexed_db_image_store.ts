/**
 * Where the browser keeps database images. A file's record under its own name is its layout; its
 * bytes lie in fixed-size chunks beside it, so a write stores only the chunks that changed. (Files
 * written before chunks were used hold the whole image under their name; they are read as such
 * and chunked by their next write.)
 */
export const IMAGE_DB_NAME = 'quiblet_sqlite';
export const IMAGE_STORE_NAME = 'database_images';
export const IMAGE_CHUNK_BYTES = 64 * 1024;

/** The record under a file's name: how many bytes its image has, in chunks of what size. */
export interface ImageLayout {
  length: number;
  chunkBytes: number;
  count: number;
}

export function imageChunkKey(fileName: string, index: number): string {
  return `${fileName}#${index}`;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function openImageDb(idb: IDBFactory): Promise<IDBDatabase> {
  const request = idb.open(IMAGE_DB_NAME, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(IMAGE_STORE_NAME);
  };
  return requestResult(request);
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  // Word by word where both views allow it: a 10 MB image is compared in a few milliseconds.
  if (a.byteOffset % 4 === 0 && b.byteOffset % 4 === 0) {
    const words = a.length >>> 2;
    const wa = new Uint32Array(a.buffer, a.byteOffset, words);
    const wb = new Uint32Array(b.buffer, b.byteOffset, words);
    for (let i = 0; i < words; i++) if (wa[i] !== wb[i]) return false;
    for (let i = words << 2; i < a.length; i++) if (a[i] !== b[i]) return false;
    return true;
  }
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Indexes of the chunks of `next` that differ from `previous` (all of them without one). */
export function changedChunks(
  previous: Uint8Array | null,
  next: Uint8Array,
  chunkBytes: number,
): number[] {
  const changed: number[] = [];
  const count = Math.ceil(next.length / chunkBytes);
  for (let i = 0; i < count; i++) {
    const at = i * chunkBytes;
    const part = next.subarray(at, at + chunkBytes);
    if (!previous || !sameBytes(part, previous.subarray(at, at + chunkBytes))) changed.push(i);
  }
  return changed;
}

function isLayout(value: unknown): value is ImageLayout {
  if (typeof value !== 'object' || value === null) return false;
  const { length, chunkBytes, count } = value as Record<string, unknown>;
  return (
    Number.isSafeInteger(length) &&
    Number.isSafeInteger(chunkBytes) &&
    (chunkBytes as number) > 0 &&
    count === Math.ceil((length as number) / (chunkBytes as number))
  );
}

export interface DatabaseImageStore {
  /** The stored image, or null when this file was never written. */
  load(): Promise<Uint8Array | null>;
  /** Resolves once the image is on disk ("strict" durability), not merely queued. */
  save(image: Uint8Array): Promise<void>;
}

export async function openDatabaseImageStore(
  fileName: string,
  idb: IDBFactory = indexedDB,
): Promise<DatabaseImageStore> {
  const db = await openImageDb(idb);
  /** What is on disk now, chunked as the constant says; null: nothing to compare with. */
  let stored: Uint8Array | null = null;
  let storedCount = 0;

  async function load(): Promise<Uint8Array | null> {
    const tx = db.transaction(IMAGE_STORE_NAME, 'readonly');
    const objects = tx.objectStore(IMAGE_STORE_NAME);
    const head: unknown = await requestResult(objects.get(fileName));
    if (head === undefined) return null;
    if (head instanceof Uint8Array) {
      stored = null;
      storedCount = 0;
      return head;
    }
    if (!isLayout(head)) throw new Error(`Stored database image for ${fileName} is not bytes`);
    const parts = await Promise.all(
      Array.from({ length: head.count }, (_, i) =>
        requestResult<unknown>(objects.get(imageChunkKey(fileName, i))),
      ),
    );
    const image = new Uint8Array(head.length);
    parts.forEach((part, i) => {
      const expected = Math.min(head.chunkBytes, head.length - i * head.chunkBytes);
      if (!(part instanceof Uint8Array) || part.length !== expected) {
        throw new Error(`Stored database image for ${fileName} lacks chunk ${i}`);
      }
      image.set(part, i * head.chunkBytes);
    });
    stored = head.chunkBytes === IMAGE_CHUNK_BYTES ? image : null;
    storedCount = head.count;
    return image;
  }

  async function save(image: Uint8Array): Promise<void> {
    const count = Math.ceil(image.length / IMAGE_CHUNK_BYTES);
    const changed = changedChunks(stored, image, IMAGE_CHUNK_BYTES);
    if (stored && changed.length === 0 && stored.length === image.length) return;
    const tx = db.transaction(IMAGE_STORE_NAME, 'readwrite', { durability: 'strict' });
    const done = transactionDone(tx);
    try {
      const objects = tx.objectStore(IMAGE_STORE_NAME);
      for (const i of changed) {
        const at = i * IMAGE_CHUNK_BYTES;
        objects.put(image.slice(at, at + IMAGE_CHUNK_BYTES), imageChunkKey(fileName, i));
      }
      for (let i = count; i < storedCount; i++) objects.delete(imageChunkKey(fileName, i));
      const layout: ImageLayout = { length: image.length, chunkBytes: IMAGE_CHUNK_BYTES, count };
      // In the same transaction: the layout and its chunks land together or not at all.
      objects.put(layout, fileName);
    } catch (e) {
      // Chunks already queued must not land without their layout.
      tx.abort();
      await done.catch(() => undefined);
      throw e;
    }
    await done;
    stored = image;
    storedCount = count;
  }

  return { load, save };
}
