/*
 * Checks that a row is reduced to its id and name, yet refused when a column that is read but not
 * kept has the wrong kind.
 */
import { describe, expect, it } from 'vitest';
import { CategoryModel } from './category_model';
import { RowFormatError } from './row_values';

const row = {
  id: 'cat_todo',
  name: '待办',
  color: '#E8765A',
  sort_order: 1,
  created_at: '2024-03-05T08:09:10.123',
};

describe('CategoryModel.fromMap', () => {
  it('keeps only the id and the name', () => {
    // The spread yields a plain object of the instance's own fields, so an extra field with a
    // value would fail here.
    expect({ ...CategoryModel.fromMap(row) }).toEqual({ id: 'cat_todo', name: '待办' });
  });

  it.each([
    { case: 'a numeric color', overrides: { color: 3 } },
    { case: 'a textual sort order', overrides: { sort_order: '1' } },
    { case: 'an unparsable creation time', overrides: { created_at: 'yesterday' } },
    { case: 'a missing name', overrides: { name: undefined } },
  ])('refuses a row with $case', ({ overrides }) => {
    // The overrides are laid over a good row, so just one column is wrong in each case.
    expect(() => CategoryModel.fromMap({ ...row, ...overrides })).toThrow(RowFormatError);
  });
});
