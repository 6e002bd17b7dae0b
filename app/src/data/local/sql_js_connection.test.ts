/*
 * Tests the sql.js connection on real in-memory databases: what counts as one statement, how
 * transactions isolate and roll back, and when and how much a write hands to its persist sink. The
 * sinks record images, fail on demand or hold a store open through a deferred promise, so a test
 * decides when a write counts as stored. Connections are opened through one helper that registers
 * them for closing after the test. Expected image counts include the stores made by the setup
 * statements, so an extra write in a test shifts them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { chunkCount, IMAGE_CHUNK_BYTES, type ImageChange } from './database_image_change';
import { collectImages, wholeImageSink } from './image_sink_test_support';
import { loadNodeSqlJs, openMemoryConnection } from './node_sql_js';
import type { SqlJsConnection } from './sql_js_connection';

/**
 * Filled by connection() and emptied after each test, so a test need not close what it opens, even
 * when it fails halfway.
 */
const open: SqlJsConnection[] = [];

async function connection(
  ...args: Parameters<typeof openMemoryConnection>
): Promise<SqlJsConnection> {
  const c = await openMemoryConnection(...args);
  open.push(c);
  return c;
}

afterEach(async () => {
  // splice(0) takes the connections out of the list as it hands them over, so the next test does
  // not close them a second time.
  await Promise.all(open.splice(0).map((c) => c.close()));
});

/** What a persisted image holds in table t, read with a fresh engine instance. */
async function rowsOfImage(image: Uint8Array): Promise<unknown[]> {
  const SQL = await loadNodeSqlJs();
  const db = new SQL.Database(image);
  try {
    // exec answers one entry per statement that produced rows, so an empty table gives no entry
    // and falls through to an empty array. flat turns [[1], [2]] into [1, 2].
    return db.exec('SELECT x FROM t ORDER BY x')[0]?.values.flat() ?? [];
  } finally {
    // Frees the engine memory behind this database, which garbage collection does not reach.
    db.close();
  }
}

/**
 * A promise settled from outside, used to hold a store or a transaction at a chosen point.
 */
