/*
 * Covers four small readers of server answers: the daily question and diary, the group QR image,
 * the category labels and the mood or diary kind of a category. They share a lenient style, giving
 * empty or null results for data of the wrong shape instead of throwing, but differ in which codes
 * they take as success.
 */
import { describe, expect, it } from 'vitest';
import { GroupQrCodeResponse } from './group_qr_code_models';
import { noteCategoryLabelMap, readNoteCategoryLabelEntries } from './note_category_labels';
import { apiNoteLibraryListWire } from './note_library_list_wire';
import { NoteGetTodayResult } from './note_today_models';
import type { JsonObject } from './quib_json';

describe('NoteGetTodayResult', () => {
  // `ok` and the texts are independent. "00" is no success here, unlike for the QR answer, yet its
  // question is still read; a null `data` with code "0" is a success with empty texts. The number
  // 3 is read as "3".
  it.each([
    { json: { code: '0', data: null }, ok: true, question: '', diary: '' },
    {
      json: { code: 0, data: { question: ' 今天开心吗？ ', diary: 3 } },
      ok: true,
      question: '今天开心吗？',
      diary: '3',
    },
    { json: { code: '00', data: { question: 'q' } }, ok: false, question: 'q', diary: '' },
    { json: { data: 'x' }, ok: false, question: '', diary: '' },
  ] satisfies { json: JsonObject; ok: boolean; question: string; diary: string }[])(
    '$json',
    ({ json, ok, question, diary }) => {
      expect(NoteGetTodayResult.fromJson(json)).toMatchObject({ ok, question, diary });
    },
  );
});

describe('GroupQrCodeResponse', () => {
  // Success rests on the code alone, so it can come with an empty address, and a refused answer
  // can still carry one. A caller that needs an image has to look at both.
  it.each([
    {
      json: { code: '0', data: ' https://cdn/qr.png ' },
      imageUrl: 'https://cdn/qr.png',
      success: true,
    },
    { json: { code: '00', data: { url: 'x' } }, imageUrl: '', success: true },
    { json: { code: '0000', data: 5 }, imageUrl: '', success: true },
    {
      json: { code: '-1', data: 'https://cdn/qr.png' },
      imageUrl: 'https://cdn/qr.png',
      success: false,
    },
    { json: {}, imageUrl: '', success: false },
  ] satisfies { json: JsonObject; imageUrl: string; success: boolean }[])(
    '$json',
    ({ json, imageUrl, success }) => {
      const response = GroupQrCodeResponse.fromJson(json);
      expect(response.imageUrl).toBe(imageUrl);
      expect(response.isSuccess).toBe(success);
    },
  );
});

describe('note category labels', () => {
  it('takes object entries with both a code and a label, in order', () => {
    const entries = readNoteCategoryLabelEntries({
      code: '500',
      data: [
        { code: ' ToDo ', value: ' 待办 ' },
        { code: 'idea' },
        'x',
        { code: '', value: 'y' },
        { code: 'TODO', value: '任务' },
      ],
    });
    expect(entries).toEqual([
      { code: 'todo', label: '待办' },
      { code: 'todo', label: '任务' },
    ]);
    // Duplicates are settled here, not in the reader: the last label for a code wins.
    expect([...noteCategoryLabelMap(entries)]).toEqual([['todo', '任务']]);
  });

  it('keeps the order of first appearance in the map', () => {
    const map = noteCategoryLabelMap([
      { code: 'a', label: '1' },
      { code: 'b', label: '2' },
      { code: 'a', label: '3' },
    ]);
    // Setting an existing `Map` key changes its value but not its place, so "a" stays first with
    // the later label "3".
    expect([...map]).toEqual([
      ['a', '3'],
      ['b', '2'],
    ]);
  });

  it('gives nothing without a list', () => {
    expect(readNoteCategoryLabelEntries({ data: { code: 'a', value: 'b' } })).toEqual([]);
  });
});

describe('apiNoteLibraryListWire', () => {
  it.each([
    [' Mood ', 'mood'],
    ['心情', 'mood'],
    ['DIARY', 'diary'],
    ['日记', 'diary'],
    [' 日记 ', 'diary'],
    ['todo', null],
    ['', null],
    [null, null],
    [undefined, null],
  ] as const)('%j gives %j', (category, wire) => {
    expect(apiNoteLibraryListWire(category)).toBe(wire);
  });
});
