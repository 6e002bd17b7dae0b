/*
 * Checks how a record becomes a database row and is read back, how `copyWith` treats null and
 * undefined, and how a record is sorted into mood or diary. Two helpers supply the data: one
 * builds a record with every field filled, the other turns that record into a valid row and lays
 * overrides on top. The refusal tests rely on this, since only the overridden column can be the
 * cause of the error.
 */
import { describe, expect, it } from 'vitest';
import { AiStatus, SourceType } from './domain_enums';
import { LinkPreviewModel } from './link_preview_model';
import { RecordModel } from './record_model';
import type { RecordModelInit } from './record_model';
import { RowFormatError } from './row_values';
import { pinTimeZoneForFile } from '../utils/calendar/time_zone_test_support';

// Fixed instants read as the home zone's wall clock.
pinTimeZoneForFile('Asia/Shanghai');

/**
 * Months count from zero, so this is March. The 123 milliseconds show whether the stored text
 * keeps that precision.
 */
const createdAt = new Date(2024, 2, 5, 8, 9, 10, 123);
const updatedAt = new Date(2024, 2, 6, 21, 0, 0, 0);

/**
 * Every field has a value, so a field that is lost in writing or copying cannot pass for one that
 * was empty from the start.
 */
function record(overrides: Partial<RecordModelInit> = {}): RecordModel {
  return new RecordModel({
    id: 'rec_1709597350123456',
    sourceType: SourceType.voice,
    rawInputText: '明天下午三点开会',
    aiStatus: AiStatus.needConfirm,
    title: '开会',
    content: '明天下午三点开会',
    categoryId: 'cat_todo',
    tags: ['#工作', 'meeting'],
    confidence: 0.82,
    linkPreview: new LinkPreviewModel({ domain: 'example.com' }),
    moodLabel: '平静',
    moodScore: 0.5,
    todoCompleted: true,
    todoBody: '开会',
    createdAt,
    updatedAt,
    libraryListWire: 'diary',
    startTimeDisplay: '15:00',
    ...overrides,
  });
}

/**
 * The row comes from `toMap`, so it is valid until overridden. An override of undefined leaves the
 * key in place without a value, which the tests use for a missing column.
 */
function storedRow(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { ...record().toMap(), ...overrides };
}