function deferred(): { promise: Promise<void>; resolve: () => void; reject: (e: Error) => void } {
  // The executor runs synchronously inside the Promise constructor, so both are assigned before
  // the return; the compiler cannot see that, hence the "!".
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('statements', () => {
  it('binds positional and named parameters and answers rows as objects', async () => {
    const db = await connection();
    await db.execute('CREATE TABLE t (x TEXT, n REAL)');
    // The quote and semicolon would end the literal if the value were pasted into the SQL; bound
    // as a parameter, it comes back unchanged.
    await db.execute('INSERT INTO t (x, n) VALUES (?, ?)', ["it's; DROP TABLE t", 1.5]);
    // Named parameters keep their prefix in the key: ":x", not "x".
    await db.execute('INSERT INTO t (x, n) VALUES (:x, :n)', { ':x': 'b', ':n': null });
    expect(await db.query('SELECT x, n FROM t ORDER BY rowid')).toEqual([
      { x: "it's; DROP TABLE t", n: 1.5 },
      { x: 'b', n: null },
    ]);
  });

  it.each([
    ['two statements', 'CREATE TABLE a (x); CREATE TABLE b (x)', 'one SQL statement'],
    ['no statement', '  -- nothing here', 'No SQL statement'],
  ])('refuses %s in one call', async (_name, sql, message) => {
    const db = await connection();
    await expect(db.execute(sql)).rejects.toThrow(message);
    // An empty schema shows the refusal came before anything ran: table a must not exist although
    // its statement was valid.
    expect(await db.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
  });

  it('accepts a trailing semicolon and comment after the one statement', async () => {
    const db = await connection();
    // What follows the semicolon is only a comment, so it does not count as a second statement.
    await db.execute('CREATE TABLE t (x); -- done');
    expect(await db.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
  });

  it('enforces foreign keys on every connection', async () => {
    const db = await connection();
    await db.execute('CREATE TABLE p (id TEXT PRIMARY KEY)');
    await db.execute('CREATE TABLE c (p_id TEXT NOT NULL REFERENCES p (id))');
    await expect(db.execute('INSERT INTO c VALUES (?)', ['missing'])).rejects.toThrow(
      /FOREIGN KEY/,
    );
    // SQLite keeps foreign key enforcement as a setting of the connection and does not save it in
    // the file, so a database opened from an image has to switch it on again.
    const reopened = await connection(await db.exportImage());
    await expect(reopened.execute('INSERT INTO c VALUES (?)', ['missing'])).rejects.toThrow(
      /FOREIGN KEY/,
    );
  });

  // SQLite keeps the user version as a signed 32-bit integer, and 2 ** 31 is one past its largest
  // value, 2147483647. -1 would fit there but is refused as well.
  it.each([-1, 1.5, Number.NaN, 2 ** 31])('refuses the user version %s', async (version) => {
    const db = await connection();
    await expect(db.setUserVersion(version)).rejects.toThrow('Invalid user version');
    expect(await db.getUserVersion()).toBe(0);
  });
});

describe('transactions', () => {
  it('commits what the work did, with the version change', async () => {
    const db = await connection();
    await db.transaction(async (tx) => {
      await tx.execute('CREATE TABLE t (x)');
      await tx.execute('INSERT INTO t VALUES (?)', [1]);
      await tx.setUserVersion(7);
    });
    expect(await db.getUserVersion()).toBe(7);
    expect(await db.query('SELECT x FROM t')).toEqual([{ x: 1 }]);
  });

  it('rolls everything back when the work throws, version included', async () => {
    const db = await connection();
    await db.execute('CREATE TABLE t (x)');
    const failing = db.transaction(async (tx) => {
      await tx.execute('INSERT INTO t VALUES (?)', [1]);
      // The user version is part of the database file, so the rollback takes it back to 0 together
      // with the row.
      await tx.setUserVersion(3);
      throw new Error('boom');
    });
    await expect(failing).rejects.toThrow('boom');
    expect(await db.getUserVersion()).toBe(0);
    expect(await db.query('SELECT x FROM t')).toEqual([]);
  });

  it('keeps other callers out until it has ended', async () => {
    const db = await connection();
    await db.execute('CREATE TABLE t (x)');
    // Keeps the transaction open after its insert, so the two outside calls below are made while
    // it is still running.
    const gate = deferred();
    const tx = db.transaction(async (t) => {
      await t.execute('INSERT INTO t VALUES (?)', [1]);
      await gate.promise;
      throw new Error('abandon');
    });
    // Made while the transaction is open: must neither see nor join it.
    const outsider = db.execute('INSERT INTO t VALUES (?)', [2]);
    const seen = db.query('SELECT x FROM t ORDER BY x');
    gate.resolve();
    await expect(tx).rejects.toThrow('abandon');
    await outsider;
    // Had the insert joined the transaction, the rollback would have removed 2; had the query run
    // early, it would have seen 1. Only waiting gives exactly [2].
    expect(await seen).toEqual([{ x: 2 }]);
  });

  it('refuses the executor once the transaction has ended', async () => {
    const db = await connection();
    // The type is taken from the first parameter of the callback that transaction accepts, so it
    // follows the signature.
    let leaked: Parameters<Parameters<typeof db.transaction>[0]>[0] | undefined;
    await db.transaction(async (tx) => {
      leaked = tx;
    });
    // A kept executor must not work later, when its statements would run outside any transaction
    // and out of turn with other calls.
    await expect(leaked!.query('SELECT 1')).rejects.toThrow('Transaction has already ended');
  });
});

describe('persistence', () => {
  // By default SQLite only marks freed space as reusable, so an overwritten or deleted value can
  // stay readable in the file. Both ways of forgetting a value must leave none of it in the stored
  // image.
  it.each([
    ['replaced by an empty text', "UPDATE kv SET v = '' WHERE k = 'session'"],
    ['deleted', "DELETE FROM kv WHERE k = 'session'"],
  ])('stores no readable bytes of a value %s', async (_why, forget) => {
    let latest: Uint8Array = new Uint8Array();
    const db = await connection(undefined, {
      persist: wholeImageSink(async (image) => {
        latest = image;
      }),
    });
    const token = 'qbl_revoked-login-token-7f3a9c';
    await db.execute('CREATE TABLE kv (k TEXT PRIMARY KEY, v TEXT NOT NULL)');
    // A second row, so the table is not empty once the session row is deleted.
    await db.execute("INSERT INTO kv VALUES ('other', ?)", ['x'.repeat(300)]);
    await db.execute("INSERT INTO kv VALUES ('session', ?)", [JSON.stringify({ token })]);
    // latin1 gives one character per byte, so an ASCII value can be searched for inside the binary
    // image.
    const text = () => new TextDecoder('latin1').decode(latest);
    // Proves the value was in the image to begin with; otherwise its absence after the change
    // would show nothing.
    expect(text()).toContain(token);
    await db.execute(forget);
    expect(text()).not.toContain(token);
  });

  it('resolves a write only after its image is stored, and never stores images out of order', async () => {
    const stored: Uint8Array[] = [];
    const pending: ReturnType<typeof deferred>[] = [];
    const db = await connection(undefined, {
      persist: wholeImageSink((image) => {
        // Each store waits for its own slot, and the image is recorded only once the test resolves
        // it, so the list shows the order in which stores finished.
        const slot = deferred();
        pending.push(slot);
        return slot.promise.then(() => void stored.push(image));
      }),
    });
    let created = false;
    const create = db.execute('CREATE TABLE t (x)').then(() => (created = true));
    // The store starts some time after execute is called, so the test polls for it instead of
    // expecting it at once.
    await expect.poll(() => pending.length).toBe(1);
    expect(created).toBe(false);
    pending[0]!.resolve();
    await create;

    // A burst while one image is on its way: the later writes share the next image.
    const first = db.execute('INSERT INTO t VALUES (?)', [1]);
    await expect.poll(() => pending.length).toBe(2);
    const second = db.execute('INSERT INTO t VALUES (?)', [2]);
    const third = db.execute('INSERT INTO t VALUES (?)', [3]);
    pending[1]!.resolve();
    await first;
    await expect.poll(() => pending.length).toBe(3);
    pending[2]!.resolve();
    await Promise.all([second, third]);

    // Four writes, three stores: the table, the first insert, then the second and third inserts
    // together.
    expect(stored).toHaveLength(3);
    // This image was taken before the later inserts ran, so it holds 1 alone even though they were
    // made before its store finished.
    expect(await rowsOfImage(stored[1]!)).toEqual([1]);
    expect(await rowsOfImage(stored[2]!)).toEqual([1, 2, 3]);
  });

  it('stores nothing for reads or for a transaction that only read', async () => {
    const images: Uint8Array[] = [];
    const db = await connection(undefined, { persist: collectImages(images) });
    await db.execute('CREATE TABLE t (x)');
    await db.query('SELECT * FROM t');
    await db.getUserVersion();
    await db.transaction((tx) => tx.query('SELECT * FROM t'));
    // The one image comes from CREATE TABLE; the query, the version read and the read-only
    // transaction add none.
    expect(images).toHaveLength(1);
  });

  it('holds a transaction that only read until the write it saw is on disk, and fails it with that write', async () => {
    const pending: ReturnType<typeof deferred>[] = [];
    const db = await connection(undefined, {
      persist: wholeImageSink(() => {
        const slot = deferred();
        pending.push(slot);
        return slot.promise;
      }),
    });
    const create = db.execute('CREATE TABLE t (x)');
    await expect.poll(() => pending.length).toBe(1);
    let readDone = false;
    const read = db
      .transaction((tx) => tx.query('SELECT * FROM t'))
      .then((rows) => {
        readDone = true;
        return rows;
      });
    // Calls run in order, so once this query answers, the work of the transaction before it is
    // done. Its promise must still be open, because the table it read is not stored yet. The plain
    // query itself does not wait for the store.
    await db.query('SELECT 1');
    expect(readDone).toBe(false);
    pending[0]!.resolve();
    await create;
    // The round it waits for finds nothing new to store.
    expect(await read).toEqual([]);
    expect(pending).toHaveLength(1);

    const failing = db.execute('INSERT INTO t VALUES (?)', [1]);
    await expect.poll(() => pending.length).toBe(2);
    // Reads row 1 while its store is still open. If that store fails, the answer would show a row
    // that no longer exists, so the transaction has to fail too.
    const sawIt = db.transaction((tx) => tx.query('SELECT x FROM t'));
    pending[1]!.reject(new Error('disk full'));
    await expect(failing).rejects.toThrow('disk full');
    // The write gets the sink's own error, and the transaction that merely saw the write is told
    // it was undone.
    await expect(sawIt).rejects.toThrow('undone');
    expect(pending).toHaveLength(2);
  });

  it('fails the write whose image could not be stored and undoes it in memory too', async () => {
    const images: Uint8Array[] = [];
    // Clears itself when used, so exactly one store fails and the next one goes through.
    let failNext = false;
    const db = await connection(undefined, {
      persist: wholeImageSink(async (image) => {
        if (failNext) {
          failNext = false;
          throw new Error('disk full');
        }
        images.push(image);
      }),
    });
    await db.execute('CREATE TABLE t (x)');
    failNext = true;
    await expect(db.execute('INSERT INTO t VALUES (?)', [1])).rejects.toThrow('disk full');
    // Memory must match what is stored: a row whose write was rejected may not show up in later
    // reads.
    expect(await db.query('SELECT x FROM t')).toEqual([]);
    await db.execute('INSERT INTO t VALUES (?)', [2]);
    // The next image holds 2 alone, so the failed row does not reach storage along with a later
    // write.
    expect(await rowsOfImage(images.at(-1)!)).toEqual([2]);
    expect(await db.query('SELECT x FROM t')).toEqual([{ x: 2 }]);
  });

  it('keeps foreign keys on in the database that a failed store puts back', async () => {
    let failNext = false;
    const db = await connection(undefined, {
      persist: wholeImageSink(async () => {
        if (failNext) {
          failNext = false;
          throw new Error('disk full');
        }
      }),
    });
    await db.execute('CREATE TABLE p (id TEXT PRIMARY KEY)');
    await db.execute('CREATE TABLE c (p_id TEXT NOT NULL REFERENCES p (id))');
    failNext = true;
    // The failed store is what makes the connection put an earlier database back; the check below
    // then runs against that one.
    await expect(db.execute('INSERT INTO p VALUES (?)', ['a'])).rejects.toThrow('disk full');
    // Would succeed without an error if enforcement were not switched on again after the restore.
    await expect(db.execute('INSERT INTO c VALUES (?)', ['missing'])).rejects.toThrow(
      /FOREIGN KEY/,
    );
  });

  it('also rejects the writes queued behind a failed store, since the restore undid them', async () => {
    const images: Uint8Array[] = [];
    const pending: ReturnType<typeof deferred>[] = [];
    const db = await connection(undefined, {
      persist: wholeImageSink((image) => {
        const slot = deferred();
        pending.push(slot);
        return slot.promise.then(() => void images.push(image));
      }),
    });
    const create = db.execute('CREATE TABLE t (x)');
    await expect.poll(() => pending.length).toBe(1);
    pending[0]!.resolve();
    await create;

    const failing = db.execute('INSERT INTO t VALUES (?)', [1]);
    await expect.poll(() => pending.length).toBe(2);
    // Runs in memory while the first insert's store is still open, so it is waiting for the
    // following store when that one fails.
    const queued = db.execute('INSERT INTO t VALUES (?)', [2]);
    pending[1]!.reject(new Error('quota'));
    await expect(failing).rejects.toThrow('quota');
    // The restore undid the queued write too, so its round has nothing to store.
    await expect(queued).rejects.toThrow('undone');
    expect(pending).toHaveLength(2);

    expect(await db.query('SELECT x FROM t')).toEqual([]);
    // The last stored image is still the one from CREATE TABLE, with an empty table.
    expect(await rowsOfImage(images.at(-1)!)).toEqual([]);
    // The connection stays usable after the failure: a new write gets its own store, and its image
    // holds 3 without the two undone rows.
    const later = db.execute('INSERT INTO t VALUES (?)', [3]);
    await expect.poll(() => pending.length).toBe(3);
    pending[2]!.resolve();
    await later;
    expect(await rowsOfImage(images.at(-1)!)).toEqual([3]);
  });

  it('a failed transaction store undoes the whole transaction', async () => {
    let fail = false;
    const db = await connection(undefined, {
      persist: wholeImageSink(async () => {
        if (fail) throw new Error('disk full');
      }),
    });
    await db.execute('CREATE TABLE t (x)');
    fail = true;
    await expect(
      db.transaction(async (tx) => {
        await tx.execute('INSERT INTO t VALUES (?)', [1]);
        await tx.execute('INSERT INTO t VALUES (?)', [2]);
      }),
    ).rejects.toThrow('disk full');
    // Both inserts had succeeded in memory and the work had resolved, yet the failed store takes
    // them back together.
    expect(await db.query('SELECT x FROM t')).toEqual([]);
  });

  it('retire stores what is pending, then refuses every call', async () => {
    const images: Uint8Array[] = [];
    const db = await connection(undefined, { persist: collectImages(images) });
    await db.execute('CREATE TABLE t (x)');
    // Left unawaited so that retire meets a write still under way; that write must resolve and
    // reach the sink first.
    const write = db.execute('INSERT INTO t VALUES (?)', [1]);
    await db.retire('taken over');
    await write;
    expect(await rowsOfImage(images.at(-1)!)).toEqual([1]);
    // Counted after retire, so the last check shows that the refused insert stored nothing.
    const stored = images.length;
    await expect(db.execute('INSERT INTO t VALUES (?)', [2])).rejects.toThrow('taken over');
    await expect(db.query('SELECT x FROM t')).rejects.toThrow('taken over');
    expect(images).toHaveLength(stored);
  });

  it('stores a committed transaction once, and a rolled-back one not at all', async () => {
    const images: Uint8Array[] = [];
    const db = await connection(undefined, { persist: collectImages(images) });
    await db.execute('CREATE TABLE t (x)');
    await db.transaction(async (tx) => {
      await tx.execute('INSERT INTO t VALUES (?)', [1]);
      await tx.execute('INSERT INTO t VALUES (?)', [2]);
    });
    await expect(
      db.transaction(async (tx) => {
        await tx.execute('INSERT INTO t VALUES (?)', [3]);
        throw new Error('no');
      }),
    ).rejects.toThrow('no');
    // One image for CREATE TABLE and one for the two inserts that committed together; the
    // abandoned insert adds none.
    expect(images).toHaveLength(2);
    expect(await rowsOfImage(images[1]!)).toEqual([1, 2]);
  });
});

describe('storing what changed', () => {
  const C = IMAGE_CHUNK_BYTES;

  // Builds a file that spans many chunks: 600 rows of 3000 bytes are about 1.8 MB. With a file
  // that fits in one chunk, storing the change and storing everything would look the same.
  async function padded(sink: Parameters<typeof connection>[1]): Promise<SqlJsConnection> {
    const db = await connection(undefined, sink);
    await db.execute('CREATE TABLE t (x)');
    await db.execute('CREATE TABLE pad (id INTEGER PRIMARY KEY, b BLOB NOT NULL)');
    // One transaction, so filling the table costs a single store instead of 600.
    await db.transaction(async (tx) => {
      for (let i = 0; i < 600; i++) await tx.execute('INSERT INTO pad (b) VALUES (zeroblob(3000))');
    });
    return db;
  }

  it('stores every state byte for byte, a small write as two chunks', async () => {
    const stored: Array<{ image: Uint8Array; change: ImageChange }> = [];
    const db = await padded({
      persist: wholeImageSink((image, change) => void stored.push({ image, change })),
    });
    // The steps run in this order on one database and each builds on the file the last one left,
    // so moving or removing one changes what the others test.
    const steps: Array<[string, (db: SqlJsConnection) => Promise<unknown>]> = [
      ['a small write', (c) => c.execute('INSERT INTO t VALUES (?)', [1])],
      [
        'a small write far into the file',
        (c) => c.execute('UPDATE pad SET b = zeroblob(2999) WHERE id = 590'),
      ],
      ['growth', (c) => c.execute('INSERT INTO pad (b) VALUES (randomblob(300000))')],
      [
        'a shrink',
        async (c) => {
          // Also removes the large row added by the growth step, whose id is above 600. Deleting
          // alone leaves the freed pages in the file; VACUUM is what shortens it.
          await c.execute('DELETE FROM pad WHERE id > 100');
          await c.execute('VACUUM');
        },
      ],
      [
        'a new page size',
        async (c) => {
          // On an existing database the new page size takes effect only at the next VACUUM.
          await c.execute('PRAGMA page_size = 8192');
          await c.execute('VACUUM');
        },
      ],
      [
        'a rolled-back transaction that spilled, then a small write',
        async (c) => {
          await expect(
            c.transaction(async (tx) => {
              // Copies 60000 bytes for each of the 100 remaining rows, about 6 MB. A transaction
              // that outgrows the page cache writes pages to the file before it commits, so the
              // file may have been touched even though it is rolled back.
              await tx.execute('INSERT INTO pad (b) SELECT randomblob(60000) FROM pad');
              throw new Error('abandon');
            }),
          ).rejects.toThrow('abandon');
          await c.execute('INSERT INTO t VALUES (?)', [2]);
        },
      ],
    ];
    // Taken before the steps run, so it describes the filled file that the first two steps write
    // into.
    const chunks = chunkCount(stored.at(-1)!.change.length);
    expect(chunks).toBeGreaterThan(30);
    const chunksOf: Record<string, number[]> = {};
    for (const [step, act] of steps) {
      // A step may store more than once, so its chunks are gathered from every store made since
      // this mark.
      const before = stored.length;
      await act(db);
      const file = await db.exportImage();
      // The image rebuilt from the changes must equal the real file byte for byte; a missed chunk
      // shows up here, with the step's name in the failure.
      expect(Buffer.from(stored.at(-1)!.image).equals(Buffer.from(file)), step).toBe(true);
      chunksOf[step] = stored.slice(before).flatMap(({ change }) => [...change.chunks.keys()]);
    }
    // The header page, and the row's page: the first chunk, then one near the end.
    expect(chunksOf['a small write']).toEqual([0]);
    // Exactly two chunks are expected: the first one and one other, with nothing left over in the
    // rest.
    const [first, far, ...more] = chunksOf['a small write far into the file']!;
    expect([first, more]).toEqual([0, []]);
    // The last index is chunks - 1, so this allows the last two chunks; row 590 of 600 lies close
    // to the end of the file.
    expect(far).toBeGreaterThan(chunks - 3);
    // Opens the final image as a fresh database: 1 and 2 come from the two small writes, and the
    // 100 rows show that the delete held and the abandoned copies did not.
    const reopened = await connection(stored.at(-1)!.image);
    expect(await reopened.query('SELECT x FROM t ORDER BY x')).toEqual([{ x: 1 }, { x: 2 }]);
    expect(await reopened.query('SELECT count(*) AS n FROM pad')).toEqual([{ n: 100 }]);
  });

  it('asks the sink for nothing when a write changed no byte', async () => {
    const images: Uint8Array[] = [];
    const db = await connection(undefined, { persist: collectImages(images) });
    await db.execute('CREATE TABLE t (x)');
    // Neither this nor the next statement matches a row, so both succeed and leave the file as it
    // was. The single image is from CREATE TABLE.
    await db.execute('DELETE FROM t WHERE x = 1');
    await db.execute('UPDATE t SET x = 2 WHERE x = 3');
    expect(images).toHaveLength(1);
  });

  it('goes back to the last stored image, after stores that grew and shrank the file', async () => {
    const images: Uint8Array[] = [];
    let fail = false;
    const db = await padded({
      persist: wholeImageSink((image) => {
        if (fail) throw new Error('disk full');
        images.push(image);
      }),
    });
    await db.execute('INSERT INTO t VALUES (?)', [1]);
    // Three chunks' worth of random bytes, so the file grows past its old end; the delete and
    // VACUUM below then shrink it.
    await db.execute('INSERT INTO pad (b) VALUES (randomblob(?))', [3 * C]);
    await db.execute('DELETE FROM pad WHERE id < 300');
    await db.execute('VACUUM');
    await db.execute('INSERT INTO t VALUES (?)', [2]);
    // The state of the last successful store, which is what both failures below have to return to.
    const last = await db.exportImage();
    fail = true;
    await expect(db.execute('INSERT INTO pad (b) VALUES (randomblob(?))', [C])).rejects.toThrow(
      'disk full',
    );
    // A second failure in a row shows that the first restore left the stored image it works from
    // intact.
    await expect(db.execute('UPDATE t SET x = 9')).rejects.toThrow('disk full');
    expect(Buffer.from(await db.exportImage()).equals(Buffer.from(last))).toBe(true);
    fail = false;
    await db.execute('INSERT INTO t VALUES (?)', [3]);
    // After two restores the next change must still build on the right base, or the stored image
    // would drift from the database in memory.
    expect(Buffer.from(images.at(-1)!).equals(Buffer.from(await db.exportImage()))).toBe(true);
    expect(await rowsOfImage(images.at(-1)!)).toEqual([1, 2, 3]);
  });
});
