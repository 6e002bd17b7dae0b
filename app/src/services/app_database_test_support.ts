// Node only (tests): an AppDatabase over an in-memory file of the same engine.
import { openMemoryConnection } from '../data/local/node_sql_js';
import type { SqlJsConnectionOptions } from '../data/local/sql_js_connection';
import { AppDatabase } from './app_database';

/** Opens, migrates and answers an in-memory database: empty, or from a file's image. */
export function openMemoryAppDatabase(
  image?: Uint8Array,
  options: SqlJsConnectionOptions & { now?: () => Date } = {},
): Promise<AppDatabase> {
  const { now, ...connectionOptions } = options;
  return AppDatabase.open({
    connect: () => openMemoryConnection(image, connectionOptions),
    ...(now ? { now } : {}),
  });
}
