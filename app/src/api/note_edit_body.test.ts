/*
 * Pins the request body that `noteEditBodyOf` builds from a save payload. Each case spreads `bare`
 * and overrides only the fields it is about; the table checks the category alone, the other two
 * tests the whole body with its key order.
 */
import { describe, expect, it } from 'vitest';
import { SourceType } from '../models/domain_enums';
import type { RecordSavePayload } from '../models/record_save_payload';
import { noteEditBodyOf } from './note_edit_body';

const bare: RecordSavePayload = {
  id: 'rec_1',
  sourceType: SourceType.text,
  rawInputText: '明天交报告',
  content: '交报告',
  categoryId: 'cat_todo',
  tags: [],
  confidence: 0.8,
  todoCompleted: false,
};

describe('note/edit body of a saved record', () => {
  // The mood label matters for the diary category: a blank label keeps "diary", a real one turns
  // it into "mood". An unknown category id is sent as "diary".
  it.each([
    ['cat_todo', null, 'todo'],
    ['cat_fav', null, 'collect'],
    ['cat_idea', null, 'idea'],
    ['cat_diary', ' ', 'diary'],
    ['cat_diary', '开心', 'mood'],
    ['cat_note', null, 'other'],
    ['whatever', null, 'diary'],
  ] satisfies [string, string | null, string][])(
    'sends %s with mood label %j as %s',
    (categoryId, moodLabel, server) => {
      expect(noteEditBodyOf({ ...bare, categoryId, moodLabel })['category']).toBe(server);
    },
  );

  it('leaves out tags, mood label and mood score when the payload has none', () => {
    const body = noteEditBodyOf({ ...bare, moodLabel: '' });
    // `toEqual` ignores the order of object keys, so the order is compared separately as a list.
    expect(Object.keys(body)).toEqual(['id', 'title', 'content', 'category', 'status']);
    expect(body).toEqual({
      id: 'rec_1',
      title: '',
      content: '交报告',
      category: 'todo',
      status: false,
    });
  });

  it('sends every key in order when the payload has them, tags as a list without "#"', () => {
    // " # " has nothing left once the hash is stripped, so it is dropped. A mood score of 0 is
    // still sent, because only null and undefined count as absent.
    const body = noteEditBodyOf({
      ...bare,
      title: '报告',
      categoryId: 'cat_diary',
      tags: ['#工作', '周五', ' # '],
      moodLabel: '疲惫',
      moodScore: 0,
      todoCompleted: true,
    });
    expect(Object.entries(body)).toEqual([
      ['id', 'rec_1'],
      ['title', '报告'],
      ['content', '交报告'],
      ['category', 'mood'],
      ['tags', ['工作', '周五']],
      ['moodLabel', '疲惫'],
      ['moodScore', 0],
      ['status', true],
    ]);
  });
});
