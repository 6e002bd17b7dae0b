/*
 * Pins down how a date-range answer becomes days and notes: which date forms count, what is
 * skipped, which codes mean success and what makes the whole reading fail. Elements that are not
 * objects are dropped quietly, whereas a note with a title of the wrong kind throws out of the
 * response's `fromJson`.
 */
import { describe, expect, it } from 'vitest';
import {
  NoteListByDateRangeDay,
  NoteListByDateRangeResponse,
} from './note_list_by_date_range_models';
import { quibSafeJsonParse } from './quib_safe_json';
import type { JsonObject } from './quib_json';

describe('NoteListByDateRangeDay', () => {
  // A text keeps its digits only, so "2024-05-01" gives 20240501 and "May", having none, gives 0.
  // A number must be whole: 20240501.5 becomes 0 rather than being cut down to the day.
  it.each([
    { date: '2024-05-01', expected: 20240501 },
    { date: 20240501, expected: 20240501 },
    { date: 20240501.5, expected: 0 },
    { date: 'May', expected: 0 },
    { date: null, expected: 0 },
    { date: true, expected: 0 },
  ])('date $date reads as $expected', ({ date, expected }) => {
    expect(NoteListByDateRangeDay.fromJson({ date }).date).toBe(expected);
  });

  it('counts positions over all elements, skipped ones included', () => {
    // Notes without an id get one built from date and position. The 3 is skipped but still counts,
    // so the second object is number 2, not 1.
    const day = NoteListByDateRangeDay.fromJson({ date: '2024-05-01', notes: [{}, 3, {}] });
    expect(day.notes.map((note) => [note.id, note.index])).toEqual([
      ['api_20240501_0', 0],
      ['api_20240501_2', 2],
    ]);
  });

  it('has no notes when "notes" is not a list', () => {
    expect(NoteListByDateRangeDay.fromJson({ date: 1, notes: {} }).notes).toEqual([]);
  });
});

describe('NoteListByDateRangeResponse', () => {
  // Any run of zeros passes, as text or number; "200" does not, although the note list accepts it,
  // and neither does an absent code.
  it.each([
    { json: { code: '0' }, success: true },
    { json: { code: 0 }, success: true },
    { json: { code: '00' }, success: true },
    { json: { code: '000' }, success: true },
    { json: { code: '200' }, success: false },
    { json: { code: '-1' }, success: false },
    { json: {}, success: false },
  ] satisfies { json: JsonObject; success: boolean }[])(
    '$json succeeds: $success',
    ({ json, success }) => {
      expect(NoteListByDateRangeResponse.fromJson(json).isSuccess).toBe(success);
    },
  );

  it('reads the object days of a list, long note ids kept exactly', () => {
    // The id is beyond 2^53, where a plain `JSON.parse` would round it; this parser keeps its
    // digits as text.
    const answer = quibSafeJsonParse(
      '{"code":"0","data":[{"date":"2024-05-01","notes":[{"id":1234567890123456789,"title":"跑步",' +
        '"category":"todo","archiveStatus":1,"createTime":1714528800}]},"x",{"date":20240502}]}',
    ) as JsonObject;
    const response = NoteListByDateRangeResponse.fromJson(answer);
    expect(response.days.map((day) => day.date)).toEqual([20240501, 20240502]);
    expect(response.days[0]?.notes[0]).toMatchObject({
      id: '1234567890123456789',
      title: '跑步',
      todoDone: true,
      createdMs: 1714528800000,
    });
  });

  it('has no days when "data" is not a list', () => {
    expect(NoteListByDateRangeResponse.fromJson({ code: '0', data: {} }).days).toEqual([]);
  });

  it('fails as a whole when one note has a title of another kind', () => {
    // The first note is fine, but nothing catches the second one's error on the way up, so no
    // partial list comes back.
    const answer = { code: '0', data: [{ date: 1, notes: [{ title: 't' }, { title: { x: 1 } }] }] };
    expect(() => NoteListByDateRangeResponse.fromJson(answer)).toThrow(TypeError);
  });
});
