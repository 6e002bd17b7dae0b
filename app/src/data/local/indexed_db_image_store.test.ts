// @vitest-environment node
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chunkCount, IMAGE_CHUNK_BYTES, type ImageChange } from './database_image_change';
import {
  IMAGE_DB_NAME,
  IMAGE_STORE_NAME,
  imageChunkKey,
  openDatabaseImageStore,
} from './indexed_db_image_store';
import { loadNodeSqlJs, openMemoryConnection } from './node_sql_js';
import type { SqlJsConnection } from './sql_js_connection';

/**
 * Lengths below are multiples of the real chunk size, so 3 * C + 7 means three full chunks and a
 * fourth of 7 bytes. One test also cuts chunks into quarters, so the size has to stay divisible by
 * 4.
 */
const C = IMAGE_CHUNK_BYTES;

// The spies below replace `put` on the shared prototype, so one left in place would go on counting
// or failing the puts of later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * Deterministic filler: the same length and seed give the same bytes again (seed 1 starts 1, 32,
 * 63), so a test can rebuild an expected image instead of keeping it. Another seed shifts each
 * byte's value.
 */
function image(length: number, seed = 1): Uint8Array {
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i++) bytes[i] = (i * 31 + seed) & 0xff;
  return bytes;
}

/** Large images compared as one value: a difference still fails, without a byte-by-byte diff. */
function expectBytes(actual: Uint8Array | null, expected: Uint8Array): void {
  // Checked first, because the assertions after it dereference `actual` without a guard.
  expect(actual).not.toBeNull();
  expect(actual!.length).toBe(expected.length);
  expect(Buffer.from(actual!).equals(Buffer.from(expected))).toBe(true);
}

/**
 * Flips all bits of one byte, so the result differs from `base` whatever that byte held. It works
 * on a copy, which leaves `base` usable as the expected earlier image.
 */
function edited(base: Uint8Array, at: number): Uint8Array {
  const next = base.slice();
  next[at] = next[at]! ^ 0xff;
  return next;
}

/**
 * Lists the keys of the whole object store through its own connection. It has no upgrade handler,
 * so a store must have been opened on `idb` before; otherwise the database would be created here
 * without its object store and the transaction would throw.
 */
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
  // This is string order: a bare file name comes before its chunk keys, but "q.db#10" would come
  // before "q.db#2". The expected lists here stay below ten chunks.
  return keys.map(String).sort();
}

/** The change that carries `indexes` of `next` (all of them when none are given). */
function changeOf(next: Uint8Array, indexes?: number[]): ImageChange {
  // Passing an empty array is not the same as passing none: it makes a change without chunks, as
  // when an image shrinks to a chunk boundary. `slice` stops at the end of the image, so for a
  // length of C + 1 chunk 1 holds a single byte.
  const chosen = indexes ?? Array.from({ length: chunkCount(next.length) }, (_, i) => i);
  return {
    length: next.length,
    chunks: new Map(chosen.map((i) => [i, next.slice(i * C, (i + 1) * C)])),
  };
}

/**
 * Writes a record past `save`, to set up forms that `save` itself does not produce. Like `keysOf`
 * it relies on an earlier open to have created the object store, and it waits for the transaction,
 * not just the put, before closing.
 */
async function putRaw(idb: IDBFactory, value: unknown, key: string): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve) => {
    const request = idb.open(IMAGE_DB_NAME, 1);
    request.onsuccess = () => resolve(request.result);
  });
  await new Promise<void>((resolve) => {
    const tx = db.transaction(IMAGE_STORE_NAME, 'readwrite');
    tx.objectStore(IMAGE_STORE_NAME).put(value, key);
    tx.oncomplete = () => resolve();
  });
  db.close();
}

/** The next save's second put fails, as a full disk would fail it. */
function failSecondPut(): void {
  // Taken before the spy is installed; read later, it would be the mock, which would then call
  // itself.
  const real = IDBObjectStore.prototype.put;
  let calls = 0;
  vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
    this: IDBObjectStore,
    ...args: Parameters<IDBObjectStore['put']>
  ) {
    // Counting starts when this helper is called and covers puts from any store, so call it right
    // before the save that has to fail. Puts after the second go through again.
    calls += 1;
    // Thrown synchronously from `put`, so it reaches the catch block in `save` while the first put
    // is already queued. That is the state in which the transaction has to be aborted.
    if (calls === 2) throw new DOMException('quota', 'QuotaExceededError');
    return real.apply(this, args);
  });
}

