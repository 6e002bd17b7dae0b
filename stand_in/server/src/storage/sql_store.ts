import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import initSqlJs, { type Database, type SqlJsStatic, type SqlValue } from 'sql.js';
import { isStaleTempOf, writeFileAtomic } from './atomic_file';

export type SqlParams = Record<string, SqlValue>;
export type SqlRow = Record<string, SqlValue>;

let engine: Promise<SqlJsStatic> | null = null;

function loadEngine(): Promise<SqlJsStatic> {
  engine ??= (async () => {
    const wasmPath = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');
    const wasm = new Uint8Array(readFileSync(wasmPath));
    return initSqlJs({ wasmBinary: wasm.buffer });
  })();
  return engine;
}

/** Writes a database image to its file; replaceable so tests can make a store fail. */
export type ImageWriter = (file: string, image: Uint8Array) => void;

export interface SqlStoreOptions {
  writeImage?: ImageWriter;
}

/** Temporary images left by a run that died between writing and renaming. */
function removeStaleTemps(file: string): void {
  const dir = path.dirname(file);
  if (!existsSync(dir)) return;
  for (const name of readdirSync(dir)) {
    if (isStaleTempOf(file, name)) rmSync(path.join(dir, name), { force: true });
  }
}

/**
 * One SQLite database (sql.js) kept in memory and, when it has a file, written out whole after
 * every change. Values always travel as bound parameters. A change whose image cannot be written
 * is undone in memory as well, so what is answered and what is on disk never disagree.
 */
export class SqlStore {
  #db: Database;
  readonly #engine: SqlJsStatic;
  readonly #file: string | null;
  readonly #writeImage: ImageWriter;
  /** The image last written to the file: what memory goes back to when a write fails. */
  #onDisk: Uint8Array | null;
  #depth = 0;

  private constructor(
    engine: SqlJsStatic,
    image: Uint8Array | null,
    file: string | null,
    options: SqlStoreOptions,
  ) {
    this.#engine = engine;
    this.#db = SqlStore.#openImage(engine, image);
    this.#file = file;
    this.#writeImage = options.writeImage ?? writeFileAtomic;
    this.#onDisk = file === null ? null : this.#db.export();
  }

  /** Deleted rows (a cancelled account's notes) leave zeros in the file, not their text. */
  static #openImage(engine: SqlJsStatic, image: Uint8Array | null): Database {
    const db = new engine.Database(image);
    db.run('PRAGMA secure_delete = ON');
    return db;
  }

  /** Opens `fileName` inside `dataDir`, or an in-memory database when `dataDir` is null. */
  static async open(
    dataDir: string | null,
    fileName: string,
    options: SqlStoreOptions = {},
  ): Promise<SqlStore> {
    const SQL = await loadEngine();
    const file = dataDir === null ? null : path.join(dataDir, fileName);
    if (file !== null) removeStaleTemps(file);
    const image = file !== null && existsSync(file) ? new Uint8Array(readFileSync(file)) : null;
    return new SqlStore(SQL, image, file, options);
  }

  all(sql: string, params: SqlParams = {}): SqlRow[] {
    const statement = this.#db.prepare(sql);
    try {
      statement.bind(params);
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject());
      return rows;
    } finally {
      statement.free();
    }
  }

  one(sql: string, params: SqlParams = {}): SqlRow | null {
    return this.all(sql, params)[0] ?? null;
  }

  /** Runs `change` in one transaction and persists the image before returning. */
  write<T>(change: () => T): T {
    if (this.#depth > 0) return change();
    this.#db.run('BEGIN IMMEDIATE');
    this.#depth += 1;
    let result: T;
    try {
      result = change();
      this.#db.run('COMMIT');
    } catch (error) {
      this.#db.run('ROLLBACK');
      throw error;
    } finally {
      this.#depth -= 1;
    }
    this.#persist();
    return result;
  }

  run(sql: string, params: SqlParams = {}): void {
    if (this.#depth === 0) throw new Error('SqlStore.run must be called inside write()');
    this.#db.run(sql, params);
  }

  /** Schema statements, run once at start (several statements per call are fine here). */
  exec(sql: string): void {
    this.#db.exec(sql);
  }

  changes(): number {
    return this.#db.getRowsModified();
  }

  userVersion(): number {
    return Number(this.one('PRAGMA user_version')?.user_version ?? 0);
  }

  close(): void {
    this.#db.close();
  }

  #persist(): void {
    if (this.#file === null) return;
    const image = this.#db.export();
    try {
      this.#writeImage(this.#file, image);
      this.#onDisk = image;
    } catch (error) {
      // The change is committed in memory only: go back to what the file holds.
      this.#db.close();
      this.#db = SqlStore.#openImage(this.#engine, this.#onDisk);
      throw error;
    }
  }
}
