import { createDatabaseOwnerPage } from '../../widgets/database_owner_page';
import { acquireDatabaseOwnership, DATABASE_OWNER_CHANNEL } from './database_owner';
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

function ownDatabase() {
  return acquireDatabaseOwnership({
    locks: typeof navigator !== 'undefined' ? navigator.locks : undefined,
    openChannel: () => new BroadcastChannel(DATABASE_OWNER_CHANNEL),
    session: typeof sessionStorage !== 'undefined' ? sessionStorage : undefined,
    page: createDatabaseOwnerPage(),
    reload: () => location.reload(),
  });
}

/**
 * Opens "quiblet.db" in the browser: the last image written to IndexedDB, or a new empty file.
 * Every committed write is stored again before it resolves. The image is read only once this
 * window owns the database, so it is never older than the last store of another window.
 */
export async function openQuibletDatabaseFile(): Promise<SqlConnection> {
  askPersistentStorageOnce();
  // The engine stays out of the first chunk, so the splash draws while it loads.
  const [{ loadBrowserSqlJs }, store, ownership] = await Promise.all([
    import('./browser_sql_js'),
    openDatabaseImageStore(DATABASE_FILE_NAME),
    ownDatabase(),
  ]);
  const [SQL, image] = await Promise.all([loadBrowserSqlJs(), store.load()]);
  const connection = new SqlJsConnection(new SQL.Database(image), { persist: store });
  ownership.onStepAside(() => connection.retire(DATABASE_HANDED_OVER));
  return connection;
}

/** What calls meet after another window took the database over. */
export const DATABASE_HANDED_OVER = 'Database is now used by another window';
