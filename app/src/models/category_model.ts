import { rowDateTime, rowNumber, rowText } from './row_values';
import type { SqlRow } from './row_values';

const table = 'categories';

/** One row of "categories" as the app reads it: only id and name are kept. */
export class CategoryModel {
  readonly id: string;
  readonly name: string;

  constructor(init: { id: string; name: string }) {
    this.id = init.id;
    this.name = init.name;
    Object.freeze(this);
  }

  /** The other columns must still be of their kinds, so a damaged row is refused. */
  static fromMap(row: SqlRow): CategoryModel {
    const id = rowText(row, table, 'id');
    const name = rowText(row, table, 'name');
    rowText(row, table, 'color');
    rowNumber(row, table, 'sort_order');
    rowDateTime(row, table, 'created_at');
    return new CategoryModel({ id, name });
  }
}
