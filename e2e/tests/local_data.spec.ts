/*
 * Checks in a real browser that the app's local SQLite database reaches IndexedDB at the right
 * moments. The first test writes through the handle the app leaves on the page, rebuilds the
 * stored file from its chunks, opens those bytes with sql.js in the test process, then reads the
 * same rows through the app after a reload. The second records IndexedDB puts during a first and a
 * returning start and expects none on the returning one. Both wait for the handle before they
 * touch the database.
 */
import { expect, test, type Page } from '@playwright/test';
import initSqlJs from 'sql.js';
import { IMAGE_DB_NAME, IMAGE_STORE_NAME } from '../../app/src/data/local/indexed_db_image_store';
import { DATABASE_FILE_NAME } from '../../app/src/data/local/quiblet_database_file';
import type { LocalDataE2eHandle } from '../../app/src/services/app_database_e2e_handle';
import { openApp, snapshot, withStoredConsent } from './support/app_driver';

test.beforeEach(({ page }) => withStoredConsent(page));

/** Waits for the handle a browser-test build leaves once start-up has opened the database. */
async function waitForLocalData(page: Page): Promise<void> {
  // Only the presence of the property is polled. Whatever makes the wait fail is rethrown as the
  // build hint, with the real error kept as its cause.
  try {
    await page.waitForFunction(() => '__qbLocalData' in globalThis, undefined, { timeout: 15_000 });
  } catch (e) {
    throw new Error(
      'No local-data handle on the page: build the app with VITE_QB_E2E_HOOKS=1 for browser tests',
      { cause: e },
    );
  }
}

// What a browser-test build puts on the page; read inside page.evaluate, which sees no closures.
type WithHandle = { __qbLocalData: LocalDataE2eHandle };

/** The database file exactly as the app last wrote it to IndexedDB. */
async function persistedImage(page: Page): Promise<Uint8Array> {
  // The callback runs in the page and cannot see this module's imports, so the names go in as an
  // argument. The bytes come back as a plain number array, or null when the file has no record.
  const bytes = await page.evaluate(
    async ({ dbName, storeName, fileName }) => {
      // Opening without a version takes the database at its current one, so no upgrade runs. If it
      // did not exist, the browser would create it empty and the transaction below would throw for
      // the absent store.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(dbName);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      try {
        // All reads share this one read-only transaction, so the layout and its chunks belong to
        // the same stored state. It stays usable only while requests follow one another: awaiting
        // anything other than its own requests in between would let it finish, and the next get
        // would throw.
        const objects = db.transaction(storeName).objectStore(storeName);
        const get = (key: string) =>
          new Promise<unknown>((resolve, reject) => {
            const request = objects.get(key);
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error);
          });
        // The file's record is its layout; the bytes lie in chunks "<file>#<n>".
        const layout = (await get(fileName)) as { count: number } | undefined;
        if (!layout) return null;
        const chunks = await Promise.all(
          Array.from({ length: layout.count }, (_, i) => get(`${fileName}#${i}`)),
        );
        return chunks.flatMap((c) => Array.from(c as Uint8Array));
      } finally {
        // A connection left open could block a later upgrade or deletion of the database by the
        // app.
        db.close();
      }
    },
    { dbName: IMAGE_DB_NAME, storeName: IMAGE_STORE_NAME, fileName: DATABASE_FILE_NAME },
  );
  // A missing layout record fails here with a readable message, which is what makes the non-null
  // assertion on the next line hold.
  expect(bytes, 'the database image in IndexedDB').not.toBeNull();
  return Uint8Array.from(bytes!);
}

async function readImage(image: Uint8Array, sql: string, params: string[]): Promise<unknown[][]> {
  const SQL = await initSqlJs();
  const db = new SQL.Database(image);
  try {
    // sql.js returns one result per statement that yields rows, so a query that matches nothing
    // gives an empty list and falls back to []. Each row is an array of column values, such as
    // ['买牛奶'].
    return db.exec(sql, params)[0]?.values ?? [];
  } finally {
    db.close();
  }
}

