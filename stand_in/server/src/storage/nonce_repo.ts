/*
 * Keeps used nonces and their times in the used_nonces table, reads back those from a given time
 * on, and prunes old rows as part of each recording.
 */
import type { NonceLedger } from '../business/nonce_book';
import type { SqlStore } from './sql_store';

/** Used request nonces on disk, kept only for the signature's time window. */
export class NonceRepo implements NonceLedger {
  readonly #sql: SqlStore;

  constructor(sql: SqlStore) {
    this.#sql = sql;
  }

  since(sinceMs: number): Array<readonly [string, number]> {
    return this.#sql
      .all('SELECT nonce, ts_ms FROM used_nonces WHERE ts_ms >= $since ORDER BY ts_ms', {
        $since: sinceMs,
      })
      .map((row) => [String(row.nonce), Number(row.ts_ms)] as const);
  }

  record(nonce: string, timestampMs: number, forgetBeforeMs: number): void {
    this.#sql.write(() => {
      // The bound itself survives, matching the inclusive test in since(): with 5000, a row at
      // 4999 goes and one at 5000 stays.
      this.#sql.run('DELETE FROM used_nonces WHERE ts_ms < $before', { $before: forgetBeforeMs });
      // Where the table's uniqueness rules refuse the row, the insert is skipped without an error
      // and the stored time stands.
      this.#sql.run('INSERT OR IGNORE INTO used_nonces (nonce, ts_ms) VALUES ($nonce, $ts)', {
        $nonce: nonce,
        $ts: timestampMs,
      });
    });
  }

  clear(): void {
    this.#sql.write(() => this.#sql.run('DELETE FROM used_nonces'));
  }
}
