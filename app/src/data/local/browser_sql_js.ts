import initSqlJs, { type SqlJsStatic } from 'sql.js';
// Bundled with the app: the engine never comes from the network beyond the app's own origin.
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';

let engine: Promise<SqlJsStatic> | null = null;

export function loadBrowserSqlJs(): Promise<SqlJsStatic> {
  engine ??= initSqlJs({ locateFile: () => wasmUrl }).catch((e: unknown) => {
    engine = null;
    throw e;
  });
  return engine;
}
