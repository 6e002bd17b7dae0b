/*
 * Exercises libraryPageDataFromNoteListResponse from the raw answer to the finished page, with the
 * real item mapping behind it. The first group covers where the list and its total may sit and
 * which data cannot be read, the second the answers refused by their code, the third how kept
 * notes become counts and a reference date. The time zone is pinned and the clock is faked,
 * because dates are compared as local wall-clock times and the code falls back to the current
 * time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LibraryFormatError } from '../../models/library/library_format_error';
import { LibraryPageData } from '../../models/library/library_page_data';
import type { JsonObject } from '../quib_api/quib_json';
import { libraryPageDataFromNoteListResponse } from './library_note_list_response';
import { pinTimeZoneForFile } from '../../utils/calendar/time_zone_test_support';

// Fixed instants read as the home zone's wall clock.
pinTimeZoneForFile('Asia/Shanghai');

/**
 * Months count from zero, so this is noon on 1 June, well away from the March creation times; a
 * fallback to now cannot be confused with a note's date.
 */
const now = new Date(2025, 5, 1, 12, 0);

/**
 * Fields are spread last, so a test can override any default, as the createTime of the first
 * counted note does below.
 */
function note(id: unknown, category: string, fields: JsonObject = {}): JsonObject {
  return {
    id,
    category,
    title: `t${String(id)}`,
    createTime: '2025-03-07T09:05:00+08:00',
    ...fields,
  };
}

const twoNotes = [note('a', 'todo', { status: 1 }), note('b', 'idea')];

