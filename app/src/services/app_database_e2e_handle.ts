import type { SqlConnection } from '../data/local/sql_connection';
import { LocalKvStore } from './local_kv_store';

/** What a browser-test build hands the page: the opened database and the key-value store. */
export interface LocalDataE2eHandle {
  connection: SqlConnection;
  kv: typeof LocalKvStore;
}

/**
 * Only builds made with VITE_QB_E2E_HOOKS=1 expose anything; in every other build the check is a
 * constant and the body is dropped.
 */
export function exposeLocalDataForBrowserTests(connection: SqlConnection): void {
  if (import.meta.env.VITE_QB_E2E_HOOKS !== '1') return;
  const handle: LocalDataE2eHandle = { connection, kv: LocalKvStore };
  Object.assign(globalThis, { __qbLocalData: handle });
}
