import type { Database } from 'sql.js';
import { ImagePersister, type ImageSink } from './image_persister';
import { SerialLock } from './serial_lock';
import type { SqlConnection, SqlExecutor, SqlParams, SqlResultRow } from './sql_connection';
import { queryRows, readUserVersion, runStatement, writeUserVersion } from './sql_js_statements';

/** The executor handed to a transaction's work; it refuses calls once the transaction ended. */
class TransactionExecutor implements SqlExecutor {
  readonly #db: Database;
  readonly #onWrite: () => void;
  #active = true;

  constructor(db: Database, onWrite: () => void) {
    this.#db = db;
    this.#onWrite = onWrite;
  }

  end(): void {
    this.#active = false;
  }

  #live(): Database {
    if (!this.#active) throw new Error('Transaction has already ended');
    return this.#db;
  }

  async execute(sql: string, params?: SqlParams): Promise<void> {
    runStatement(this.#live(), sql, params);
    this.#onWrite();
  }

  async query(sql: string, params?: SqlParams): Promise<SqlResultRow[]> {
    return queryRows(this.#live(), sql, params);
  }

  async getUserVersion(): Promise<number> {
    return readUserVersion(this.#live());
  }

  async setUserVersion(version: number): Promise<void> {
    writeUserVersion(this.#live(), version);
    this.#onWrite();
  }
}

function rollbackQuietly(db: Database): void {
  try {
    runStatement(db, 'ROLLBACK');
  } catch {
    // SQLite may already have rolled back on its own.
  }
}

export interface SqlJsConnectionOptions {
  /** Where each committed state goes before its write resolves; none for in-memory databases. */
  persist?: ImageSink;
}

/**
 * A connection over one sql.js database. Every call waits for the ones before it, so a
 * transaction never sees a stranger's statement, and images are taken between calls only.
 */
export class SqlJsConnection implements SqlConnection {
  readonly #db: Database;
  readonly #lock = new SerialLock();
  readonly #persister: ImagePersister | null;
  #closed = false;

  constructor(db: Database, options: SqlJsConnectionOptions = {}) {
    // Outside any transaction: SQLite ignores this pragma inside one.
    runStatement(db, 'PRAGMA foreign_keys = ON');
    this.#db = db;
    this.#persister = options.persist
      ? new ImagePersister(() => this.exportImage(), options.persist)
      : null;
  }

  #open(): Database {
    if (this.#closed) throw new Error('Database connection is closed');
    return this.#db;
  }

  async #written(): Promise<void> {
    if (this.#persister) await this.#persister.flush();
  }

  async execute(sql: string, params?: SqlParams): Promise<void> {
    await this.#lock.run(() => runStatement(this.#open(), sql, params));
    await this.#written();
  }

  query(sql: string, params?: SqlParams): Promise<SqlResultRow[]> {
    return this.#lock.run(() => queryRows(this.#open(), sql, params));
  }

  getUserVersion(): Promise<number> {
    return this.#lock.run(() => readUserVersion(this.#open()));
  }

  async setUserVersion(version: number): Promise<void> {
    await this.#lock.run(() => writeUserVersion(this.#open(), version));
    await this.#written();
  }

  async transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    let wrote = false;
    const result = await this.#lock.run(async () => {
      const db = this.#open();
      runStatement(db, 'BEGIN');
      const tx = new TransactionExecutor(db, () => {
        wrote = true;
      });
      try {
        const value = await work(tx);
        tx.end();
        runStatement(db, 'COMMIT');
        return value;
      } catch (e) {
        tx.end();
        rollbackQuietly(db);
        throw e;
      }
    });
    if (wrote) await this.#written();
    return result;
  }

  /** The database file as it stands after the calls made so far. */
  exportImage(): Promise<Uint8Array> {
    return this.#lock.run(() => this.#open().export());
  }

  /** Frees the engine's memory; only tests close connections, the app keeps its one open. */
  close(): Promise<void> {
    return this.#lock.run(() => {
      if (this.#closed) return;
      this.#closed = true;
      this.#db.close();
    });
  }
}
