import type { SqlValue } from '../data/local/sql_connection';

/**
 * An insert that names its columns (an upgraded file has its columns in another order) and
 * binds every value. Column names come from the models' own row maps, never from input.
 */
export function insertRowStatement(
  table: string,
  row: Readonly<Record<string, SqlValue>>,
  { orReplace = false }: { orReplace?: boolean } = {},
): { sql: string; params: SqlValue[] } {
  const columns = Object.keys(row);
  const verb = orReplace ? 'INSERT OR REPLACE' : 'INSERT';
  const placeholders = columns.map(() => '?').join(', ');
  return {
    sql: `${verb} INTO ${table} (${columns.join(', ')}) VALUES (${placeholders})`,
    params: columns.map((column) => row[column] ?? null),
  };
}

/** An update of the row whose id is given, setting every column of `row`. */
export function updateRowByIdStatement(
  table: string,
  row: Readonly<Record<string, SqlValue>>,
  id: string,
): { sql: string; params: SqlValue[] } {
  const columns = Object.keys(row);
  return {
    sql: `UPDATE ${table} SET ${columns.map((column) => `${column} = ?`).join(', ')} WHERE id = ?`,
    params: [...columns.map((column) => row[column] ?? null), id],
  };
}
