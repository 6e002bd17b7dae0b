// @vitest-environment node
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  changedChunks,
  IMAGE_CHUNK_BYTES,
  IMAGE_DB_NAME,
  IMAGE_STORE_NAME,
  imageChunkKey,
  openDatabaseImageStore,
} from './indexed_db_image_store';

const C = IMAGE_CHUNK_BYTES;

afterEach(() => vi.restoreAllMocks());

function image(length: number, seed = 1): Uint8Array {
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i++) bytes[i] = (i * 31 + seed) & 0xff;
  return bytes;
}

/** Large images compared as one value: a difference still fails, without a byte-by-byte diff. */
function expectBytes(actual: Uint8Array | null, expected: Uint8Array): void {
  expect(actual).not.toBeNull();
  expect(actual!.length).toBe(expected.length);
  expect(Buffer.from(actual!).equals(Buffer.from(expected))).toBe(true);
}

function edited(base: Uint8Array, at: number): Uint8Array {
  const next = base.slice();
  next[at] = next[at]! ^ 0xff;
  return next;
}

async function keysOf(idb: IDBFactory): Promise<string[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = idb.open(IMAGE_DB_NAME, 1);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
    const request = db.transaction(IMAGE_STORE_NAME).objectStore(IMAGE_STORE_NAME).getAllKeys();
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  db.close();
  return keys.map(String).sort();
}

/** Counts the records each save puts. */
function countPuts(): { puts: () => number } {
  const spy = vi.spyOn(IDBObjectStore.prototype, 'put');
  return { puts: () => spy.mock.calls.length };
}

describe('changedChunks', () => {
  const base = image(3 * C + 100);
  it.each([
    ['nothing stored yet', null, base, [0, 1, 2, 3]],
    ['the same image', base, base.slice(), []],
    ['one byte in the second chunk', base, edited(base, C + 5), [1]],
    ['the last byte of the partial chunk', base, edited(base, 3 * C + 99), [3]],
    ['a grown image', base, Uint8Array.from([...base, ...image(C)]), [3, 4]],
    ['a shrunk image', base, base.slice(0, 2 * C + 1), [2]],
    ['a shrink to whole chunks', base, base.slice(0, 2 * C), []],
  ])('after %s', (_why, previous, next, expected) => {
    expect(changedChunks(previous, next, C)).toEqual(expected);
  });
});

describe('the chunked image store', () => {
  it('gives back what was saved, from a fresh store over the same database', async () => {
    const idb = new IDBFactory();
    const first = image(3 * C + 7);
    const store = await openDatabaseImageStore('q.db', idb);
    expect(await store.load()).toBeNull();
    await store.save(first);
    expectBytes(await (await openDatabaseImageStore('q.db', idb)).load(), first);
    expect(await keysOf(idb)).toEqual(['q.db', 'q.db#0', 'q.db#1', 'q.db#2', 'q.db#3']);
  });

  it('writes only the changed chunks and the layout, and nothing for an unchanged image', async () => {
    const idb = new IDBFactory();
    const base = image(8 * C);
    const store = await openDatabaseImageStore('q.db', idb);
    await store.load();
    await store.save(base);
    const counter = countPuts();
    const next = edited(edited(base, 2 * C), 7 * C + 3);
    await store.save(next);
    expect(counter.puts()).toBe(3);
    await store.save(next.slice());
    expect(counter.puts()).toBe(3);
    expectBytes(await (await openDatabaseImageStore('q.db', idb)).load(), next);
  });

  it('drops the chunks past a shrunk image', async () => {
    const idb = new IDBFactory();
    const store = await openDatabaseImageStore('q.db', idb);
    await store.load();
    await store.save(image(4 * C));
    await store.save(image(4 * C).slice(0, C + 1));
    expect(await keysOf(idb)).toEqual(['q.db', 'q.db#0', 'q.db#1']);
    expectBytes(
      await (await openDatabaseImageStore('q.db', idb)).load(),
      image(4 * C).slice(0, C + 1),
    );
  });

  it('reads a whole image stored before chunks, and chunks it on the next write', async () => {
    const idb = new IDBFactory();
    const old = image(2 * C + 3, 9);
    await openDatabaseImageStore('q.db', idb);
    const db = await new Promise<IDBDatabase>((resolve) => {
      const request = idb.open(IMAGE_DB_NAME, 1);
      request.onsuccess = () => resolve(request.result);
    });
    await new Promise<void>((resolve) => {
      const tx = db.transaction(IMAGE_STORE_NAME, 'readwrite');
      tx.objectStore(IMAGE_STORE_NAME).put(old, 'q.db');
      tx.oncomplete = () => resolve();
    });
    db.close();
    const store = await openDatabaseImageStore('q.db', idb);
    expectBytes(await store.load(), old);
    const next = edited(old, 4);
    await store.save(next);
    expect(await keysOf(idb)).toEqual(['q.db', 'q.db#0', 'q.db#1', 'q.db#2']);
    expectBytes(await (await openDatabaseImageStore('q.db', idb)).load(), next);
  });

  it('keeps the whole earlier image when a write fails part-way, and writes in full after', async () => {
    const idb = new IDBFactory();
    const base = image(3 * C);
    const store = await openDatabaseImageStore('q.db', idb);
    await store.load();
    await store.save(base);
    const next = edited(edited(base, 0), 2 * C);
    const real = IDBObjectStore.prototype.put;
    let calls = 0;
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore['put']>
    ) {
      calls += 1;
      if (calls === 2) throw new DOMException('quota', 'QuotaExceededError');
      return real.apply(this, args);
    });
    await expect(store.save(next)).rejects.toThrow('quota');
    vi.restoreAllMocks();
    expectBytes(await (await openDatabaseImageStore('q.db', idb)).load(), base);
    await store.save(next);
    expectBytes(await (await openDatabaseImageStore('q.db', idb)).load(), next);
  });

  it.each([
    ['a missing chunk', (objects: IDBObjectStore) => objects.delete(imageChunkKey('q.db', 1))],
    ['a layout of no known form', (objects: IDBObjectStore) => objects.put({ n: 1 }, 'q.db')],
  ])('refuses to load %s', async (_why, damage) => {
    const idb = new IDBFactory();
    const store = await openDatabaseImageStore('q.db', idb);
    await store.save(image(2 * C + 1));
    const db = await new Promise<IDBDatabase>((resolve) => {
      const request = idb.open(IMAGE_DB_NAME, 1);
      request.onsuccess = () => resolve(request.result);
    });
    await new Promise<void>((resolve) => {
      const tx = db.transaction(IMAGE_STORE_NAME, 'readwrite');
      damage(tx.objectStore(IMAGE_STORE_NAME));
      tx.oncomplete = () => resolve();
    });
    db.close();
    await expect((await openDatabaseImageStore('q.db', idb)).load()).rejects.toThrow(
      'Stored database image for q.db',
    );
  });
});
