/*
 * Tests SqlStore against real files: a failed image write must undo the change, and opening a
 * store must clear away its own abandoned temporary images. The first test swaps in a writer that
 * can be made to fail, and checks the file apart from the store.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import initSqlJs from 'sql.js';
import { afterEach, describe, expect, it } from 'vitest';
import { writeFileAtomic } from './atomic_file';
import { SqlStore } from './sql_store';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function tempDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'qb-sql-store-'));
  dirs.push(dir);
  return dir;
}

/**
 * Opens the file in a database of its own, so the result shows what was written and not what the
 * store holds in memory.
 */
async function rowsOnDisk(file: string): Promise<unknown[]> {
  const SQL = await initSqlJs();
  const db = new SQL.Database(new Uint8Array(readFileSync(file)));
  try {
    // exec() gives no result set when a query finds no rows, hence the fallback to an empty list.
    return db.exec('SELECT x FROM t ORDER BY x')[0]?.values.flat() ?? [];
  } finally {
    db.close();
  }
}

describe('SqlStore on disk', () => {
  it('a change whose image cannot be written leaves no trace, in memory or on disk', async () => {
    const dir = tempDir();
    let fail = false;
    const store = await SqlStore.open(dir, 'x.sqlite', {
      // Reads `fail` on each call, so the test can switch failure on and off while the store is
      // open.
      writeImage: (file, image) => {
        if (fail) throw new Error('ENOSPC');
        writeFileAtomic(file, image);
      },
    });
    // Done while writing still works, so the file holds the empty table that memory must return
    // to.
    store.write(() => store.exec('CREATE TABLE t (x)'));
    fail = true;
    // The insert has already committed in memory when the writer throws, so a rollback alone could
    // not remove it.
    expect(() => store.write(() => store.run('INSERT INTO t VALUES ($x)', { $x: 1 }))).toThrow(
      'ENOSPC',
    );
    expect(store.all('SELECT x FROM t')).toEqual([]);
    fail = false;
    // A different value shows both that the store works on after the failure and that the failed 1
    // does not reach the file with a later image.
    store.write(() => store.run('INSERT INTO t VALUES ($x)', { $x: 2 }));
    expect(store.all('SELECT x FROM t')).toEqual([{ x: 2 }]);
    expect(await rowsOnDisk(path.join(dir, 'x.sqlite'))).toEqual([2]);
    store.close();
  });

  it('removes temporary images of runs that died, and keeps other files', async () => {
    const dir = tempDir();
    // A pid far above any running process: the run that wrote this file is gone.
    const stale = path.join(dir, '.x.sqlite.999999999.tmp');
    // Carries the same dead pid but another database's name, so only the name can spare it.
    const foreign = path.join(dir, '.other.sqlite.999999999.tmp');
    writeFileSync(stale, 'half an image');
    writeFileSync(foreign, 'not ours');
    const store = await SqlStore.open(dir, 'x.sqlite');
    expect(existsSync(stale)).toBe(false);
    expect(existsSync(foreign)).toBe(true);
    store.close();
  });
});
