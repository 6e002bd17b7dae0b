import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import initSqlJs, { type Database, type SqlJsStatic, type SqlValue } from 'sql.js';
import { writeFileAtomic } from './atomic_file';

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

/**
 * One SQLite database (sql.js) kept in memory and, when it has a file, written out whole after
 * every change. Values always travel as bound parameters.
 */
export class SqlStore {
  readonly #db: Database;
  readonly #file: string | null;
  #depth = 0;

  private constructor(db: Database, file: string | null) {
    this.#db = db;
    this.#file = file;
  }

  /** Opens `fileName` inside `dataDir`, or an in-memory database when `dataDir` is null. */
  static async open(dataDir: string | null, fileName: string): Promise<SqlStore> {
    const SQL = await loadEngine();
    const file = dataDir === null ? null : path.join(dataDir, fileName);
    const image = file !== null && existsSync(file) ? new Uint8Array(readFileSync(file)) : null;
    return new SqlStore(new SQL.Database(image), file);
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
    writeFileAtomic(this.#file, this.#db.export());
  }
}