test('a key-value write and a record insert are on disk when they resolve and survive a reload', async ({
  page,
}) => {
  await openApp(page);
  await waitForLocalData(page);
  // The handle comes with the database; the udid is stored by a later start-up step.
  const readUdid = () =>
    page.evaluate(() =>
      (globalThis as unknown as WithHandle).__qbLocalData.kv.getString('qb_device_udid'),
    );
  // A null and a blank udid both count as not stored yet. Reading it earlier could capture nothing
  // and spoil the comparison after the reload.
  await expect.poll(async () => (await readUdid())?.trim() ?? '').not.toBe('');
  const udidBefore = await readUdid();

  const recordId = `rec_${Date.now()}000`;
  await page.evaluate(
    async ({ id }) => {
      const { connection, kv } = (globalThis as unknown as WithHandle).__qbLocalData;
      await kv.setString('e2e_probe', '写入之后刷新');
      await connection.execute(
        `INSERT INTO records (id, source_type, raw_input_text, ai_status, content, category_id,
          tags_json, confidence, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          id,
          'text',
          '明天买牛奶',
          'saved',
          '买牛奶',
          'cat_todo',
          '["#购物"]',
          1,
          '2024-03-05T08:09:10.123',
          '2024-03-05T08:09:10.123',
        ],
      );
    },
    { id: recordId },
  );

  // Both writes have resolved, so the stored image already holds them, before any reload.
  const image = await persistedImage(page);
  expect(await readImage(image, 'SELECT value FROM app_kv WHERE key = ?', ['e2e_probe'])).toEqual([
    ['写入之后刷新'],
  ]);
  expect(await readImage(image, 'SELECT content FROM records WHERE id = ?', [recordId])).toEqual([
    ['买牛奶'],
  ]);

  // The reload discards everything the page held in memory, so the values read next must have come
  // from storage.
  await page.reload();
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 15_000 });
  await waitForLocalData(page);
  await snapshot(page, 'local-data-after-reload');
  const after = await page.evaluate(
    async ({ id }) => {
      const { connection, kv } = (globalThis as unknown as WithHandle).__qbLocalData;
      return {
        probe: await kv.getString('e2e_probe'),
        udid: await kv.getString('qb_device_udid'),
        records: await connection.query(
          'SELECT id, content, category_id FROM records WHERE id = ?',
          [id],
        ),
        version: await connection.getUserVersion(),
      };
    },
    { id: recordId },
  );
  // The version is compared exactly, so raising the database's user version means changing the
  // number here too.
  expect(after).toEqual({
    probe: '写入之后刷新',
    udid: udidBefore,
    records: [{ id: recordId, content: '买牛奶', category_id: 'cat_todo' }],
    version: 4,
  });
});

test('a returning start stores nothing when no stored value changed', async ({ page }) => {
  // An init script runs before the page's own scripts on every navigation. The reload therefore
  // starts with a new, empty list, and each start reports only its own puts.
  await page.addInitScript((storeName) => {
    const puts: string[] = [];
    Object.assign(globalThis, { __qbImagePuts: puts });
    const put = IDBObjectStore.prototype.put;
    // This must be a plain function: the store arrives as "this", needed both for the name filter
    // and for passing the call on. The second argument of put is the record's key.
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args) {
      if (this.name === storeName) puts.push(String(args[1]));
      return put.apply(this, args);
    };
  }, IMAGE_STORE_NAME);
  /** Starts the app; once its first business call has been answered the gateway steps are done. */
  const start = async (go: () => Promise<unknown>) => {
    // The wait is set up before navigating, because the response could otherwise arrive before
    // anyone listens for it.
    const business = page.waitForResponse((r) => r.url().includes('/mrtp-quiblet-api/'));
    await go();
    await business;
    await waitForLocalData(page);
    return page.evaluate(async () => {
      const { connection } = (globalThis as unknown as WithHandle).__qbLocalData;
      // A transaction that reads waits until every write it saw is on disk.
      const keys = await connection.transaction((tx) =>
        tx.query("SELECT key FROM app_kv WHERE value <> '' ORDER BY key"),
      );
      const puts = (globalThis as unknown as { __qbImagePuts: string[] }).__qbImagePuts;
      return { keys: keys.map((row) => row['key']), puts: [...puts] };
    });
  };
  const kept = ['mobile_sdk_device_udid', 'mobile_sdk_user_token', 'qb_device_udid'];
  const first = await start(() => page.goto('/'));
  expect(first.keys).toEqual(expect.arrayContaining(kept));
  // Shows that the wrapper does see the app's puts; without this, the empty list expected below
  // would prove nothing.
  expect(first.puts.length).toBeGreaterThan(0);
  const returning = await start(() => page.reload());
  expect(returning.keys).toEqual(first.keys);
  expect(returning.puts).toEqual([]);
});
