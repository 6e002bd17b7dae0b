/*
 * Reads single columns out of a database row and checks their kind at run time, since the row type
 * promises nothing about its values. A value that does not fit raises a RowFormatError naming the
 * table and column; the optional readers turn NULL into null instead. JSON columns take two steps:
 * a text reader first, then parseColumnJson on its result.
 */
import { parseIsoDateTime } from '../utils/local_iso_date_time';

/** A database row as sql.js hands it over: column name to value. */
export type SqlRow = Readonly<Record<string, unknown>>;

/** A row that cannot be read. The message names the column and what was wrong, never the value. */
export class RowFormatError extends Error {
  constructor(table: string, column: string, problem: string) {
    super(`${table}.${column}: ${problem}`);
    this.name = 'RowFormatError';
  }
}

/**
 * Null and blobs are tested before `typeof`, which would call both of them "object".
 */
function kindOf(value: unknown): string {
  if (value === undefined) return 'no column';
  if (value === null) return 'NULL';
  if (value instanceof Uint8Array) return 'a blob';
  return `a ${typeof value}`;
}

/**
 * Returns the error instead of throwing it, so that the `throw` stands in the reader itself and
 * the compiler narrows the value's type after it.
 */
function wrongKind(table: string, column: string, expected: string, found: unknown) {
  return new RowFormatError(table, column, `expected ${expected}, found ${kindOf(found)}`);
}

export function rowText(row: SqlRow, table: string, column: string): string {
  const value = row[column];
  if (typeof value !== 'string') throw wrongKind(table, column, 'text', value);
  return value;
}

/** Text, or null for NULL (a missing column counts as NULL). */
export function rowOptionalText(row: SqlRow, table: string, column: string): string | null {
  const value = row[column];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw wrongKind(table, column, 'text or NULL', value);
  return value;
}

export function rowNumber(row: SqlRow, table: string, column: string): number {
  const value = row[column];
  if (typeof value !== 'number') throw wrongKind(table, column, 'a number', value);
  return value;
}

export function rowOptionalNumber(row: SqlRow, table: string, column: string): number | null {
  const value = row[column];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number') throw wrongKind(table, column, 'a number or NULL', value);
  return value;
}

export function rowDateTime(row: SqlRow, table: string, column: string): Date {
  const text = rowText(row, table, column);
  try {
    return parseIsoDateTime(text);
  } catch {
    throw new RowFormatError(table, column, 'text is not an ISO-8601 date-time');
  }
}

/**
 * The result stays unknown because only the syntax is checked here; the caller tests the shape.
 * The text "null" is valid and gives null.
 */
export function parseColumnJson(table: string, column: string, text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new RowFormatError(table, column, 'text is not JSON');
  }
}