beforeEach(() => {
  // Faked before each test and restored after it, so that new Date() inside the code equals the
  // constant above.
  vi.useFakeTimers();
  vi.setSystemTime(now);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('libraryPageDataFromNoteListResponse: envelopes', () => {
  // Every row carries the same two notes, so the ids must match throughout and just the total
  // varies. A numeric total is truncated, 42.7 to 42, while a text must be a plain decimal
  // integer: " 44 " does not read and leaves 0. An unreadable "total" does not end the search, so
  // "count" supplies 45.
  it.each<{ why: string; answer: JsonObject; total: number }>([
    { why: 'a bare list, total unknown', answer: { code: '0', data: twoNotes }, total: 0 },
    {
      why: '"records" with "total"',
      answer: { code: '200', data: { records: twoNotes, total: 40 } },
      total: 40,
    },
    {
      why: '"datalist" with a total as decimal text',
      answer: { code: 0, data: { datalist: twoNotes, totalCount: '41' } },
      total: 41,
    },
    {
      why: '"rows" with a real-number total',
      answer: { code: '0', data: { rows: twoNotes, recordTotal: 42.7 } },
      total: 42,
    },
    {
      why: 'an inner "data" object with "list" and a page total as text',
      answer: { code: 200, data: { data: { list: twoNotes, page: { totalCount: '43' } } } },
      total: 43,
    },
    {
      why: 'a total text with blanks read as unknown',
      answer: { code: ' 0 ', data: { list: twoNotes, total: ' 44 ' } },
      total: 0,
    },
    {
      why: 'the first total that reads, past an unreadable one',
      answer: { code: '0', data: { list: twoNotes, total: 'many', count: 45 } },
      total: 45,
    },
  ])('reads $why', ({ answer, total }) => {
    const page = libraryPageDataFromNoteListResponse(answer);
    expect(page.records.map((record) => record.id)).toEqual(['a', 'b']);
    expect(page.totalRecordCount).toBe(total);
  });

  it('reads a finished page as it is', () => {
    // Nine under "all" with no records tells the two paths apart: a page rebuilt from the empty
    // list would count 0, while a finished page is taken over with its own numbers.
    const finished = new LibraryPageData({
      referenceDate: new Date(2025, 2, 1),
      totalRecordCount: 9,
      completedTodoCount: 0,
      chipCounts: new Map([['all', 9]]),
      records: [],
    });
    const page = libraryPageDataFromNoteListResponse({ code: '0', data: finished.toJson() });
    expect(page).toEqual(finished);
  });

  it('does not go one level down when "data" names a list key, even without a value', () => {
    // The presence of the key decides, not its value. Were the null ignored, the inner list would
    // be read and two notes returned instead of an error.
    const answer = { code: '0', data: { list: null, data: { list: twoNotes } } };
    expect(() => libraryPageDataFromNoteListResponse(answer)).toThrow(
      'note/list data 无法解析: 缺少 list/records',
    );
  });

  it.each<{ why: string; data: unknown; message: string }>([
    {
      why: 'an object without a list',
      data: { total: 3 },
      message: 'note/list data 无法解析: 缺少 list/records',
    },
    {
      why: 'a list key holding an object',
      data: { list: {} },
      message: 'note/list data 无法解析: 缺少 list/records',
    },
    { why: 'a text', data: 'none', message: 'note/list data 类型异常: string' },
    { why: 'no data', data: undefined, message: 'note/list data 类型异常: null' },
  ])('fails with a format error for $why', ({ data, message }) => {
    // Kept as a function because each expectation has to run the call itself, once for the error
    // class and once for the message.
    const read = () => libraryPageDataFromNoteListResponse({ code: '0', data });
    expect(read).toThrow(LibraryFormatError);
    expect(read).toThrow(message);
  });
});

describe('libraryPageDataFromNoteListResponse: refused answers', () => {
  // A message counts when it has something besides blanks, "msg" before "message". The code is
  // checked before the data, so the row with an empty list but no code is refused as well.
  it.each<{ why: string; answer: JsonObject; message: string }>([
    { why: 'the server message', answer: { code: '500', msg: '服务异常' }, message: '服务异常' },
    {
      why: '"message" when there is no "msg"',
      answer: { code: 1, message: '请先登录' },
      message: '请先登录',
    },
    {
      why: '"message" past a blank "msg"',
      answer: { code: 1, msg: ' ', message: '超时' },
      message: '超时',
    },
    { why: 'the fixed text without either', answer: { code: '401' }, message: '接口返回失败' },
    { why: 'the fixed text without a code', answer: { data: [] }, message: '接口返回失败' },
    {
      why: 'a "00" code, which the note list does not accept',
      answer: { code: '00' },
      message: '接口返回失败',
    },
  ])('fails with $why', ({ answer, message }) => {
    expect(() => libraryPageDataFromNoteListResponse(answer)).toThrow(new Error(message));
  });
});

describe('libraryPageDataFromNoteListResponse: building the page', () => {
  it('drops repeated ids (trimmed) but keeps every blank id', () => {
    // The second note trims to "a" and is dropped although its category differs. Blank ids are not
    // remembered as seen, so both diaries stay, and the text and the null are skipped for not
    // being objects.
    const page = libraryPageDataFromNoteListResponse({
      code: '0',
      data: [
        note('a', 'todo'),
        note(' a ', 'idea'),
        note(' ', 'diary'),
        note('', 'diary'),
        'x',
        null,
      ],
    });
    // Ids come out untrimmed, as the single blank shows; trimming serves the comparison alone.
    expect(page.records.map((record) => [record.id, record.kind])).toEqual([
      ['a', 'todo'],
      [' ', 'summary'],
      ['', 'summary'],
    ]);
  });

  it('counts chips, completed todos and takes the first note as reference date', () => {
    const page = libraryPageDataFromNoteListResponse({
      code: '0',
      data: [
        note('a', 'todo', { status: 1, createTime: '2025-03-08T10:00:00+08:00' }),
        note('b', 'todo', { status: 0 }),
        note('c', 'idea'),
        note('d', 'meeting', { status: 1 }),
      ],
    });
    // Spreading the map checks its order too: "all" first, then the categories as they first
    // appear.
    expect([...page.chipCounts]).toEqual([
      ['all', 4],
      ['todo', 2],
      ['idea', 1],
      ['meeting', 1],
    ]);
    expect(page.completedTodoCount).toBe(1);
    expect(page.referenceDate).toEqual(new Date(2025, 2, 8, 10, 0));
  });

  it('refers to now when no note was kept', () => {
    // The server's total of 3 survives an empty list, whereas the chip count comes from the kept
    // records and is 0.
    const page = libraryPageDataFromNoteListResponse({ code: '0', data: { list: [], total: 3 } });
    expect(page.referenceDate).toEqual(now);
    expect([...page.chipCounts]).toEqual([['all', 0]]);
    expect(page.totalRecordCount).toBe(3);
  });
});
