import { openDatabaseImageStore } from './indexed_db_image_store';
import type { SqlConnection } from './sql_connection';
import { SqlJsConnection } from './sql_js_connection';

export const DATABASE_FILE_NAME = 'quiblet.db';

let persistenceAsked = false;

/** Asks the browser not to evict the app's storage; a refusal changes nothing here. */
function askPersistentStorageOnce(): void {
  if (persistenceAsked) return;
  persistenceAsked = true;
  try {
    void navigator.storage?.persist?.().catch(() => undefined);
  } catch {
    // Storage manager missing or refusing outright: the database still works.
  }
}

/**
 * Opens "quiblet.db" in the browser: the last image written to IndexedDB, or a new empty file.
 * Every committed write is stored again before it resolves.
 */
export async function openQuibletDatabaseFile(): Promise<SqlConnection> {
  askPersistentStorageOnce();
  // The engine stays out of the first chunk, so the splash draws while it loads.
  const [{ loadBrowserSqlJs }, store] = await Promise.all([
    import('./browser_sql_js'),
    openDatabaseImageStore(DATABASE_FILE_NAME),
  ]);
  const [SQL, image] = await Promise.all([loadBrowserSqlJs(), store.load()]);
  return new SqlJsConnection(new SQL.Database(image), { persist: (next) => store.save(next) });
}
