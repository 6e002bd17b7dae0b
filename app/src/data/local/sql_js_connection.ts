import type { Database } from 'sql.js';
import {
  chunkCount,
  GrowingImage,
  type ImageChange,
  type ImageSink,
} from './database_image_change';
import { ImagePersister } from './image_persister';
import { SerialLock } from './serial_lock';
import { type DatabaseFileView, watchDatabaseFile } from './sql_js_file_watch';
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
  /** Where each committed change goes before its write resolves; none for in-memory databases. */
  persist?: ImageSink;
}

/** The chunks one store writes, with the last write they hold. */
interface Snapshot {
  change: ImageChange;
  /** Not a byte changed since the last store: nothing to write. */
  unchanged: boolean;
  seq: number;
}

type DatabaseClass = new (data?: ArrayLike<number> | Buffer | null) => Database;

function everyChunk(length: number): number[] {
  return Array.from({ length: chunkCount(length) }, (_, i) => i);
}

/**
 * A connection over one sql.js database. Every call waits for the ones before it, so a
 * transaction never sees a stranger's statement, and snapshots are taken between calls only.
 * A store writes only the chunks of the file that changed since the one before.
 *
 * Memory and disk never disagree: when a change cannot be stored, the engine goes back to the
 * last stored image, and every write that image does not hold rejects, including writes that
 * were queued behind the failed one.
 */
export class SqlJsConnection implements SqlConnection {
  #db: Database;
  #file: DatabaseFileView;
  readonly #lock = new SerialLock();
  readonly #persister: ImagePersister<Snapshot> | null;
  #closed: string | null = null;
  /** Writes are numbered; `#stored` is the image that last reached the disk. */
  #seq = 0;
  #stored: { image: GrowingImage; seq: number } | null = null;
  /** Ranges (after, upTo] of write numbers that a failed store undid. */
  readonly #undone: Array<readonly [number, number]> = [];

  constructor(db: Database, options: SqlJsConnectionOptions = {}) {
    this.#db = db;
    SqlJsConnection.#prepare(db);
    this.#file = watchDatabaseFile(db);
    const sink = options.persist;
    if (sink) {
      this.#stored = { image: new GrowingImage(this.#file.readAll()), seq: 0 };
      this.#persister = new ImagePersister(
        () => this.#lock.run(() => this.#snapshot(sink)),
        (snapshot) => this.#store(sink, snapshot),
      );
    } else {
      this.#persister = null;
    }
  }

  static #prepare(db: Database): void {
    // Outside any transaction: SQLite ignores this pragma inside one.
    runStatement(db, 'PRAGMA foreign_keys = ON');
    // Deleted rows (a revoked login token, a forgotten account) leave zeros in the stored image.
    runStatement(db, 'PRAGMA secure_delete = ON');
  }

  #snapshot(sink: ImageSink): Snapshot {
    this.#open();
    const file = this.#file;
    const dirty = file.takeDirty();
    const whole = sink.needsWholeImage();
    const indexes = whole ? everyChunk(file.length) : dirty;
    const chunks = new Map(indexes.map((i) => [i, file.readChunk(i)] as const));
    const unchanged = !whole && chunks.size === 0 && file.length === this.#stored?.image.length;
    return { change: { length: file.length, chunks }, unchanged, seq: this.#seq };
  }

  async #store(sink: ImageSink, snapshot: Snapshot): Promise<void> {
    try {
      if (!snapshot.unchanged) await sink.save(snapshot.change);
    } catch (e) {
      await this.#lock.run(() => this.#restoreLastStored());
      throw e;
    }
    const stored = this.#stored!;
    stored.image.apply(snapshot.change);
    stored.seq = snapshot.seq;
  }

  #restoreLastStored(): void {
    const stored = this.#stored;
    if (!stored || this.#closed) return;
    this.#undone.push([stored.seq, this.#seq]);
    // sql.js cannot load an image into an open database: a new one takes its place.
    const Engine = this.#db.constructor as DatabaseClass;
    this.#file.dispose();
    this.#db.close();
    try {
      this.#db = new Engine(stored.image.view());
      SqlJsConnection.#prepare(this.#db);
      this.#file = watchDatabaseFile(this.#db);
    } catch (e) {
      this.#closed = 'Database could not go back to its stored image';
      throw e;
    }
  }

  #open(): Database {
    if (this.#closed) throw new Error(this.#closed);
    return this.#db;
  }

  /** Runs one call's statements, then lets the file view note what they did to the file. */
  #run<T>(work: (db: Database) => T): Promise<T> {
    return this.#lock.run(() => {
      const db = this.#open();
      try {
        return work(db);
      } finally {
        this.#file.settle();
      }
    });
  }

  #wrote(): number {
    this.#seq += 1;
    return this.#seq;
  }

  async #written(seq: number): Promise<void> {
    if (!this.#persister) return;
    await this.#persister.flush();
    if (this.#undone.some(([after, upTo]) => seq > after && seq <= upTo)) {
      throw new Error('Database write undone: storing an earlier write failed');
    }
  }

  async execute(sql: string, params?: SqlParams): Promise<void> {
    const seq = await this.#run((db) => {
      runStatement(db, sql, params);
      return this.#wrote();
    });
    await this.#written(seq);
  }

  query(sql: string, params?: SqlParams): Promise<SqlResultRow[]> {
    return this.#run((db) => queryRows(db, sql, params));
  }

  getUserVersion(): Promise<number> {
    return this.#run((db) => readUserVersion(db));
  }

  async setUserVersion(version: number): Promise<void> {
    const seq = await this.#run((db) => {
      writeUserVersion(db, version);
      return this.#wrote();
    });
    await this.#written(seq);
  }

  async transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    let seq = 0;
    const result = await this.#lock.run(async () => {
      const db = this.#open();
      let wrote = false;
      runStatement(db, 'BEGIN');
      const tx = new TransactionExecutor(db, () => {
        wrote = true;
      });
      try {
        const value = await work(tx);
        tx.end();
        runStatement(db, 'COMMIT');
        // One that only read still rests on what it saw: it waits for that to be on disk.
        seq = wrote ? this.#wrote() : this.#seq;
        return value;
      } catch (e) {
        tx.end();
        rollbackQuietly(db);
        throw e;
      } finally {
        this.#file.settle();
      }
    });
    if (seq > (this.#stored?.seq ?? seq)) await this.#written(seq);
    return result;
  }

  /** The database file as it stands after the calls made so far. */
  exportImage(): Promise<Uint8Array> {
    return this.#lock.run(() => {
      this.#open();
      return this.#file.readAll();
    });
  }

  /**
   * Stores what is not stored yet, then refuses every further call: another window owns the
   * database file from now on, and this one must never write an image over it.
   */
  async retire(reason: string): Promise<void> {
    // Calls made before this one run first, so their writes are in the image stored below.
    await this.#lock.run(() => undefined);
    if (this.#persister && this.#stored && this.#seq > this.#stored.seq) {
      await this.#persister.flush().catch(() => undefined);
    }
    await this.#lock.run(() => {
      if (this.#closed) return;
      this.#closed = reason;
      this.#file.dispose();
      this.#db.close();
    });
  }

  /** Frees the engine's memory; only tests close connections, the app keeps its one open. */
  close(): Promise<void> {
    return this.#lock.run(() => {
      if (this.#closed) return;
      this.#closed = 'Database connection is closed';
      this.#file.dispose();
      this.#db.close();
    });
  }
}
