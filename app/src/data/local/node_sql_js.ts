// Node only (tests): the browser build loads the engine through `browser_sql_js`.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { SqlJsConnection, type SqlJsConnectionOptions } from './sql_js_connection';

let engine: Promise<SqlJsStatic> | null = null;

/** The same SQLite engine the app runs, its wasm read from node_modules. */
export function loadNodeSqlJs(): Promise<SqlJsStatic> {
  engine ??= (async () => {
    const wasmPath = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');
    const wasm = new Uint8Array(await readFile(wasmPath));
    return initSqlJs({ wasmBinary: wasm.buffer });
  })();
  return engine;
}

/** An in-memory database, empty or from the image of a database file. */
export async function openMemoryConnection(
  image?: Uint8Array,
  options: SqlJsConnectionOptions = {},
): Promise<SqlJsConnection> {
  const SQL = await loadNodeSqlJs();
  return new SqlJsConnection(new SQL.Database(image ?? null), options);
}
