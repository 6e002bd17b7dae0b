/*
 * Exercises a library page from JSON to object and back. One valid page serves as the base, and
 * the failing cases each replace a single key of it. The failures fall into two groups: a missing
 * value or wrong type gives a `TypeError`, while a value of the right type with unusable content
 * gives a `LibraryFormatError`.
 */
import { describe, expect, it } from 'vitest';
import { LibraryFormatError } from './library_format_error';
import type { LibraryJson } from './library_json_fields';
import { LibraryPageData } from './library_page_data';
import { LibraryTodoRecord } from './library_todo_record';

const todoJson = {
  type: 'todo',
  id: 't1',
  created_at: '2025-03-07T09:05:00.000',
  title: '交房租',
  schedule_text: '3/7 09:05',
  badge_text: '',
  body: '',
  tags: [],
  is_completed: true,
};

/**
 * The fractions are deliberate: 30.9 must read as 30 and 1.5 as 1. The total of 30 beside a single
 * record also shows that the two need not agree.
 */
const pageJson = {
  reference_date: '2025-03-07T00:00:00.000',
  total_record_count: 30.9,
  completed_todo_count: 1,
  chip_counts: { all: 30, todo: 1.5 },
  records: [todoJson],
} satisfies LibraryJson;

/**
 * A null given here stands for a missing key, because the field readers treat both alike.
 */
function withField(key: string, value: unknown): LibraryJson {
  return { ...pageJson, [key]: value };
}

describe('LibraryPageData.fromJson', () => {
  it('reads a page, dropping fractions from counts', () => {
    // The trip through text proves that the page reads from real decoded JSON, not just from the
    // literal above.
    const page = LibraryPageData.fromJson(JSON.parse(JSON.stringify(pageJson)) as LibraryJson);
    expect(page.referenceDate).toEqual(new Date(2025, 2, 7));
    expect(page.totalRecordCount).toBe(30);
    expect(page.completedTodoCount).toBe(1);
    expect([...page.chipCounts]).toEqual([
      ['all', 30],
      ['todo', 1],
    ]);
    expect(page.records[0]).toBeInstanceOf(LibraryTodoRecord);
  });

  it('keeps a chip id that is also an object key of JSON itself', () => {
    // `JSON.parse` makes "__proto__" an ordinary own key, whereas an object literal would set the
    // prototype and leave no key to count.
    const json = JSON.parse('{"chip_counts":{"__proto__":2}}') as LibraryJson;
    const page = LibraryPageData.fromJson({ ...pageJson, ...json });
    expect(page.chipCounts.get('__proto__')).toBe(2);
    // The expected value is parsed from text for the same reason.
    expect(page.toJson()['chip_counts']).toEqual(JSON.parse('{"__proto__":2}'));
  });

  it.each<{ why: string; json: LibraryJson }>([
    { why: 'records missing', json: withField('records', null) },
    { why: 'records not a list', json: withField('records', {}) },
    { why: 'a record that is not a map', json: withField('records', ['t1']) },
    { why: 'chip counts missing', json: withField('chip_counts', null) },
    { why: 'a chip count written as text', json: withField('chip_counts', { all: '3' }) },
    { why: 'the total written as text', json: withField('total_record_count', '30') },
    { why: 'the completed count missing', json: withField('completed_todo_count', null) },
    { why: 'the reference date missing', json: withField('reference_date', null) },
  ])('fails with a type error for $why', ({ json }) => {
    // `LibraryFormatError` extends `Error` directly, so it would not satisfy this check.
    expect(() => LibraryPageData.fromJson(json)).toThrow(TypeError);
  });

  it('fails with a format error for an unknown record type or an unreadable date', () => {
    // "diary" is a valid text but no known record type, hence a format error; 'today' below
    // likewise passes the text check and fails only as a date.
    const unknown = withField('records', [{ ...todoJson, type: 'diary' }]);
    expect(() => LibraryPageData.fromJson(unknown)).toThrow(LibraryFormatError);
    const badDate = withField('reference_date', 'today');
    expect(() => LibraryPageData.fromJson(badDate)).toThrow(LibraryFormatError);
  });
});

describe('LibraryPageData.toJson and copyWith', () => {
  const page = LibraryPageData.fromJson(pageJson);

  it('writes its keys in order and reads back the same', () => {
    // `Object.keys` keeps insertion order, so this pins the written order and not merely the set
    // of keys.
    const json = page.toJson();
    expect(Object.keys(json)).toEqual([
      'reference_date',
      'total_record_count',
      'completed_todo_count',
      'chip_counts',
      'records',
    ]);
    expect(LibraryPageData.fromJson(JSON.parse(JSON.stringify(json)) as LibraryJson)).toEqual(page);
  });

  it('replaces only the given fields', () => {
    // 0 and an empty list are real replacements; a copy that fell back on falsy values would keep
    // 30 and the old record.
    const copy = page.copyWith({ totalRecordCount: 0, records: [] });
    expect([copy.totalRecordCount, copy.records, copy.completedTodoCount]).toEqual([0, [], 1]);
    expect(copy.chipCounts).toEqual(page.chipCounts);
    expect(copy.referenceDate).toEqual(page.referenceDate);
  });
});
