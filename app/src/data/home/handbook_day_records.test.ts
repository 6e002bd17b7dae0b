/*
 * Exercises the conversion of server notes into records, and the merge and range rules of the
 * handbook's day pages. Small remote days and saved records go in, and the tests compare the
 * fields, ids and days that come out. Months count from one in localDay and from zero in the Date
 * constructor.
 */
import { describe, expect, it } from 'vitest';
import { localDay } from '../../utils/calendar/calendar_days';
import {
  effectiveHandbookRegistrationDay,
  handbookJournalMaxDay,
  handbookMergedRecordsForDay,
} from './handbook_day_records';
import { remoteDay, savedRecord } from './home_calendar_test_support';
import { recordModelFromApiCalendarNote } from './record_model_from_api_calendar_note';

describe('server notes as records', () => {
  it('builds a saved text record dated at the day, content from the answer else the title', () => {
    const [note] = remoteDay(20250311, [
      { id: 'n1', title: ' 买菜 ', category: 'todo', archiveStatus: 1, tags: ['家务'] },
    ]).notes;
    const record = recordModelFromApiCalendarNote(note!, localDay(2025, 3, 11));
    expect(record).toMatchObject({
      id: 'n1',
      sourceType: 'text',
      aiStatus: 'saved',
      title: '买菜',
      content: '买菜',
      categoryId: 'cat_todo',
      todoCompleted: true,
      todoBody: '买菜',
      confidence: 1,
      tags: ['家务'],
      createdAt: localDay(2025, 3, 11),
    });
  });

  it('carries the server note kind for mood and diary notes', () => {
    const [mood, diary] = remoteDay(20250311, [
      { category: 'mood', answer: '开心', title: '' },
      { category: '日记', answer: '今天' },
    ]).notes;
    const day = localDay(2025, 3, 11);
    expect(recordModelFromApiCalendarNote(mood!, day)).toMatchObject({
      libraryListWire: 'mood',
      title: null,
      content: '开心',
      todoBody: '',
    });
    // The category 日记 is turned into the wire value "diary", not copied as it stands.
    expect(recordModelFromApiCalendarNote(diary!, day).libraryListWire).toBe('diary');
  });
});

describe('a handbook day page', () => {
  const day = localDay(2025, 3, 11);
  const remote = [
    remoteDay(20250311, [
      { id: 'shared', title: '远端' },
      { id: 'r2', title: '远端2' },
    ]),
  ];

  it('lets a saved record replace the server note with its id, sorted by creation time', () => {
    const local = savedRecord('shared', new Date(2025, 2, 11, 9, 0), { title: '本地' });
    // The server note r2 is dated at the start of the day and the saved record at 9:00, so r2
    // comes first; the server's own "shared" is gone.
    const merged = handbookMergedRecordsForDay(day, [local], remote);
    expect(merged.map((r) => [r.id, r.title])).toEqual([
      ['r2', '远端2'],
      ['shared', '本地'],
    ]);
  });

  it('keeps the server order when there are no local records', () => {
    expect(handbookMergedRecordsForDay(day, [], remote).map((r) => r.id)).toEqual(['shared', 'r2']);
  });

  it('stretches the first and last day to days that hold notes, never to empty remote days', () => {
    const reg = localDay(2025, 3, 1);
    const records = [savedRecord('old', new Date(2025, 1, 20, 9, 0))];
    const days = [
      remoteDay(20250201, []),
      remoteDay(20270105, [{ id: 'n', title: '远' }]),
      remoteDay(20270301, []),
    ];
    // The saved record of 20 February counts, while the earlier 1 February doesn't, because that
    // remote day is empty.
    expect(effectiveHandbookRegistrationDay(reg, records, days)).toEqual(localDay(2025, 2, 20));
    // 5 January 2027 holds a note and lies past the one-year bound; the later 1 March 2027 is
    // empty and is ignored.
    expect(handbookJournalMaxDay(reg, new Date(2025, 2, 12), records, days)).toEqual(
      localDay(2027, 1, 5),
    );
    // Without records or remote days only the base bound is left, here one year after 1 March
    // 2025.
    expect(handbookJournalMaxDay(reg, new Date(2025, 2, 12), [], null)).toEqual(
      localDay(2026, 3, 1),
    );
  });
});
