import { describe, expect, it } from 'vitest';
import { ApiCalendarNote, coerceEpochMs } from './api_calendar_note';
import type { JsonObject } from './quib_json';

const read = (json: JsonObject, index = 0) => ApiCalendarNote.fromJson(json, 20240501, index);

describe('ApiCalendarNote ids', () => {
  it.each([
    { json: { id: 0 }, id: '0' },
    { json: { id: ' n1 ', noteId: 'x' }, id: 'n1' },
    { json: { noteId: 77 }, id: '77' },
    { json: { id: null, noteId: 'n2' }, id: 'n2' },
    // A present but blank "id" does not fall back to "noteId".
    { json: { id: '', noteId: 'n3' }, id: 'api_20240501_4' },
    { json: { id: '  ' }, id: 'api_20240501_4' },
    { json: {}, id: 'api_20240501_4' },
  ] satisfies { json: JsonObject; id: string }[])('$json has the id $id', ({ json, id }) => {
    // Index 4 makes a generated id easy to recognise: date 20240501 and position 4 give
    // 'api_20240501_4'.
    expect(read(json, 4).id).toBe(id);
  });
});

describe('ApiCalendarNote fields', () => {
  it('trims the title and lower-cases the category; answers of blanks are none', () => {
    expect(read({ title: ' 买菜 ', category: ' IDEA ', answer: '  ' })).toMatchObject({
      title: '买菜',
      category: 'idea',
      answer: null,
      tags: [],
      index: 0,
      createdMs: 0,
    });
    expect(read({ answer: 12 }).answer).toBe('12');
  });

  it('keeps the non-empty tags in order, numbers as text', () => {
    // Null and blank tags are dropped instead of leaving empty places, so five elements become
    // three tags.
    expect(read({ tags: ['生活', null, '  ', 3, ' 工作 '] }).tags).toEqual(['生活', '3', '工作']);
  });

  it.each([
    { category: ' TODO ', archiveStatus: 'TRUE', done: true },
    { category: 'todo', archiveStatus: ' 1 ', done: true },
    { category: '待办', archiveStatus: true, done: true },
    { category: 'cat_todo', archiveStatus: 2, done: true },
    { category: 'todo', archiveStatus: 0, done: false },
    { category: 'todo', archiveStatus: 'yes', done: false },
    { category: 'todo', archiveStatus: null, done: false },
    { category: 'idea', archiveStatus: 1, done: false },
    { category: 'diary', archiveStatus: true, done: false },
  ])(
    '$category with archiveStatus $archiveStatus is done: $done',
    ({ category, archiveStatus, done }) => {
      expect(read({ category, archiveStatus }).todoDone).toBe(done);
    },
  );

  it.each([
    { json: { title: 5 }, key: 'title' },
    { json: { category: ['todo'] }, key: 'category' },
    { json: { category: true }, key: 'category' },
  ])('fails when $key is not a text', ({ json, key }) => {
    expect(() => read(json)).toThrow(TypeError);
    // The message must name the offending key; a string given to toThrow matches as a part of the
    // message.
    expect(() => read(json)).toThrow(`ApiCalendarNote.${key}`);
  });
});

describe('coerceEpochMs', () => {
  const instant = 1714528800; // 2024-05-01T02:00:00Z
  // The border between seconds and milliseconds is 99,999,999,999: that value is still multiplied
  // by 1000, the next integer is kept as it is. A fraction is rounded first, so 1714528799.5
  // becomes 1714528800 and then 1714528800000. The text without a zone is read as local time, so
  // its expected value comes from the local Date constructor and holds in whatever zone the test
  // runs.
  it.each([
    { value: instant, ms: instant * 1000 },
    { value: instant * 1000, ms: instant * 1000 },
    { value: String(instant), ms: instant * 1000 },
    { value: ` ${instant * 1000} `, ms: instant * 1000 },
    { value: 99_999_999_999, ms: 99_999_999_999_000 },
    { value: 100_000_000_000, ms: 100_000_000_000 },
    { value: 1714528799.5, ms: instant * 1000 },
    { value: 0, ms: 0 },
    { value: -5, ms: 0 },
    { value: '2024-05-01T02:00:00Z', ms: instant * 1000 },
    { value: '2024-05-01 10:00:00', ms: new Date(2024, 4, 1, 10).getTime() },
    { value: 'soon', ms: 0 },
    { value: '', ms: 0 },
    { value: true, ms: 0 },
    { value: null, ms: 0 },
  ])('$value gives $ms', ({ value, ms }) => {
    expect(coerceEpochMs(value)).toBe(ms);
  });

  it('takes the first positive key in order', () => {
    expect(read({ createTime: 0, updateTime: String(instant) }).createdMs).toBe(instant * 1000);
    // The reader's own key order decides, not the object's: 'createdAt' comes first but 'bad'
    // gives 0, then 'updated_at' wins over 'calendarTime'.
    expect(
      read({ calendarTime: instant, createdAt: 'bad', updated_at: instant + 1 }).createdMs,
    ).toBe((instant + 1) * 1000);
  });
});
