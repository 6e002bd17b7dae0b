import { AccountRepo } from './account_repo';
import { BUSINESS_DB_FILE, migrateBusinessSchema } from './business_schema';
import { ConversationRepo } from './conversation_repo';
import { IdSource } from './id_source';
import { NonceLog } from './nonce_log';
import { NoteRepo, type NoteDayOf } from './note_repo';
import { SqlStore, type SqlStoreOptions } from './sql_store';

/** The business service's data: accounts and login tokens, conversations, notes. */
export class BusinessStore {
  readonly accounts: AccountRepo;
  readonly notes: NoteRepo;
  readonly conversations: ConversationRepo;
  /** Used request nonces on disk; null when the store keeps nothing. */
  readonly nonces: NonceLog | null;
  readonly #sql: SqlStore;

  private constructor(sql: SqlStore, nonces: NonceLog | null, now: () => number, dayOf: NoteDayOf) {
    this.#sql = sql;
    this.nonces = nonces;
    const largest = ['accounts', 'conversations', 'notes']
      .map((table) => sql.one(`SELECT max(id) AS id FROM ${table}`)?.id)
      .filter((id): id is string => typeof id === 'string')
      .sort((a, b) => (BigInt(a) < BigInt(b) ? -1 : 1))
      .pop();
    const ids = new IdSource(largest ?? null, now);
    this.accounts = new AccountRepo(sql, ids, now);
    this.notes = new NoteRepo(sql, ids, now, dayOf);
    this.conversations = new ConversationRepo(sql, ids, now, this.notes);
  }

  /** Opens the store in `dataDir` (null: in memory). */
  static async open(
    dataDir: string | null,
    dayOf: NoteDayOf,
    now: () => number = Date.now,
    options: SqlStoreOptions = {},
  ): Promise<BusinessStore> {
    const sql = await SqlStore.open(dataDir, BUSINESS_DB_FILE, options);
    migrateBusinessSchema(sql);
    return new BusinessStore(sql, dataDir === null ? null : new NonceLog(dataDir), now, dayOf);
  }

  /** Runs many writes as one transaction that stores the image once (seeding thousands of rows). */
  batch<T>(work: () => T): T {
    return this.#sql.write(work);
  }

  /** Empties every table (named test scenarios start from here). */
  wipe(): void {
    this.#sql.write(() => {
      for (const table of ['notes', 'conversations', 'login_tokens', 'accounts']) {
        this.#sql.run(`DELETE FROM ${table}`);
      }
    });
  }

  close(): void {
    this.nonces?.close();
    this.#sql.close();
  }
}