describe('RecordModel row format', () => {
  it('writes the sixteen stored columns in table order', () => {
    const row = record().toMap();
    // `Object.keys` follows the order in which the keys were added, so the list checks the order
    // as well as the names.
    expect(Object.keys(row)).toEqual([
      'id',
      'source_type',
      'raw_input_text',
      'ai_status',
      'title',
      'content',
      'category_id',
      'tags_json',
      'confidence',
      'link_preview_json',
      'mood_label',
      'mood_score',
      'todo_completed',
      'todo_body',
      'created_at',
      'updated_at',
    ]);
    // Lists and previews are stored as JSON text, the flag as 1, and the times as wall-clock text
    // with milliseconds and no zone offset.
    expect(row).toMatchObject({
      source_type: 'voice',
      ai_status: 'need_confirm',
      tags_json: '["#工作","meeting"]',
      link_preview_json: '{"domain":"example.com"}',
      todo_completed: 1,
      created_at: '2024-03-05T08:09:10.123',
      updated_at: '2024-03-06T21:00:00.000',
    });
  });

  // The library list value and the start-time display have no column, so they come back as null
  // although the written record had both.
  it('reads back every stored field and drops the two that are not stored', () => {
    const written = record();
    const read = RecordModel.fromMap(written.toMap());
    expect(read.toMap()).toEqual(written.toMap());
    expect(read.createdAt.getTime()).toBe(createdAt.getTime());
    expect(read.linkPreview?.domain).toBe('example.com');
    expect(read.libraryListWire).toBeNull();
    expect(read.startTimeDisplay).toBeNull();
  });

  // An empty preview gives null from its `toJson`, which is stored as the JSON text "null" and not
  // as a NULL column. Both forms read back as no preview, so the difference is lost after one
  // round trip.
  it.each([
    { case: 'no preview', preview: null, column: null, readsAs: null },
    {
      case: 'a preview without any field',
      preview: new LinkPreviewModel(),
      column: 'null',
      readsAs: null,
    },
  ])('stores $case as $column and reads it as no preview', ({ preview, column, readsAs }) => {
    const row = record({ linkPreview: preview }).toMap();
    expect(row.link_preview_json).toBe(column);
    expect(RecordModel.fromMap(row).linkPreview).toBe(readsAs);
  });

  it('writes absent optional fields as NULL and reads them back as absent', () => {
    const row = record({ title: null, moodLabel: null, moodScore: null }).toMap();
    expect(row).toMatchObject({ title: null, mood_label: null, mood_score: null });
    const read = RecordModel.fromMap(row);
    expect([read.title, read.moodLabel, read.moodScore]).toEqual([null, null, null]);
  });

  // Only 1 means completed; another whole number such as 2 reads as false instead of failing. NULL
  // is tolerated in both columns and gives false and an empty text.
  it.each([
    { todo_completed: 2, todo_body: 'x', completed: false, body: 'x' },
    { todo_completed: null, todo_body: null, completed: false, body: '' },
    { todo_completed: 1, todo_body: '', completed: true, body: '' },
    { todo_completed: 0, todo_body: 'y', completed: false, body: 'y' },
  ])(
    'reads todo_completed $todo_completed and todo_body $todo_body',
    ({ todo_completed, todo_body, completed, body }) => {
      const read = RecordModel.fromMap(storedRow({ todo_completed, todo_body }));
      expect(read.todoCompleted).toBe(completed);
      expect(read.todoBody).toBe(body);
    },
  );

  // The camel-case spelling is understood besides the "need_confirm" that `toMap` writes. Matching
  // is case-sensitive, and unknown text falls back to saved without an error.
  it.each([
    ['needConfirm', AiStatus.needConfirm],
    ['NEED_CONFIRM', AiStatus.saved],
    ['whatever', AiStatus.saved],
  ])('reads ai_status %s as %s', (stored, status) => {
    expect(RecordModel.fromMap(storedRow({ ai_status: stored })).aiStatus).toBe(status);
  });

  // The match is case-sensitive here too, and an unknown source falls back to text; a NULL source,
  // by contrast, is refused below.
  it('reads source_type "Voice" as text', () => {
    expect(RecordModel.fromMap(storedRow({ source_type: 'Voice' })).sourceType).toBe('text');
  });

  it('takes an integral confidence as a real number', () => {
    expect(RecordModel.fromMap(storedRow({ confidence: 1 })).confidence).toBe(1);
  });

  // Each row spoils one column. Unknown words in the status and source columns have a fallback,
  // but a wrong type, broken JSON or an unreadable time has none. The flag must be a whole number,
  // so 0.5 fails where 2 is accepted.
  it.each([
    { case: 'a missing id', overrides: { id: undefined } },
    { case: 'a numeric content', overrides: { content: 5 } },
    { case: 'a NULL category', overrides: { category_id: null } },
    { case: 'a NULL source type', overrides: { source_type: null } },
    { case: 'tags that are not JSON', overrides: { tags_json: '[#a' } },
    { case: 'tags that are not an array', overrides: { tags_json: '{"a":1}' } },
    { case: 'a tag that is not text', overrides: { tags_json: '["a",1]' } },
    { case: 'a NULL confidence', overrides: { confidence: null } },
    { case: 'a textual confidence', overrides: { confidence: '0.5' } },
    { case: 'a textual mood score', overrides: { mood_score: '1' } },
    { case: 'a preview that is not JSON', overrides: { link_preview_json: '{' } },
    { case: 'a preview that is an array', overrides: { link_preview_json: '[]' } },
    { case: 'a preview with a numeric title', overrides: { link_preview_json: '{"title":3}' } },
    { case: 'a textual todo flag', overrides: { todo_completed: '1' } },
    { case: 'a fractional todo flag', overrides: { todo_completed: 0.5 } },
    { case: 'an unparsable creation time', overrides: { created_at: '2024-13-01T00:00:00' } },
    { case: 'a missing update time', overrides: { updated_at: undefined } },
  ])('refuses a row with $case', ({ overrides }) => {
    expect(() => RecordModel.fromMap(storedRow(overrides))).toThrow(RowFormatError);
  });

  // Row errors may end up in places where private text does not belong, so the message starts with
  // table and column and leaves the stored value out.
  it('names the column but never the journal text in a row error', () => {
    const row = storedRow({ created_at: '秘密日记内容' });
    expect(() => RecordModel.fromMap(row)).toThrow(/^records\.created_at: /);
    expect(() => RecordModel.fromMap(row)).not.toThrow(/秘密/);
  });

  // The text is in UTC: 00:09:10 is 08:09:10 in the pinned zone, eight hours ahead. The digits
  // beyond milliseconds are dropped, so ".123456" equals the 123 of `createdAt`.
  it('accepts any ISO-8601 date-time text in the time columns', () => {
    const read = RecordModel.fromMap(storedRow({ created_at: '2024-03-05T00:09:10.123456Z' }));
    expect(read.createdAt.getTime()).toBe(createdAt.getTime());
  });
});

