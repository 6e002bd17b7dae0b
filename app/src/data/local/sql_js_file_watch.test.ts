/*
 * Checks the chunk tracking of a watched database file against real sql.js databases. The change
 * cases fill a table, drain the marks the fill left, copy the file's bytes, run statements and
 * copy the bytes again. A plain byte comparison of the two copies then gives the chunks that the
 * view must have reported. Other cases cover opening from an image, keeping two files apart and
 * letting go of a file.
 */
import type { Database } from 'sql.js';
import { afterEach, describe, expect, it } from 'vitest';
import { chunkCount, IMAGE_CHUNK_BYTES as C } from './database_image_change';
import { loadNodeSqlJs } from './node_sql_js';
import { watchDatabaseFile, type DatabaseFileView } from './sql_js_file_watch';

const open: Array<{ db: Database; view: DatabaseFileView }> = [];

afterEach(() => {
  // Emptying the list with splice leaves nothing for the next test to close twice.
  for (const { db, view } of open.splice(0)) {
    view.dispose();
    db.close();
  }
});

async function watched(image?: Uint8Array): Promise<{ db: Database; view: DatabaseFileView }> {
  const SQL = await loadNodeSqlJs();
  const db = new SQL.Database(image ?? null);
  const view = watchDatabaseFile(db);
  open.push({ db, view });
  return { db, view };
}

/** Chunks of `after` whose bytes differ from the same place in `before`. */
function differingChunks(before: Uint8Array, after: Uint8Array): number[] {
  const out: number[] = [];
  for (let i = 0; i < chunkCount(after.length); i++) {
    // subarray clamps at the end, so a chunk past the end of the shorter copy compares as empty
    // and counts as different: growth from 9 to 11 chunks reports 9 and 10.
    const a = before.subarray(i * C, (i + 1) * C);
    const b = after.subarray(i * C, (i + 1) * C);
    if (!Buffer.from(a).equals(Buffer.from(b))) out.push(i);
  }
  return out;
}

/** A file of about 130 pages: one row of 3,000 bytes per page, in 9 chunks. */
function fill(db: Database, autoVacuum = false): void {
  // SQLite takes this setting directly only while the database has no tables, so it comes before
  // CREATE TABLE.
  if (autoVacuum) db.run('PRAGMA auto_vacuum = FULL');
  db.run('CREATE TABLE pad (id INTEGER PRIMARY KEY, b BLOB NOT NULL)');
  db.run('BEGIN');
  for (let i = 1; i <= 130; i++) db.run('INSERT INTO pad VALUES (?, zeroblob(3000))', [i]);
  db.run('COMMIT');
}

/** Marks a case whose file vacuums itself at every commit. */
const AUTO_VACUUM = 'PRAGMA auto_vacuum';

/** Runs statements one at a time, as the connection does, settling after each. */
function run(db: Database, view: DatabaseFileView, statements: string[]): void {
  for (const sql of statements) {
    try {
      db.run(sql);
    } finally {
      // Settles even when the statement throws, since a failed one may still have changed the
      // file.
      view.settle();
    }
  }
}

describe('watching a database file', () => {
  it('marks exactly the chunks a small write changed', async () => {
    const { db, view } = await watched();
    fill(db);
    // Drops the marks of the fill. It also settles first, which matters because fill never does.
    view.takeDirty();
    const before = view.readAll();
    expect(chunkCount(before.length)).toBeGreaterThan(8);
    run(db, view, ['UPDATE pad SET b = randomblob(3000) WHERE id = 130']);
    const dirty = view.takeDirty();
    const after = view.readAll();
    // Equality works both ways here: a missed chunk fails, and so does one marked without need.
    expect(dirty).toEqual(differingChunks(before, after));
    // The header page (change counter) and the row's own page, near the end.
    expect(dirty).toEqual([0, chunkCount(after.length) - 1]);
    expect(view.takeDirty()).toEqual([]);
  });

  it.each([
    ['a row that grows the file', ['INSERT INTO pad VALUES (500, randomblob(9000))']],
    ['deleting rows and a VACUUM that shrinks it', ['DELETE FROM pad WHERE id > 20', 'VACUUM']],
    [
      'a shrink and a regrowth before the next take',
      [
        'DELETE FROM pad WHERE id > 10',
        'VACUUM',
        'INSERT INTO pad VALUES (900, randomblob(200000))',
      ],
    ],
    ['a new page size', ['PRAGMA page_size = 8192', 'VACUUM']],
    // Pages cut off the end with no write near the cut: only the length shows it.
    ['auto-vacuum cutting pages off the end', [AUTO_VACUUM, 'DELETE FROM pad WHERE id > 68']],
    [
      'a transaction that spilled pages to the file and rolled back',
      [
        'BEGIN',
        'INSERT INTO pad SELECT id + 1000, randomblob(3000) FROM pad',
        'INSERT INTO pad SELECT id + 2000, randomblob(60000) FROM pad WHERE id < 100',
        'ROLLBACK',
      ],
    ],
  ])('misses no changed chunk after %s', async (_why, statements) => {
    const { db, view } = await watched();
    fill(db, statements.includes(AUTO_VACUUM));
    view.takeDirty();
    const before = view.readAll();
    run(db, view, statements);
    const dirty = view.takeDirty();
    const after = view.readAll();
    expect(after.length).toBe(view.length);
    const [pages, size] = db
      .exec('PRAGMA page_count; PRAGMA page_size')
      .map((result) => Number(result.values[0]![0]));
    expect(view.length).toBe(pages! * size!);
    // Extra marks are allowed: pages spilled and then rolled back stay marked although their bytes
    // may match again.
    const missed = differingChunks(before, after).filter((i) => !dirty.includes(i));
    expect(missed).toEqual([]);
    // A chunk written and then cut off must not be reported, as the file has no bytes left for it.
    expect(dirty.every((i) => i < chunkCount(after.length))).toBe(true);
  });

  it('shows the bytes of a database opened from an image before anything writes', async () => {
    const { db: source, view: sourceView } = await watched();
    fill(source);
    const image = sourceView.readAll();
    // No write has passed through this view, so its length comes from probing with one-byte reads.
    const { view } = await watched(image);
    expect(view.length).toBe(image.length);
    expect(Buffer.from(view.readAll()).equals(Buffer.from(image))).toBe(true);
    expect(Buffer.from(view.readChunk(1)).equals(Buffer.from(image.subarray(C, 2 * C)))).toBe(true);
  });

  it('keeps the files of two databases apart, and stops at dispose', async () => {
    const a = await watched();
    const b = await watched();
    fill(a.db);
    expect(a.view.takeDirty().length).toBeGreaterThan(1);
    expect(b.view.takeDirty()).toEqual([]);
    // The cleanup after the test disposes this view again, which is harmless: a view removes only
    // its own entry.
    a.view.dispose();
    // Watching the same file again is allowed once the first view let go.
    const again = watchDatabaseFile(a.db);
    a.db.run('UPDATE pad SET b = zeroblob(10) WHERE id = 1');
    expect(again.takeDirty()).toContain(0);
    again.dispose();
    expect(() => {
      const twice = watchDatabaseFile(b.db);
      twice.dispose();
    }).toThrow('already watched');
  });
});
