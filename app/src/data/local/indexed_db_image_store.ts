import {
  checkImageChange,
  chunkCount,
  IMAGE_CHUNK_BYTES,
  type ImageChange,
  type ImageSink,
} from './database_image_change';

/**
 * Where the browser keeps database images. A file's record under its own name is its layout; its
 * bytes lie in fixed-size chunks beside it, so a write stores only the chunks that changed. (Files
 * written before chunks were used hold the whole image under their name; they are read as such
 * and chunked by their next write.)
 */
export const IMAGE_DB_NAME = 'quiblet_sqlite';
export const IMAGE_STORE_NAME = 'database_images';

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

export interface DatabaseImageStore extends ImageSink {
  /** The stored image, or null when this file was never written. */
  load(): Promise<Uint8Array | null>;
  /**
   * Writes the changed chunks and the layout in one transaction ("strict" durability): resolves
   * once they are on disk, not merely queued; on a failure the earlier image stays whole.
   */
  save(change: ImageChange): Promise<void>;
}

export async function openDatabaseImageStore(
  fileName: string,
  idb: IDBFactory = indexedDB,
): Promise<DatabaseImageStore> {
  const db = await openImageDb(idb);
  /** How many chunks of this size are on disk; null: none (nothing stored, or a whole image). */
  let storedCount: number | null = null;
  /** Chunks of another form that a whole save must delete. */
  let staleCount = 0;

  async function load(): Promise<Uint8Array | null> {
    const tx = db.transaction(IMAGE_STORE_NAME, 'readonly');
    const objects = tx.objectStore(IMAGE_STORE_NAME);
    const head: unknown = await requestResult(objects.get(fileName));
    storedCount = null;
    staleCount = 0;
    if (head === undefined) return null;
    if (head instanceof Uint8Array) return head;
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
    if (head.chunkBytes === IMAGE_CHUNK_BYTES) storedCount = head.count;
    else staleCount = head.count;
    return image;
  }

  async function save(change: ImageChange): Promise<void> {
    checkImageChange(change);
    const count = chunkCount(change.length);
    const whole = storedCount === null;
    if (whole && change.chunks.size !== count) {
      throw new Error(`Stored database image for ${fileName} needs every chunk`);
    }
    const tx = db.transaction(IMAGE_STORE_NAME, 'readwrite', { durability: 'strict' });
    const done = transactionDone(tx);
    try {
      const objects = tx.objectStore(IMAGE_STORE_NAME);
      for (const [i, bytes] of change.chunks) objects.put(bytes, imageChunkKey(fileName, i));
      const before = Math.max(storedCount ?? 0, staleCount);
      for (let i = count; i < before; i++) objects.delete(imageChunkKey(fileName, i));
      const layout: ImageLayout = { length: change.length, chunkBytes: IMAGE_CHUNK_BYTES, count };
      // In the same transaction: the layout and its chunks land together or not at all.
      objects.put(layout, fileName);
    } catch (e) {
      // Chunks already queued must not land without their layout.
      tx.abort();
      await done.catch(() => undefined);
      throw e;
    }
    await done;
    storedCount = count;
    staleCount = 0;
  }

  return { load, save, needsWholeImage: () => storedCount === null };
}