describe('RecordModel.copyWith', () => {
  it('without arguments yields an equal record', () => {
    const original = record();
    expect(original.copyWith()).toEqual(original);
  });

  it('clears the clearable fields given as null and keeps the plain ones', () => {
    const copy = record().copyWith({
      title: null,
      linkPreview: null,
      moodLabel: null,
      moodScore: null,
      startTimeDisplay: null,
      content: null,
      tags: null,
      todoCompleted: null,
    });
    expect(copy).toMatchObject({
      title: null,
      linkPreview: null,
      moodLabel: null,
      moodScore: null,
      startTimeDisplay: null,
      content: '明天下午三点开会',
      tags: ['#工作', 'meeting'],
      todoCompleted: true,
    });
  });

  // Even when the key is present, undefined means "keep", so a clearable field is emptied only by
  // an explicit null.
  it('keeps clearable fields given as undefined', () => {
    const copy = record().copyWith({ title: undefined, moodScore: undefined });
    expect(copy.title).toBe('开会');
    expect(copy.moodScore).toBe(0.5);
  });

  // The 0 and the false must get through, which a check for truthy values would prevent.
  it('replaces given values and never changes source, confidence, creation time or kind', () => {
    const later = new Date(2024, 5, 1, 12, 0, 0, 0);
    const copy = record().copyWith({
      id: 'note_9',
      aiStatus: AiStatus.saved,
      title: '新标题',
      moodScore: 0,
      todoCompleted: false,
      updatedAt: later,
    });
    expect(copy).toMatchObject({
      id: 'note_9',
      aiStatus: 'saved',
      title: '新标题',
      moodScore: 0,
      todoCompleted: false,
      sourceType: 'voice',
      confidence: 0.82,
      libraryListWire: 'diary',
    });
    expect(copy.updatedAt.getTime()).toBe(later.getTime());
    expect(copy.createdAt.getTime()).toBe(createdAt.getTime());
  });

  // Dates and arrays can be changed in place, so the record has to hold copies of its own; keeping
  // the caller's objects would turn the year into 1999 and add "#b".
  it('is not changed by later changes to the Date or the tag list it was built from', () => {
    const when = new Date(2024, 0, 1);
    const tags = ['#a'];
    const built = record({ createdAt: when, tags });
    when.setFullYear(1999);
    tags.push('#b');
    expect(built.createdAt.getFullYear()).toBe(2024);
    expect(built.tags).toEqual(['#a']);
  });
});

describe('RecordModel mood and diary', () => {
  // Outside "cat_diary" both answers are false, whatever the kind says. Within it a non-empty kind
  // decides, trimmed and in any case, so " MOOD " is a mood even without a label and "other" is
  // neither. With a null or empty kind the label decides: a non-blank one makes it a mood,
  // otherwise it is a diary.
  it.each([
    { categoryId: 'cat_diary', kind: ' MOOD ', moodLabel: null, mood: true, diary: false },
    { categoryId: 'cat_diary', kind: 'diary', moodLabel: '开心', mood: false, diary: true },
    { categoryId: 'cat_diary', kind: 'other', moodLabel: '开心', mood: false, diary: false },
    { categoryId: 'cat_diary', kind: null, moodLabel: '开心', mood: true, diary: false },
    { categoryId: 'cat_diary', kind: '', moodLabel: '开心', mood: true, diary: false },
    { categoryId: 'cat_diary', kind: null, moodLabel: '  ', mood: false, diary: true },
    { categoryId: 'cat_diary', kind: null, moodLabel: null, mood: false, diary: true },
    { categoryId: 'cat_todo', kind: 'mood', moodLabel: '开心', mood: false, diary: false },
  ])(
    '$categoryId with kind "$kind" and mood label "$moodLabel"',
    ({ categoryId, kind, moodLabel, mood, diary }) => {
      const r = record({ categoryId, libraryListWire: kind, moodLabel });
      expect(r.libraryTabIsMood).toBe(mood);
      expect(r.libraryTabIsDiary).toBe(diary);
    },
  );
});
