/*
 * Checks how business data behaves on disk: what survives a restart, how older databases are
 * upgraded, when the database file is written and how the note list is read. A restart is played
 * by closing one app or store and opening another on the same folder, so whatever the second one
 * knows must have come from the files. Tests that need a folder create their own and add it to
 * dirs, which is emptied after each test.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  answer,
  BusinessTestClient,
  buildTestApp,
  issueLoginToken,
} from '../business/business_test_support';
import { writeFileAtomic } from './atomic_file';
import { BUSINESS_DB_FILE, migrateBusinessSchema } from './business_schema';
import { BusinessStore } from './business_store';
import { NONCE_LOG_FILE } from './nonce_log';
import { SqlStore } from './sql_store';

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so the next test does not try to
  // remove the same folders again.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('business storage on disk', () => {
  it('survives a rebuild on the same data folder, tokens included', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'qb-business-'));
    dirs.push(dir);
    const first = await buildTestApp(dir);
    const token = await issueLoginToken(first, '13800000001');
    const client = new BusinessTestClient(first, token);
    const turn = answer(await client.postJson('conversation/create', { content: '今天心情很好' }));
    // The list read after the restart is expected to hold exactly this archived note.
    await client.postMultipart('conversation/archive', {
      id: turn.data.id,
      noteId: turn.data.records[0].noteId,
    });
    await first.close();
    // The image was written whole: no temporary file is left behind.
    expect(readdirSync(dir).filter((f) => f.includes('business'))).toEqual([BUSINESS_DB_FILE]);

    const second = await buildTestApp(dir);
    const again = new BusinessTestClient(second, token);
    const list = answer(await again.postJson('note/list', { pageNum: '1', pageSize: '25' }));
    expect(list.data.datalist.map((n: { id: string }) => n.id)).toEqual([
      turn.data.records[0].noteId,
    ]);
    // New ids keep rising past the stored ones.
    const next = answer(await again.postJson('conversation/create', { content: '你好' }));
    // Ids are decimal strings: compared as text "9" would rank above "10", and a Number can lose
    // digits beyond 2^53, so they are compared as BigInt.
    expect(BigInt(next.data.id) > BigInt(turn.data.id)).toBe(true);
    await second.close();
  });

  it('gives the accounts of an older database display ids of their own when it upgrades', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'qb-business-'));
    dirs.push(dir);
    const old = await SqlStore.open(dir, BUSINESS_DB_FILE);
    old.write(() => {
      // Built by hand with only the tables the remaining upgrade steps touch: version 4 alters
      // accounts and version 5 indexes notes.
      old.exec(`CREATE TABLE accounts (id TEXT PRIMARY KEY, identity TEXT NOT NULL,
        phone TEXT NOT NULL DEFAULT '', display_name TEXT NOT NULL DEFAULT '',
        introduction TEXT NOT NULL DEFAULT '', avatar TEXT NOT NULL DEFAULT '',
        created_ms INTEGER NOT NULL, cancelled_ms INTEGER)`);
      // Every database of that schema has its notes table too; later versions index it.
      old.exec(`CREATE TABLE notes (id TEXT PRIMARY KEY, account_id TEXT NOT NULL,
        archived INTEGER NOT NULL DEFAULT 0, created_ms INTEGER NOT NULL)`);
      for (const id of ['1700000000000000', '1700000000001000']) {
        // Both rows share one identity, which the schema allows; only the id has to differ.
        old.run(`INSERT INTO accounts (id, identity, created_ms) VALUES ($id, 'phone:1', 1)`, {
          $id: id,
        });
      }
      // The stamp decides which steps run: at 3, the migration skips the first three and applies 4
      // and 5. Left at 0, it would try to create accounts again and fail.
      old.exec('PRAGMA user_version = 3');
    });
    old.close();
    const store = await SqlStore.open(dir, BUSINESS_DB_FILE);
    migrateBusinessSchema(store);
    const ids = store.all('SELECT display_id FROM accounts').map((row) => String(row.display_id));
    expect(ids).toHaveLength(2);
    // Matches the range newDisplayId draws from, 10000000 to 99999999: a first digit from 1 to 9
    // and seven more.
    for (const id of ids) expect(id).toMatch(/^[1-9]\d{7}$/);
    expect(new Set(ids).size).toBe(2);
    store.close();
  });

  it('refuses a replay after a restart, since used nonces are stored', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'qb-business-'));
    dirs.push(dir);
    const first = await buildTestApp(dir);
    const token = await issueLoginToken(first, '13800000002');
    const client = new BusinessTestClient(first, token);
    const query = client.signedQuery({ extra: { type: '4' }, nonce: 'once-only' });
    // The signed URL is kept and sent twice unchanged, so the nonce is the same both times.
    const url = client.url('note/statistics', query);
    expect(answer(await first.inject({ url })).code).toBe('0');
    await first.close();

    const second = await buildTestApp(dir);
    // This app was built after the first had closed, so it can only know the nonce from the data
    // folder.
    expect(answer(await second.inject({ url })).code).toBe('-6003');
    await second.close();
  });

  it('answers signed reads without writing the database file', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'qb-business-'));
    dirs.push(dir);
    const app = await buildTestApp(dir);
    const client = new BusinessTestClient(app, await issueLoginToken(app, '13800000003'));
    // The first call registers the account: a write.
    expect(answer(await client.get('user/getUserInfo')).code).toBe('-4002');
    // Done before the file is measured, so that setting up the account does not count as a write
    // made by the reads.
    await client.postJson('user/loginBack', {});
    const file = path.join(dir, BUSINESS_DB_FILE);
    const before = statSync(file);
    // Each read carries its own signature and uses up a nonce, so a hundred of them would show if
    // storing nonces touched the database.
    for (let i = 0; i < 100; i += 1) {
      const read =
        i % 2 === 0 ? client.get('note/statistics', { type: '4' }) : client.get('user/getUserInfo');
      expect(answer(await read).code).toBe('0');
    }
    const after = statSync(file);
    // The modification time is compared as well as the size, since rewriting an identical image
    // would leave the size alone.
    expect([after.mtimeMs, after.size]).toEqual([before.mtimeMs, before.size]);
    await app.close();
  });

  it('still answers reads when used nonces cannot be written', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'qb-business-'));
    dirs.push(dir);
    const app = await buildTestApp(dir);
    const client = new BusinessTestClient(app, await issueLoginToken(app, '13800000004'));
    // A folder where the log should be: every append fails.
    mkdirSync(path.join(dir, NONCE_LOG_FILE));
    // The same signed URL is used for both requests: the first must succeed although its nonce
    // cannot be stored, the second must be refused as a replay.
    const url = client.url('note/statistics', client.signedQuery({ extra: { type: '4' } }));
    const first = await app.inject({ url });
    expect([first.statusCode, answer(first).code]).toEqual([200, '0']);
    // The nonce still counts for this run.
    expect(answer(await app.inject({ url })).code).toBe('-6003');
    await app.close();
  });

  it('keeps login tokens only as digests', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'qb-business-'));
    dirs.push(dir);
    const app = await buildTestApp(dir);
    const token = await issueLoginToken(app, '13800000001');
    await app.close();
    const { readFileSync } = await import('node:fs');
    // SQLite stores text as plain bytes, so a token kept as issued would turn up in this search of
    // the raw file.
    expect(readFileSync(path.join(dir, BUSINESS_DB_FILE)).includes(Buffer.from(token))).toBe(false);
  });
});

describe('the note list on a long list', () => {
  it('pages straight off an index in its own order, no sort of every note', async () => {
    // Opened without a folder and left empty: the test asks only for the query plan, not for any
    // notes.
    const sql = await SqlStore.open(null, BUSINESS_DB_FILE);
    migrateBusinessSchema(sql);
    const plan = sql
      .all(
        `EXPLAIN QUERY PLAN SELECT * FROM notes WHERE account_id = $owner AND archived = 1
         ORDER BY created_ms DESC, id DESC LIMIT 25 OFFSET 0`,
        { $owner: 'a-1' },
      )
      .map((row) => String(row.detail));
    expect(plan.join('\n')).toContain('notes_owner_list');
    // SQLite names a temporary B-tree in the plan when it has to sort. The index avoids that
    // because, once account_id and archived are fixed, its entries already run in created_ms DESC,
    // id DESC order.
    expect(plan.join('\n')).not.toContain('TEMP B-TREE');
    sql.close();
  });

  it('gains the index on a database made before it', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'qb-business-'));
    dirs.push(dir);
    const old = await SqlStore.open(dir, BUSINESS_DB_FILE);
    migrateBusinessSchema(old);
    // Takes a current database back to version 4. The index must go along with the stamp, because
    // the version 5 step creates it without IF NOT EXISTS and would fail on an existing one.
    old.write(() => {
      old.exec('DROP INDEX notes_owner_list');
      old.exec('PRAGMA user_version = 4');
    });
    old.close();
    const store = await SqlStore.open(dir, BUSINESS_DB_FILE);
    migrateBusinessSchema(store);
    expect(store.userVersion()).toBe(5);
    expect(
      store.one("SELECT name FROM sqlite_master WHERE name = 'notes_owner_list'"),
    ).not.toBeNull();
    store.close();
  });

  it('stores the image once for a batch of many writes', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'qb-business-'));
    dirs.push(dir);
    let writes = 0;
    const store = await BusinessStore.open(dir, () => 20_000, Date.now, {
      // Counts the image writes but still passes each one to the real writer, so the store works
      // as usual.
      writeImage: (file, image) => {
        writes += 1;
        writeFileAtomic(file, image);
      },
    });
    const token = store.accounts.issueLoginToken({ kind: 'phone', phone: '13800000009' });
    const standing = store.accounts.standing(token);
    // Narrows the standing to the kind that register accepts.
    if (standing.kind !== 'unregistered') throw new Error(standing.kind);
    const account = store.accounts.register(standing, { displayName: '' });
    // Issuing the token and registering the account are writes too, so the count starts afresh
    // here.
    writes = 0;
    store.batch(() => {
      for (let n = 0; n < 50; n++) {
        store.conversations.create(account.id, {
          userInput: `第 ${n} 条`,
          answer: '已记录',
          pendingNoteIndex: null,
          notes: [],
        });
      }
    });
    // Fifty conversations created inside one batch must reach the disk as a single image, not
    // fifty.
    expect(writes).toBe(1);
    store.close();
  });
});
