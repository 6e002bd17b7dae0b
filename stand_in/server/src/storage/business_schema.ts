import { randomInt } from 'node:crypto';
import type { SqlStore } from './sql_store';

export const BUSINESS_DB_FILE = 'business.sqlite';

const SCHEMA_VERSION = 5;

const SCHEMA_V1 = `
CREATE TABLE accounts (
  id TEXT PRIMARY KEY,
  identity TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  display_name TEXT NOT NULL DEFAULT '',
  introduction TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  created_ms INTEGER NOT NULL,
  cancelled_ms INTEGER
);
CREATE INDEX accounts_identity ON accounts(identity, cancelled_ms);

-- Tokens are kept as SHA-256 digests: the data folder never holds one that would work.
CREATE TABLE login_tokens (
  token_hash TEXT PRIMARY KEY,
  identity TEXT NOT NULL,
  account_id TEXT,
  created_ms INTEGER NOT NULL,
  revoked_ms INTEGER
);

CREATE TABLE conversations (
  id TEXT PRIMARY KEY,
  account_id TEXT NOT NULL,
  user_input TEXT NOT NULL,
  answer TEXT NOT NULL,
  needs_pick INTEGER NOT NULL DEFAULT 0,
  pending_note_id TEXT,
  deleted INTEGER NOT NULL DEFAULT 0,
  created_ms INTEGER NOT NULL
);
CREATE INDEX conversations_owner ON conversations(account_id, deleted, created_ms);

CREATE TABLE notes (
  id TEXT PRIMARY KEY,
  account_id TEXT NOT NULL,
  conversation_id TEXT NOT NULL,
  position INTEGER NOT NULL,
  category TEXT NOT NULL,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  tags TEXT NOT NULL,
  start_time TEXT,
  mood TEXT NOT NULL DEFAULT '',
  weather TEXT NOT NULL DEFAULT '',
  links TEXT NOT NULL DEFAULT '[]',
  images TEXT NOT NULL DEFAULT '[]',
  archived INTEGER NOT NULL DEFAULT 0,
  done INTEGER NOT NULL DEFAULT 0,
  day INTEGER NOT NULL,
  created_ms INTEGER NOT NULL,
  updated_ms INTEGER NOT NULL
);
CREATE INDEX notes_owner_day ON notes(account_id, archived, day);
CREATE INDEX notes_conversation ON notes(conversation_id, position);
`;

// Used request nonces, so a request acknowledged before a restart cannot be replayed after it.
const SCHEMA_V2 = `
CREATE TABLE used_nonces (
  nonce TEXT PRIMARY KEY,
  ts_ms INTEGER NOT NULL
);
CREATE INDEX used_nonces_ts ON used_nonces(ts_ms);
`;

// Used nonces moved to an append-only log: keeping them here rewrote the database on every read.
const SCHEMA_V3 = `DROP TABLE used_nonces;`;

// The id a person is shown and copies: eight digits of its own, never the account's key.
const SCHEMA_V4 = `
ALTER TABLE accounts ADD COLUMN display_id TEXT;
CREATE UNIQUE INDEX accounts_display_id ON accounts(display_id);
`;

/** A display id no account has yet: eight digits, not starting with 0. */
export function newDisplayId(store: SqlStore): string {
  for (;;) {
    const id = String(randomInt(10_000_000, 100_000_000));
    if (store.one('SELECT 1 AS taken FROM accounts WHERE display_id = $d', { $d: id }) === null) {
      return id;
    }
  }
}

// The note list's own order, so a page of a long list is read straight off the index.
const SCHEMA_V5 = `
CREATE INDEX notes_owner_list ON notes(account_id, archived, created_ms DESC, id DESC);
`;

/** Creates or upgrades the business tables; refuses a database from a newer stand-in. */
export function migrateBusinessSchema(store: SqlStore): void {
  const version = store.userVersion();
  if (version > SCHEMA_VERSION) {
    throw new Error(`business database has schema ${version}, newer than ${SCHEMA_VERSION}`);
  }
  if (version === SCHEMA_VERSION) return;
  store.write(() => {
    if (version < 1) store.exec(SCHEMA_V1);
    if (version < 2) store.exec(SCHEMA_V2);
    if (version < 3) store.exec(SCHEMA_V3);
    if (version < 4) {
      store.exec(SCHEMA_V4);
      for (const row of store.all('SELECT id FROM accounts WHERE display_id IS NULL')) {
        store.run('UPDATE accounts SET display_id = $d WHERE id = $id', {
          $d: newDisplayId(store),
          $id: row.id ?? null,
        });
      }
    }
    if (version < 5) store.exec(SCHEMA_V5);
    store.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
  });
}
