import type { SqlConnection } from '../data/local/sql_connection';
import { openQuibletDatabaseFile } from '../data/local/quiblet_database_file';
import { exposeLocalDataForBrowserTests } from './app_database_e2e_handle';
import { createSchema, DATABASE_VERSION, upgradeSchema } from './app_database_schema';

/** Brings the file to the current schema, in one transaction with the version change. */
async function migrate(connection: SqlConnection, now: () => Date): Promise<void> {
  await connection.transaction(async (tx) => {
    const stored = await tx.getUserVersion();
    // A newer app wrote this file: there is no way down, so it is left exactly as it is.
    if (stored >= DATABASE_VERSION) return;
    if (stored < 0) throw new Error(`Unsupported database user version ${stored}`);
    if (stored === 0) await createSchema(tx, now());
    else await upgradeSchema(tx, stored);
    await tx.setUserVersion(DATABASE_VERSION);
  });
}

export interface AppDatabaseOpenOptions {
  /** Where the connection comes from; "quiblet.db" in the browser unless a test says otherwise. */
  connect?: () => Promise<SqlConnection>;
  /** The creation time of a new file's seed rows. */
  now?: () => Date;
}

/** The app's one SQLite database, opened at start-up and kept open for the whole run. */
export class AppDatabase {
  readonly connection: SqlConnection;

  private constructor(connection: SqlConnection) {
    this.connection = connection;
  }

  static async open(options: AppDatabaseOpenOptions = {}): Promise<AppDatabase> {
    const connection = await (options.connect ?? openQuibletDatabaseFile)();
    await migrate(connection, options.now ?? (() => new Date()));
    exposeLocalDataForBrowserTests(connection);
    return new AppDatabase(connection);
  }
}
