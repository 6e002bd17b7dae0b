/** Where the browser keeps database images: one IndexedDB record per database file name. */
export const IMAGE_DB_NAME = 'quiblet_sqlite';
export const IMAGE_STORE_NAME = 'database_images';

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
  return {
    async load() {
      const tx = db.transaction(IMAGE_STORE_NAME, 'readonly');
      const value: unknown = await requestResult(tx.objectStore(IMAGE_STORE_NAME).get(fileName));
      if (value === undefined) return null;
      if (!(value instanceof Uint8Array)) {
        throw new Error(`Stored database image for ${fileName} is not bytes`);
      }
      return value;
    },
    async save(image) {
      const tx = db.transaction(IMAGE_STORE_NAME, 'readwrite', { durability: 'strict' });
      tx.objectStore(IMAGE_STORE_NAME).put(image, fileName);
      await transactionDone(tx);
    },
  };
}
