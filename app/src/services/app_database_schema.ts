/*
 * Holds the current table layout and the steps that bring older files to it. A new file gets
 * everything at once from createSchema, while an older one goes through the steps it lacks in
 * upgradeSchema. Both work on the executor they are given and leave the version number alone; the
 * migration sets it afterwards in the same transaction. A new column therefore belongs in two
 * places: the CREATE TABLE text and a new upgrade step.
 */
import { SeedCategoryColors } from '../theme/category_colors';
import type { SqlExecutor } from '../data/local/sql_connection';
import { formatLocalIsoDateTime } from '../utils/local_iso_date_time';

/**
 * Raise this together with a new upgrade step whose limit is the new number. A file already at
 * this version or above is not touched.
 */
export const DATABASE_VERSION = 4;

/**
 * Run in array order: the indexes at the end need the records table to exist.
 */
const createTables = [
  `CREATE TABLE categories (
    id TEXT PRIMARY KEY NOT NULL,
    name TEXT NOT NULL,
    color TEXT NOT NULL,
    sort_order REAL NOT NULL,
    created_at TEXT NOT NULL
  )`,
  `CREATE TABLE records (
    id TEXT PRIMARY KEY NOT NULL,
    source_type TEXT NOT NULL,
    raw_input_text TEXT NOT NULL,
    ai_status TEXT NOT NULL,
    title TEXT,
    content TEXT NOT NULL,
    category_id TEXT NOT NULL,
    tags_json TEXT NOT NULL,
    confidence REAL NOT NULL,
    link_preview_json TEXT,
    mood_label TEXT,
    mood_score REAL,
    todo_completed INTEGER NOT NULL DEFAULT 0,
    todo_body TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    FOREIGN KEY (category_id) REFERENCES categories (id)
  )`,
  `CREATE TABLE user_profile (
    id TEXT PRIMARY KEY NOT NULL,
    nickname TEXT NOT NULL,
    avatar_url TEXT,
    created_at TEXT NOT NULL
  )`,
  'CREATE INDEX idx_records_created ON records (created_at DESC)',
  'CREATE INDEX idx_records_category ON records (category_id)',
];

/** The five local categories, in their sort order. */
export const SEED_CATEGORIES = [
  { id: 'cat_todo', name: '待办', color: SeedCategoryColors.todo, sortOrder: 1.0 },
  { id: 'cat_fav', name: '收藏', color: SeedCategoryColors.favourite, sortOrder: 2.0 },
  { id: 'cat_idea', name: '灵感', color: SeedCategoryColors.idea, sortOrder: 3.0 },
  { id: 'cat_note', name: '随笔', color: SeedCategoryColors.note, sortOrder: 4.0 },
  { id: 'cat_diary', name: '日记', color: SeedCategoryColors.diary, sortOrder: 5.0 },
] as const;

export const LOCAL_USER_ID = 'local_user';
export const LOCAL_USER_NICKNAME = '旅人';

/** A new file: tables, indexes and seed rows, all stamped with one creation time. */
export async function createSchema(tx: SqlExecutor, now: Date): Promise<void> {
  for (const statement of createTables) await tx.execute(statement);
  // Formatted once, so that all seed rows carry exactly the same text.
  const createdAt = formatLocalIsoDateTime(now);
  for (const c of SEED_CATEGORIES) {
    await tx.execute(
      'INSERT INTO categories (id, name, color, sort_order, created_at) VALUES (?, ?, ?, ?, ?)',
      [c.id, c.name, c.color, c.sortOrder, createdAt],
    );
  }
  await tx.execute(
    'INSERT INTO user_profile (id, nickname, avatar_url, created_at) VALUES (?, ?, NULL, ?)',
    [LOCAL_USER_ID, LOCAL_USER_NICKNAME, createdAt],
  );
}

interface UpgradeStep {
  /** Applied when the stored version is below this. */
  below: number;
  run(tx: SqlExecutor): Promise<void>;
}

/**
 * Kept in ascending order, since the steps run as listed. Each must still work on the table as its
 * own version left it.
 */
const upgradeSteps: readonly UpgradeStep[] = [
  {
    below: 2,
    // SQLite refuses to add a NOT NULL column without a non-null default; existing rows read that
    // default.
    run: (tx) =>
      tx.execute('ALTER TABLE records ADD COLUMN todo_completed INTEGER NOT NULL DEFAULT 0'),
  },
  {
    below: 3,
    run: (tx) => tx.execute("ALTER TABLE records ADD COLUMN todo_body TEXT NOT NULL DEFAULT ''"),
  },
  {
    // Earlier versions shipped an example record.
    below: 4,
    // If the user has already deleted the record, this matches no row and does no harm.
    run: (tx) => tx.execute('DELETE FROM records WHERE id = ?', ['rec_sample_1']),
  },
];

/**
 * Compares every step with the version the file started at. From version 2, the first step is
 * skipped (2 is not below 2) and the other two run. A failing step rejects and stops the rest,
 * leaving the rollback to the caller's transaction.
 */
export async function upgradeSchema(tx: SqlExecutor, fromVersion: number): Promise<void> {
  for (const step of upgradeSteps) {
    if (fromVersion < step.below) await step.run(tx);
  }
}