/** Counts the records each save puts. */
function countPuts(): { puts: () => number } {
  // The spy still calls the real `put`. Only puts made after this point count, so a test saves its
  // base image first.
  const spy = vi.spyOn(IDBObjectStore.prototype, 'put');
  return { puts: () => spy.mock.calls.length };
}

describe('the chunked image store', () => {
  it('gives back what was saved, from a fresh store over the same database', async () => {
    const idb = new IDBFactory();
    const first = image(3 * C + 7);
    const store = await openDatabaseImageStore('q.db', idb);
    expect(await store.load()).toBeNull();
    // A fresh store knows of no chunks on disk, so it can't accept a partial change until one full
    // save has gone through.
    expect(store.needsWholeImage()).toBe(true);
    await store.save(changeOf(first));
    expect(store.needsWholeImage()).toBe(false);
    expectBytes(await (await openDatabaseImageStore('q.db', idb)).load(), first);
    expect(await keysOf(idb)).toEqual(['q.db', 'q.db#0', 'q.db#1', 'q.db#2', 'q.db#3']);
  });

  it('writes only the chunks a change carries, and the layout', async () => {
    const idb = new IDBFactory();
    const base = image(8 * C);
    const store = await openDatabaseImageStore('q.db', idb);
    await store.load();
    await store.save(changeOf(base));
    const counter = countPuts();
    // Byte 2 * C is the first of chunk 2 and byte 7 * C + 3 the fourth of chunk 7, so these two
    // chunks are all the next change has to carry.
    const next = edited(edited(base, 2 * C), 7 * C + 3);
    await store.save(changeOf(next, [2, 7]));
    // Two chunks plus the layout record, although the image has eight chunks.
    expect(counter.puts()).toBe(3);
    const reopened = await openDatabaseImageStore('q.db', idb);
    expectBytes(await reopened.load(), next);
    // A store that loaded chunks of its own size takes changes at once.
    expect(reopened.needsWholeImage()).toBe(false);
  });

  // Each row gives the old length, the new length, the keys expected afterwards and the chunks the
  // second change carries. From 4 * C to C + 1 the count drops from 4 to 2, so chunks 2 and 3 must
  // be deleted and only the now shorter chunk 1 rewritten. From 4 * C to 2 * C nothing is
  // rewritten but the layout.
  it.each([
    ['shrinks to a partial chunk', 4 * C, C + 1, ['q.db', 'q.db#0', 'q.db#1'], [1]],
    ['shrinks to whole chunks', 4 * C, 2 * C, ['q.db', 'q.db#0', 'q.db#1'], []],
    [
      'grows by a chunk and a bit',
      2 * C,
      3 * C + 5,
      ['q.db', 'q.db#0', 'q.db#1', 'q.db#2', 'q.db#3'],
      [2, 3],
    ],
  ])('keeps exactly the chunks of an image that %s', async (_why, from, to, keys, changed) => {
    const idb = new IDBFactory();
    const store = await openDatabaseImageStore('q.db', idb);
    await store.load();
    // Both lengths are cut from one image, so the chunks they share are identical and may be left
    // out of the second change.
    const long = image(Math.max(from, to));
    await store.save(changeOf(long.slice(0, from)));
    await store.save(changeOf(long.slice(0, to), changed));
    expect(await keysOf(idb)).toEqual(keys);
    expectBytes(await (await openDatabaseImageStore('q.db', idb)).load(), long.slice(0, to));
  });

  it('reads a whole image stored before chunks, and needs every chunk to chunk it', async () => {
    const idb = new IDBFactory();
    const old = image(2 * C + 3, 9);
    // Opened only to create the object store that `putRaw` writes into.
    await openDatabaseImageStore('q.db', idb);
    await putRaw(idb, old, 'q.db');
    const store = await openDatabaseImageStore('q.db', idb);
    expectBytes(await store.load(), old);
    expect(store.needsWholeImage()).toBe(true);
    const next = edited(old, 4);
    // One chunk is offered where the new length needs three. The store holds no chunks it could
    // combine it with, so it refuses before starting a transaction, and the old whole image stays
    // readable.
    await expect(store.save(changeOf(next, [0]))).rejects.toThrow('needs every chunk');
    expectBytes(await (await openDatabaseImageStore('q.db', idb)).load(), old);
    await store.save(changeOf(next));
    // The layout takes the place of the old bytes, as both use the bare file name as key.
    expect(await keysOf(idb)).toEqual(['q.db', 'q.db#0', 'q.db#1', 'q.db#2']);
    expectBytes(await (await openDatabaseImageStore('q.db', idb)).load(), next);
  });

  it('rewrites an image stored in chunks of another size whole, dropping the old chunks', async () => {
    const idb = new IDBFactory();
    const old = image(C, 5);
    await openDatabaseImageStore('q.db', idb);
    for (let i = 0; i < 4; i++)
      await putRaw(idb, old.slice(i * (C / 4), (i + 1) * (C / 4)), `q.db#${i}`);
    // The layout has to agree with itself to be accepted: C bytes in chunks of C / 4 make a count
    // of 4.
    await putRaw(idb, { length: C, chunkBytes: C / 4, count: 4 }, 'q.db');
    const store = await openDatabaseImageStore('q.db', idb);
    expectBytes(await store.load(), old);
    expect(store.needsWholeImage()).toBe(true);
    const next = edited(old, 9);
    await store.save(changeOf(next));
    // The new image fits chunk 0, so the save overwrites that key and deletes the old keys 1 to 3.
    // Left behind, they would be orphans beside a layout with a count of 1.
    expect(await keysOf(idb)).toEqual(['q.db', 'q.db#0']);
    expectBytes(await (await openDatabaseImageStore('q.db', idb)).load(), next);
  });

  it('refuses a change whose chunk does not fit its length, storing nothing', async () => {
    const idb = new IDBFactory();
    const store = await openDatabaseImageStore('q.db', idb);
    await store.save(changeOf(image(2 * C)));
    // A length of 2 * C requires chunk 1 to be full, and this one is a byte short.
    const short: ImageChange = { length: 2 * C, chunks: new Map([[1, image(C - 1)]]) };
    await expect(store.save(short)).rejects.toThrow('chunk 1 of');
    // Two chunks have the indexes 0 and 1, so index 2 lies past the end even though its size is
    // right.
    const outside: ImageChange = { length: 2 * C, chunks: new Map([[2, image(C)]]) };
    await expect(store.save(outside)).rejects.toThrow('chunk 2 of');
    expectBytes(await (await openDatabaseImageStore('q.db', idb)).load(), image(2 * C));
  });

  it('keeps the whole earlier image when a write fails part-way, and takes the change after', async () => {
    const idb = new IDBFactory();
    const base = image(3 * C);
    const store = await openDatabaseImageStore('q.db', idb);
    await store.load();
    await store.save(changeOf(base));
    const next = edited(edited(base, 0), 2 * C);
    // Chunk 0 is queued by the first put, then the put of chunk 2 throws. Without the abort, the
    // new chunk 0 could land among the old chunks.
    failSecondPut();
    await expect(store.save(changeOf(next, [0, 2]))).rejects.toThrow('quota');
    vi.restoreAllMocks();
    expectBytes(await (await openDatabaseImageStore('q.db', idb)).load(), base);
    // The same store still takes a partial change, because it updates its count of stored chunks
    // only after a transaction completes.
    await store.save(changeOf(next, [0, 2]));
    expectBytes(await (await openDatabaseImageStore('q.db', idb)).load(), next);
  });

  // The first damage passes the layout check and fails while the chunks are read; the second fails
  // the layout check itself. Both errors begin with the text matched below.
  it.each([
    ['a missing chunk', (objects: IDBObjectStore) => objects.delete(imageChunkKey('q.db', 1))],
    ['a layout of no known form', (objects: IDBObjectStore) => objects.put({ n: 1 }, 'q.db')],
  ])('refuses to load %s', async (_why, damage) => {
    const idb = new IDBFactory();
    const store = await openDatabaseImageStore('q.db', idb);
    await store.save(changeOf(image(2 * C + 1)));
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

describe('the store under a connection', () => {
  const opened: SqlJsConnection[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list, so a connection isn't carried into the next test. Some tests
    // close theirs before this hook does, so `close` has to accept a second call.
    await Promise.all(opened.splice(0).map((c) => c.close()));
  });

  /** Opens "q.db" as the app does: the stored image, or a new file, stored back at each write. */
  async function openFile(idb: IDBFactory): Promise<SqlJsConnection> {
    const store = await openDatabaseImageStore('q.db', idb);
    const image = await store.load();
    // The same store that loaded the image receives the writes, so it already knows whether
    // partial changes are possible.
    const connection = await openMemoryConnection(image ?? undefined, { persist: store });
    opened.push(connection);
    return connection;
  }

  // Reads through a new store, so the result comes from the database records and not from the
  // state of the connection's own store.
  async function storedImage(idb: IDBFactory): Promise<Uint8Array> {
    const image = await (await openDatabaseImageStore('q.db', idb)).load();
    expect(image).not.toBeNull();
    return image!;
  }

  async function pad(db: SqlJsConnection, rows: number): Promise<void> {
    await db.execute('CREATE TABLE IF NOT EXISTS pad (id INTEGER PRIMARY KEY, b BLOB NOT NULL)');
    await db.transaction(async (tx) => {
      for (let i = 0; i < rows; i++)
        await tx.execute('INSERT INTO pad (b) VALUES (zeroblob(3000))');
    });
  }

  it('reads back exactly the file, through growth, a shrink and a new page size', async () => {
    const idb = new IDBFactory();
    const db = await openFile(idb);
    await pad(db, 400);
    // The steps build on each other and on the 400 rows. The shrink leaves the ids 1 to 50, which
    // is the count checked after reopening. VACUUM is what makes the file smaller, and also what
    // applies a changed page size.
    const steps: Array<[string, string[]]> = [
      ['growth', ['INSERT INTO pad (b) VALUES (randomblob(500000))']],
      ['a shrink', ['DELETE FROM pad WHERE id > 50', 'VACUUM']],
      ['a new page size', ['PRAGMA page_size = 16384', 'VACUUM']],
      ['a small write', ["UPDATE pad SET b = x'01' WHERE id = 3"]],
    ];
    for (const [step, statements] of steps) {
      for (const sql of statements) await db.execute(sql);
      const file = await db.exportImage();
      expect(Buffer.from(await storedImage(idb)).equals(Buffer.from(file)), step).toBe(true);
    }
    await db.close();
    const reopened = await openFile(idb);
    expect(await reopened.query('SELECT count(*) AS n FROM pad')).toEqual([{ n: 50 }]);
    expect(await reopened.query('SELECT hex(b) AS b FROM pad WHERE id = 3')).toEqual([{ b: '01' }]);
  });

  it('puts two chunks and the layout for a small write far into a 2 MB file', async () => {
    const idb = new IDBFactory();
    const db = await openFile(idb);
    await pad(db, 500);
    const counter = countPuts();
    await db.execute('UPDATE pad SET b = zeroblob(10) WHERE id = 495');
    // SQLite updates a change counter in the file header on a write, which touches the first
    // chunk. Row 495 lies in another one, and the layout is the third put.
    expect(counter.puts()).toBe(3);
  });

  it('keeps the stored image whole and readable when a store fails, and loses no later write', async () => {
    const idb = new IDBFactory();
    const db = await openFile(idb);
    await pad(db, 100);
    await db.execute('CREATE TABLE t (x)');
    await db.execute('INSERT INTO t VALUES (?)', [1]);
    const before = await db.exportImage();
    failSecondPut();
    await expect(db.execute('INSERT INTO pad (b) VALUES (randomblob(200000))')).rejects.toThrow(
      'quota',
    );
    vi.restoreAllMocks();
    expect(Buffer.from(await storedImage(idb)).equals(Buffer.from(before))).toBe(true);
    // The failed insert must be gone from the open connection too, not only from the stored image.
    expect(await db.query('SELECT count(*) AS n FROM pad')).toEqual([{ n: 100 }]);
    await db.execute('INSERT INTO t VALUES (?)', [2]);
    // Comparing whole files shows that the write after the failure stored all that differs, with
    // no chunk skipped because the failed attempt had already carried it.
    expect(Buffer.from(await storedImage(idb)).equals(Buffer.from(await db.exportImage()))).toBe(
      true,
    );
    await db.close();
    const reopened = await openFile(idb);
    expect(await reopened.query('SELECT x FROM t ORDER BY x')).toEqual([{ x: 1 }, { x: 2 }]);
    expect(await reopened.query('SELECT count(*) AS n FROM pad')).toEqual([{ n: 100 }]);
  });

  it('opens a file stored whole before chunks, and chunks it at the first write', async () => {
    const idb = new IDBFactory();
    const SQL = await loadNodeSqlJs();
    const old = new SQL.Database();
    old.run('CREATE TABLE t (x)');
    old.run("INSERT INTO t VALUES ('kept')");
    // The plain bytes of a SQLite file, stored below as one record under the file name.
    const whole = old.export();
    old.close();
    await openDatabaseImageStore('q.db', idb);
    await putRaw(idb, whole, 'q.db');
    const db = await openFile(idb);
    expect(await db.query('SELECT x FROM t')).toEqual([{ x: 'kept' }]);
    await db.execute('INSERT INTO t VALUES (?)', ['new']);
    expect(await keysOf(idb)).toEqual(['q.db', 'q.db#0']);
    expect(Buffer.from(await storedImage(idb)).equals(Buffer.from(await db.exportImage()))).toBe(
      true,
    );
  });
});
