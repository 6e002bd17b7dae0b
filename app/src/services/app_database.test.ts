/*
 * Opens in-memory databases, some new and some from hand-built images of other versions, and
 * checks what the migration leaves behind. An image is made with raw SQL, goes through the normal
 * open path, and is then read back over the connection that path returns. Where a persist callback
 * is passed, it collects the images written, which shows whether a migration reached storage and
 * in how many writes. Records are stored in the record model's own row format, so the tables are
 * held to the columns the model uses.
 */
import { describe, expect, it } from 'vitest';
import { collectImages } from '../data/local/image_sink_test_support';
import { loadNodeSqlJs } from '../data/local/node_sql_js';
import type { SqlConnection } from '../data/local/sql_connection';
import { AiStatus, SourceType } from '../models/domain_enums';
import { LinkPreviewModel } from '../models/link_preview_model';
import { RecordModel } from '../models/record_model';
import { openMemoryAppDatabase } from './app_database_test_support';

/**
 * Months count from zero, so this is 5 March. It is built from local time parts, so the expected
 * text '2024-03-05T08:09:10.123' does not depend on the machine's time zone.
 */
const createdAt = new Date(2024, 2, 5, 8, 9, 10, 123);

const recordsV1 = `CREATE TABLE records (
  id TEXT PRIMARY KEY NOT NULL, source_type TEXT NOT NULL, raw_input_text TEXT NOT NULL,
  ai_status TEXT NOT NULL, title TEXT, content TEXT NOT NULL, category_id TEXT NOT NULL,
  tags_json TEXT NOT NULL, confidence REAL NOT NULL, link_preview_json TEXT, mood_label TEXT,
  mood_score REAL, created_at TEXT NOT NULL, updated_at TEXT NOT NULL,
  FOREIGN KEY (category_id) REFERENCES categories (id))`;

/** A database file as an older version of the app left it, built by hand. */
async function oldFile(version: number, build: string[]): Promise<Uint8Array> {
  const SQL = await loadNodeSqlJs();
  const db = new SQL.Database();
  try {
    for (const sql of build) db.run(sql);
    db.run(`PRAGMA user_version = ${version}`);
    // The bytes are taken before the finally block closes the database.
    return db.export();
  } finally {
    db.close();
  }
}

const categoriesTable = `CREATE TABLE categories (id TEXT PRIMARY KEY NOT NULL, name TEXT NOT NULL,
  color TEXT NOT NULL, sort_order REAL NOT NULL, created_at TEXT NOT NULL)`;
const oldRows = [
  `INSERT INTO categories VALUES ('cat_todo', '待办', '#E8F4FC', 1.0, '2023-01-01T00:00:00.000')`,
  `INSERT INTO records (id, source_type, raw_input_text, ai_status, content, category_id, tags_json,
    confidence, created_at, updated_at) VALUES ('rec_sample_1', 'text', '', 'saved', 'sample',
    'cat_todo', '[]', 1.0, '2023-01-01T00:00:00.000', '2023-01-01T00:00:00.000')`,
  `INSERT INTO records (id, source_type, raw_input_text, ai_status, content, category_id, tags_json,
    confidence, created_at, updated_at) VALUES ('rec_1', 'text', 'buy milk', 'saved', 'buy milk',
    'cat_todo', '["#a"]', 1.0, '2023-01-02T00:00:00.000', '2023-01-02T00:00:00.000')`,
];

async function columns(db: SqlConnection, table: string): Promise<string[]> {
  const rows = await db.query('SELECT name FROM pragma_table_info(?) ORDER BY cid', [table]);
  return rows.map((r) => String(r['name']));
}

async function recordIds(db: SqlConnection): Promise<string[]> {
  const rows = await db.query('SELECT id FROM records ORDER BY id');
  return rows.map((r) => String(r['id']));
}

// The record row format decides the columns a new file's table has, in order.
const sampleRecord = new RecordModel({
  id: 'rec_1709597350123456',
  sourceType: SourceType.voice,
  rawInputText: '明天下午三点开会',
  aiStatus: AiStatus.needConfirm,
  title: '开会',
  content: '明天下午三点开会',
  categoryId: 'cat_todo',
  tags: ['#工作'],
  confidence: 0.82,
  linkPreview: new LinkPreviewModel({ domain: 'example.com' }),
  moodLabel: null,
  moodScore: 0.5,
  todoCompleted: true,
  todoBody: '开会',
  createdAt,
  updatedAt: createdAt,
});
const recordColumns = Object.keys(sampleRecord.toMap());

