import type { SqlConnection, SqlExecutor } from '../data/local/sql_connection';
import { setLocalKvBackend, type LocalKvBackend } from './local_kv_store';

async function readValue(db: SqlExecutor, key: string): Promise<string | null> {
  const [row] = await db.query('SELECT value FROM app_kv WHERE key = ? LIMIT 1', [key]);
  if (!row) return null;
  const value = row['value'];
  if (typeof value !== 'string') throw new Error(`app_kv value of ${key} is not text`);
  return value;
}

/**
 * The key-value store over the "app_kv" table: insert-or-replace, no delete. Writing the value a
 * key already holds changes nothing, so it stores no new image (every start re-saves some).
 */
export function sqlKvBackend(db: SqlConnection): LocalKvBackend {
  return {
    read: (key) => readValue(db, key),
    async write(key, value) {
      await db.transaction(async (tx) => {
        if ((await readValue(tx, key)) === value) return;
        await tx.execute('INSERT OR REPLACE INTO app_kv (key, value) VALUES (?, ?)', [key, value]);
      });
    },
  };
}

/**
 * Makes `connection` the key-value store's for the rest of the run. The table is created here on
 * every start, so files made before it existed gain it too.
 */
export async function bindDatabase(connection: SqlConnection): Promise<void> {
  // Looking first spares a start the rewrite of the whole file that any write costs.
  const found = await connection.query(
    "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?",
    ['app_kv'],
  );
  if (found.length === 0) {
    await connection.execute(
      'CREATE TABLE IF NOT EXISTS app_kv (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL)',
    );
  }
  setLocalKvBackend(sqlKvBackend(connection));
}
