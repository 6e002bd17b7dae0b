/*
 * Runs the SQL-backed key-value store on in-memory databases and checks it through LocalKvStore.
 * The SQL tests open a connection, pass it to bindDatabase, and then read or write by key, some
 * looking into the table with a direct query as well. The bound backend is module state shared by
 * the tests, so it is unbound after each one. The getBool table needs no SQL and binds a Map
 * instead.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { collectImages } from '../data/local/image_sink_test_support';
import { loadNodeSqlJs, openMemoryConnection } from '../data/local/node_sql_js';
import { LocalKvStore, memoryKvBackend, setLocalKvBackend } from './local_kv_store';
import { bindDatabase } from './local_kv_store_impl';
import { openMemoryAppDatabase } from './app_database_test_support';

// Without this the test that expects a rejection before binding would find the backend of an
// earlier test and get an answer.
afterEach(() => setLocalKvBackend(null));

describe('bindDatabase', () => {
  it('adds "app_kv" to a database that lacks it and stores through it', async () => {
    const { connection } = await openMemoryAppDatabase();
    await bindDatabase(connection);
    await LocalKvStore.setString('qb_auth_logged_in', '1');
    // The query goes round the store, so it proves that the row is in the table itself.
    expect(await connection.query('SELECT key, value FROM app_kv')).toEqual([
      { key: 'qb_auth_logged_in', value: '1' },
    ]);
  });

  it('keeps the rows of an existing table', async () => {
    const SQL = await loadNodeSqlJs();
    const old = new SQL.Database();
    old.run('CREATE TABLE app_kv (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL)');
    old.run("INSERT INTO app_kv VALUES ('qb_device_udid', 'abc')");
    // The exported bytes become the start content of a second database, as if a file from an
    // earlier run were opened.
    const connection = await openMemoryConnection(old.export());
    old.close();
    await bindDatabase(connection);
    expect(await LocalKvStore.getString('qb_device_udid')).toBe('abc');
  });

  it('replaces a written key in place: one row, the last value', async () => {
    const connection = await openMemoryConnection();
    await bindDatabase(connection);
    await LocalKvStore.setString('k', 'first');
    await LocalKvStore.setString('k', 'second');
    expect(await connection.query('SELECT value FROM app_kv WHERE key = ?', ['k'])).toEqual([
      { value: 'second' },
    ]);
    expect(await LocalKvStore.getString('k')).toBe('second');
    expect(await LocalKvStore.getString('absent')).toBeNull();
  });

  it('stores a new image only when a value changes', async () => {
    const images: Uint8Array[] = [];
    const connection = await openMemoryConnection(undefined, {
      persist: collectImages(images),
    });
    await bindDatabase(connection);
    // Counted after binding, because creating the table is a write too and may store an image of
    // its own.
    const before = images.length;
    await LocalKvStore.setString('mobile_sdk_user_token', 't-1');
    await LocalKvStore.setString('mobile_sdk_user_token', 't-1');
    await LocalKvStore.setBool('flag', true);
    await LocalKvStore.setBool('flag', true);
    // Four writes, two images: the repeated "t-1" and the repeated true find their value already
    // stored and return before the insert.
    expect(images.length - before).toBe(2);
    await LocalKvStore.setString('mobile_sdk_user_token', 't-2');
    await LocalKvStore.setString('mobile_sdk_user_token', '');
    // Two more, since "t-2" differs from "t-1" and the empty text differs from "t-2". Empty is a
    // stored value here, not a removal.
    expect(images.length - before).toBe(4);
    expect(await LocalKvStore.getString('mobile_sdk_user_token')).toBe('');
  });

  it('takes keys and values as data, never as SQL', async () => {
    const connection = await openMemoryConnection();
    await bindDatabase(connection);
    // Pasted into the statement text, the quote would end the literal and the rest would run. As a
    // bound parameter it is plain text.
    const odd = "x'); DROP TABLE app_kv; --";
    await LocalKvStore.setString(odd, odd);
    expect(await LocalKvStore.getString(odd)).toBe(odd);
  });
});

describe('LocalKvStore', () => {
  it('fails at once when used before a database is bound', async () => {
    await expect(LocalKvStore.getString('k')).rejects.toThrow('before bindDatabase');
  });

  it.each([
    { stored: '1', expected: true },
    { stored: 'true', expected: true },
    { stored: 'TRUE', expected: false },
    { stored: 'True', expected: false },
    { stored: 'yes', expected: false },
    { stored: ' 1', expected: false },
    { stored: '0', expected: false },
    { stored: '', expected: false },
    { stored: null, expected: null },
  ] satisfies { stored: string | null; expected: boolean | null }[])(
    'getBool of $stored is $expected',
    async ({ stored, expected }) => {
      // A null case leaves the key out of the map, so getBool must pass on null and not turn it
      // into false.
      setLocalKvBackend(memoryKvBackend(stored === null ? {} : { flag: stored }));
      expect(await LocalKvStore.getBool('flag')).toBe(expected);
    },
  );

  it.each([
    [true, '1'],
    [false, '0'],
  ] as const)('setBool(%s) stores %s', async (value, text) => {
    const connection = await openMemoryConnection();
    await bindDatabase(connection);
    await LocalKvStore.setBool('flag', value);
    expect(await LocalKvStore.getString('flag')).toBe(text);
    expect(await LocalKvStore.getBool('flag')).toBe(value);
  });
});
