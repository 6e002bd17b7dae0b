import type { Database, Statement } from 'sql.js';
import type { SqlParams, SqlResultRow } from './sql_connection';

// What may follow the one statement of a call: blanks, semicolons and comments.
const harmlessTail = /^(?:\s|;|--[^\n]*(?:\n|$)|\/\*[\s\S]*?\*\/)*$/;

/**
 * Prepares exactly one statement. sql.js would silently drop the statements after the first when
 * parameters are bound, so a second statement is refused rather than lost.
 */
function withStatement<T>(db: Database, sql: string, consume: (statement: Statement) => T): T {
  const statements = db.iterateStatements(sql);
  try {
    const first = statements.next();
    if (first.done) throw new Error('No SQL statement given');
    if (!harmlessTail.test(statements.getRemainingSQL())) {
      throw new Error('Pass one SQL statement per call');
    }
    return consume(first.value);
  } finally {
    // Frees the statement and the iterator's copy of the SQL text.
    (statements as Iterator<Statement>).return?.();
  }
}

function bindAll(statement: Statement, params: SqlParams | undefined): void {
  // sql.js's typings ask for mutable containers; it only reads them.
  if (params !== undefined) statement.bind(params as Parameters<Statement['bind']>[0]);
}

export function runStatement(db: Database, sql: string, params?: SqlParams): void {
  withStatement(db, sql, (statement) => {
    bindAll(statement, params);
    while (statement.step()) {
      // Rows of a statement run for its effect are dropped.
    }
  });
}

export function queryRows(db: Database, sql: string, params?: SqlParams): SqlResultRow[] {
  return withStatement(db, sql, (statement) => {
    bindAll(statement, params);
    const rows: SqlResultRow[] = [];
    while (statement.step()) rows.push(statement.getAsObject());
    return rows;
  });
}

export function readUserVersion(db: Database): number {
  const [row] = queryRows(db, 'PRAGMA user_version');
  const version = row?.['user_version'];
  if (typeof version !== 'number') throw new Error('PRAGMA user_version gave no number');
  return version;
}

export function writeUserVersion(db: Database, version: number): void {
  // A pragma takes no bound parameters; the value is checked to be a plain integer instead.
  if (!Number.isInteger(version) || version < 0 || version > 0x7fffffff) {
    throw new RangeError(`Invalid user version: ${version}`);
  }
  runStatement(db, `PRAGMA user_version = ${version}`);
}
