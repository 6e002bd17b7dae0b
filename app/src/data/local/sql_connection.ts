/** What a bound parameter or a column value can be. */
export type SqlValue = string | number | null | Uint8Array;

/** Positional (`?`) or named (`:name`, `@name`, `$name`) parameters. */
export type SqlParams = readonly SqlValue[] | Readonly<Record<string, SqlValue>>;

/** One result row, column name to value. */
export type SqlResultRow = Record<string, SqlValue>;

/**
 * Statements on one database. Each call takes exactly one statement; values always travel as
 * bound parameters, never inside the SQL text.
 */
export interface SqlExecutor {
  /** Runs a statement that returns no rows. */
  execute(sql: string, params?: SqlParams): Promise<void>;
  /** Runs a statement and answers its rows as objects. */
  query(sql: string, params?: SqlParams): Promise<SqlResultRow[]>;
  getUserVersion(): Promise<number>;
  setUserVersion(version: number): Promise<void>;
}

/**
 * The app's one connection. Calls run one after another in the order they were made; a write
 * resolves once it is on disk.
 */
export interface SqlConnection extends SqlExecutor {
  /**
   * Runs `work` inside one transaction: committed when it resolves, rolled back when it throws.
   * Inside `work` use only the executor it is given; calls on the connection itself wait until
   * the transaction has ended.
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
}