/** Stores a record by column name, as the local record API does, and reads it back. */
async function roundTrip(db: SqlConnection, record: RecordModel): Promise<RecordModel> {
  const row = record.toMap();
  const names = Object.keys(row);
  // Naming the columns makes the insert independent of their position, which differs between a new
  // file and an upgraded one.
  await db.execute(
    `INSERT OR REPLACE INTO records (${names.join(', ')}) VALUES (${names.map((n) => `:${n}`).join(', ')})`,
    Object.fromEntries(Object.entries(row).map(([name, value]) => [`:${name}`, value])),
  );
  const [stored] = await db.query('SELECT * FROM records WHERE id = ?', [record.id]);
  return RecordModel.fromMap(stored!);
}

// An upgraded file gains the todo columns at the end of the table.
const upgradedRecordColumns = [
  ...recordColumns.filter((c) => c !== 'todo_completed' && c !== 'todo_body'),
  'todo_completed',
  'todo_body',
];

describe('AppDatabase.open on a new file', () => {
  it('creates the schema with its seed rows at version 4', async () => {
    // The fixed clock is what makes the created_at values of the seed rows predictable.
    const { connection: db } = await openMemoryAppDatabase(undefined, { now: () => createdAt });
    expect(await db.getUserVersion()).toBe(4);
    expect(await db.query('SELECT * FROM categories ORDER BY rowid')).toEqual(
      [
        ['cat_todo', '待办', '#E8F4FC', 1],
        ['cat_fav', '收藏', '#FFF2E6', 2],
        ['cat_idea', '灵感', '#FFF9E6', 3],
        ['cat_note', '随笔', '#E8F5E9', 4],
        ['cat_diary', '日记', '#E8EEF8', 5],
      ].map(([id, name, color, sort_order]) => ({
        id,
        name,
        color,
        sort_order,
        created_at: '2024-03-05T08:09:10.123',
      })),
    );
    expect(await db.query('SELECT * FROM user_profile')).toEqual([
      {
        id: 'local_user',
        nickname: '旅人',
        avatar_url: null,
        created_at: '2024-03-05T08:09:10.123',
      },
    ]);
    expect(await recordIds(db)).toEqual([]);
    expect(await columns(db, 'records')).toEqual(recordColumns);
    // The condition on sql leaves out the index SQLite creates by itself for the text primary key,
    // which has no statement of its own.
    const indexes = await db.query(
      "SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'records' AND sql IS NOT NULL ORDER BY name",
    );
    expect(indexes).toEqual([{ name: 'idx_records_category' }, { name: 'idx_records_created' }]);
    // The key-value table belongs to bindDatabase.
    expect(await db.query("SELECT name FROM sqlite_master WHERE name = 'app_kv'")).toEqual([]);
  });

  it('holds a record row written by the record model, every stored field intact', async () => {
    const { connection: db } = await openMemoryAppDatabase();
    // Both sides are compared as rows, so a field that is lost or changes type on its way through
    // SQLite shows up.
    expect((await roundTrip(db, sampleRecord)).toMap()).toEqual(sampleRecord.toMap());
  });

  it('refuses a record whose category is not a category', async () => {
    const { connection: db } = await openMemoryAppDatabase();
    const insert = db.execute(
      `INSERT INTO records (id, source_type, raw_input_text, ai_status, content, category_id,
        tags_json, confidence, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ['rec_x', 'text', '', 'saved', 'x', 'cat_nope', '[]', 1, 't', 't'],
    );
    // By default SQLite does not enforce foreign keys, so this also proves that the connection has
    // switched them on.
    await expect(insert).rejects.toThrow(/FOREIGN KEY/);
  });

  it('builds a version-0 file made by the engine and reopens it unchanged', async () => {
    const images: Uint8Array[] = [];
    const persist = collectImages(images);
    // A file can exist and still have version 0. It takes the same path as no file at all: the
    // full schema is created.
    await openMemoryAppDatabase(await oldFile(0, []), { persist });
    // Creation and the version change land as one image.
    expect(images).toHaveLength(1);
    const { connection: again } = await openMemoryAppDatabase(images[0], { persist });
    // Still one image: the reopened file is at version 4, so the migration returns before it
    // writes anything.
    expect(images).toHaveLength(1);
    expect(await again.getUserVersion()).toBe(4);
    // Five rows, not ten: the seed rows are not inserted a second time.
    expect(await again.query('SELECT count(*) AS n FROM categories')).toEqual([{ n: 5 }]);
  });
});

describe('AppDatabase.open on older files', () => {
  it('upgrades version 1: both todo columns, existing rows read 0 and empty, sample gone', async () => {
    // Version 1 is below every step's limit, so all three steps run, in order.
    const image = await oldFile(1, [categoriesTable, recordsV1, ...oldRows]);
    const { connection: db } = await openMemoryAppDatabase(image);
    expect(await db.getUserVersion()).toBe(4);
    expect(await columns(db, 'records')).toEqual(upgradedRecordColumns);
    expect(await db.query('SELECT id, todo_completed, todo_body FROM records')).toEqual([
      { id: 'rec_1', todo_completed: 0, todo_body: '' },
    ]);
    expect((await roundTrip(db, sampleRecord)).toMap()).toEqual(sampleRecord.toMap());
  });

  it('upgrades version 2 with the todo body only', async () => {
    const image = await oldFile(2, [
      categoriesTable,
      recordsV1,
      'ALTER TABLE records ADD COLUMN todo_completed INTEGER NOT NULL DEFAULT 0',
      ...oldRows,
    ]);
    const { connection: db } = await openMemoryAppDatabase(image);
    expect(await columns(db, 'records')).toEqual(upgradedRecordColumns);
    expect(await recordIds(db)).toEqual(['rec_1']);
  });

  it('upgrades version 3 by only removing the sample record', async () => {
    const image = await oldFile(3, [
      categoriesTable,
      recordsV1,
      'ALTER TABLE records ADD COLUMN todo_completed INTEGER NOT NULL DEFAULT 0',
      "ALTER TABLE records ADD COLUMN todo_body TEXT NOT NULL DEFAULT ''",
      ...oldRows,
      "UPDATE records SET todo_completed = 1, todo_body = 'milk' WHERE id = 'rec_1'",
    ]);
    const { connection: db } = await openMemoryAppDatabase(image);
    expect(await db.getUserVersion()).toBe(4);
    // The user's values 1 and 'milk' are kept; only the defaults would show if the columns had
    // been made anew.
    expect(await db.query('SELECT id, todo_completed, todo_body FROM records')).toEqual([
      { id: 'rec_1', todo_completed: 1, todo_body: 'milk' },
    ]);
    // An upgrade adds no seed categories: the file keeps just the one it came with.
    expect(await db.query('SELECT id FROM categories')).toEqual([{ id: 'cat_todo' }]);
  });

  it('leaves a file of a newer version exactly as it is', async () => {
    // 5 is above the current version 4, so the migration leaves at its first check. The sample
    // record is therefore still there at the end.
    const image = await oldFile(5, [categoriesTable, recordsV1, ...oldRows]);
    const images: Uint8Array[] = [];
    const { connection: db } = await openMemoryAppDatabase(image, {
      persist: collectImages(images),
    });
    expect(images).toEqual([]);
    expect(await db.getUserVersion()).toBe(5);
    expect(await recordIds(db)).toEqual(['rec_1', 'rec_sample_1']);
  });

  it('rolls a failed upgrade back whole: nothing changed, version kept', async () => {
    // Claims version 1 but already has the first todo column, so the first step fails.
    const image = await oldFile(1, [
      categoriesTable,
      recordsV1,
      'ALTER TABLE records ADD COLUMN todo_completed INTEGER NOT NULL DEFAULT 0',
      ...oldRows,
    ]);
    const images: Uint8Array[] = [];
    const persist = collectImages(images);
    await expect(openMemoryAppDatabase(image, { persist })).rejects.toThrow(/duplicate column/);
    // Nothing was handed to persist, so what is stored is still the version 1 image.
    expect(images).toEqual([]);
  });
});
