/*
 * Checks how library records are read from JSON maps, written back and copied. One valid fixture
 * per kind feeds the tests, which spread it into a new map and override or remove keys, so a
 * result can be traced to those changes. Tests of shared behaviour go through
 * `libraryRecordFromJson`, which picks the class by "type"; tests of fields that belong to one
 * kind call that class's own `fromJson`. The chip, `toJson` and `copyWith` groups start from a
 * record that was read, so a fault in reading shows up there as well.
 */
import { describe, expect, it } from 'vitest';
import { LibraryCollectionRecord } from './library_collection_record';
import { LibraryEmotionRecord } from './library_emotion_record';
import { LibraryFormatError } from './library_format_error';
import { LibraryInspirationRecord } from './library_inspiration_record';
import type { LibraryJson } from './library_json_fields';
import { libraryRecordFromJson, type AnyLibraryRecord } from './library_record_from_json';
import { LibraryRecordKind, libraryRecordKinds } from './library_record_kind';
import { LibrarySummaryRecord } from './library_summary_record';
import { LibraryTodoRecord } from './library_todo_record';

/**
 * The time has no zone offset, and the tests expect it to be read as local wall-clock time.
 */
const base = { id: 'n1', created_at: '2025-03-07T09:05:00.000' };
const sevenTags = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];

/**
 * `satisfies` makes the compiler demand an entry for each kind while every entry keeps its own
 * precise type. The spaces around three of the titles matter: reading trims those of the
 * collection and the emotion but keeps those of the inspiration.
 */
const fixtures = {
  todo: {
    type: 'todo',
    ...base,
    title: '交房租',
    schedule_text: '3/7 09:05',
    badge_text: '今天',
    body: '记得转账',
    tags: ['#生活'],
    is_completed: true,
  },
  collection: {
    type: 'collection',
    ...base,
    collection_title: '  一篇文章  ',
    source_label: '笔记',
    image_urls: ['https://img.example.com/1.png', null],
    caption: 'example.com',
    body: '好文',
    tags: [],
  },
  inspiration: {
    type: 'inspiration',
    ...base,
    entry_title: ' 点子 ',
    tags: ['灵感'],
    time_text: '09:05',
    body: '做一个小工具',
  },
  emotion: {
    type: 'emotion',
    ...base,
    entry_title: ' 开心 ',
    mood_emoji: '😊',
    mood_label: '开心',
    weather_text: '晴',
    body: '今天很好',
    tags: ['#心情'],
  },
  summary: {
    type: 'summary',
    ...base,
    date_title: '周五日记',
    summary_body: '平静的一天',
    tags: [],
  },
} satisfies Record<LibraryRecordKind, LibraryJson>;

/**
 * Builds a new map, so the shared fixture stays intact, and really drops the key instead of
 * setting it to undefined. Calls can be nested to drop several keys. A key that is not there gives
 * an equal copy, so a misspelt name removes nothing.
 */
function without(json: LibraryJson, key: string): LibraryJson {
  return Object.fromEntries(Object.entries(json).filter(([name]) => name !== key));
}

describe('libraryRecordFromJson', () => {
  // `as const` keeps each `type` a literal, which is what lets it index `fixtures` under strict
  // typing.
  it.each([
    { type: 'todo', cls: LibraryTodoRecord },
    { type: 'collection', cls: LibraryCollectionRecord },
    { type: 'inspiration', cls: LibraryInspirationRecord },
    { type: 'emotion', cls: LibraryEmotionRecord },
    { type: 'summary', cls: LibrarySummaryRecord },
  ] as const)('reads a "$type" map into its own class', ({ type, cls }) => {
    const record = libraryRecordFromJson(fixtures[type]);
    expect(record).toBeInstanceOf(cls);
    expect(record.kind).toBe(type);
    expect(record.id).toBe('n1');
    // Date months count from zero, so the 2 stands for the "03" of the fixture.
    expect(record.createdAt).toEqual(new Date(2025, 2, 7, 9, 5));
  });

  it('reads the fields of each kind', () => {
    // Calling the class directly gives the static type `LibraryTodoRecord`; the union returned by
    // the dispatcher would need narrowing before `title` could be used.
    const todo = LibraryTodoRecord.fromJson(fixtures.todo);
    expect([todo.title, todo.scheduleText, todo.badgeText, todo.body, todo.completed]).toEqual([
      '交房租',
      '3/7 09:05',
      '今天',
      '记得转账',
      true,
    ]);
    const collection = LibraryCollectionRecord.fromJson(fixtures.collection);
    // The fixture holds two spaces on each side of this title; both pairs are gone after reading.
    expect(collection.collectionTitle).toBe('一篇文章');
    expect(collection.imageUrls).toEqual(['https://img.example.com/1.png', null]);
    const emotion = LibraryEmotionRecord.fromJson(fixtures.emotion);
    expect([emotion.entryTitle, emotion.moodEmoji, emotion.weatherText]).toEqual([
      '开心',
      '😊',
      '晴',
    ]);
    // Unlike the collection and emotion titles, this one keeps its surrounding spaces.
    expect(LibraryInspirationRecord.fromJson(fixtures.inspiration).entryTitle).toBe(' 点子 ');
    expect(LibrarySummaryRecord.fromJson(fixtures.summary).summaryBody).toBe('平静的一天');
  });

  it.each<{ why: string; json: LibraryJson; message: string }>([
    { why: 'a server category', json: { ...fixtures.summary, type: 'diary' }, message: 'diary' },
    { why: 'no type', json: without(fixtures.todo, 'type'), message: 'null' },
    { why: 'a null type', json: { ...fixtures.todo, type: null }, message: 'null' },
    { why: 'a type in capitals', json: { ...fixtures.todo, type: 'Todo' }, message: 'Todo' },
  ])('fails on $why with the type in the message', ({ json, message }) => {
    expect(() => libraryRecordFromJson(json)).toThrow(LibraryFormatError);
    // A string given to `toThrow` is matched as a part of the message, whereas the class above is
    // matched by type; two calls are needed to check both.
    expect(() => libraryRecordFromJson(json)).toThrow(`Unknown library record type: ${message}`);
  });

  // Each row breaks one field of an otherwise valid map. A null counts as missing for a required
  // text, as with the badge text. A field with a default can still fail: `is_completed` may be
  // left out, but a 1 is not accepted in place of true. Tags are strict on an inspiration, where a
  // missing or non-list value fails.
  it.each<{ why: string; json: LibraryJson }>([
    { why: 'a todo without a title', json: without(fixtures.todo, 'title') },
    { why: 'a todo without its schedule text', json: without(fixtures.todo, 'schedule_text') },
    { why: 'a todo with a null badge text', json: { ...fixtures.todo, badge_text: null } },
    { why: 'a collection without a caption', json: without(fixtures.collection, 'caption') },
    { why: 'a collection without its source', json: without(fixtures.collection, 'source_label') },
    { why: 'an inspiration without tags', json: without(fixtures.inspiration, 'tags') },
    { why: 'an inspiration whose tags are a text', json: { ...fixtures.inspiration, tags: 'a' } },
    { why: 'an inspiration without a body', json: without(fixtures.inspiration, 'body') },
    { why: 'an emotion without weather', json: without(fixtures.emotion, 'weather_text') },
    { why: 'a summary without its body', json: without(fixtures.summary, 'summary_body') },
    { why: 'a summary without its title', json: without(fixtures.summary, 'date_title') },
    { why: 'a record without an id', json: without(fixtures.summary, 'id') },
    { why: 'a numeric id', json: { ...fixtures.summary, id: 7 } },
    { why: 'a record without a creation time', json: without(fixtures.todo, 'created_at') },
    { why: 'a completed flag written as 1', json: { ...fixtures.todo, is_completed: 1 } },
  ])('fails with a type error for $why', ({ json }) => {
    expect(() => libraryRecordFromJson(json)).toThrow(TypeError);
  });

  it('fails with a format error for a creation time that is no date-time', () => {
    // The value is text, so it passes as a field of the right type and fails only when it is
    // parsed, hence the format error instead of a type error.
    const json = { ...fixtures.todo, created_at: '3/7 09:05' };
    expect(() => libraryRecordFromJson(json)).toThrow(LibraryFormatError);
  });

  // Only absent keys are covered here. The defaults are an empty text, an empty list or false,
  // while the start-time display becomes null.
  it('fills the lenient fields when their keys are missing', () => {
    const todo = LibraryTodoRecord.fromJson({
      ...without(without(without(fixtures.todo, 'body'), 'tags'), 'is_completed'),
    });
    // `start_time_display` was not removed above because the fixture has no such key to begin
    // with.
    expect([todo.body, todo.tags, todo.completed, todo.startTimeDisplay]).toEqual([
      '',
      [],
      false,
      null,
    ]);
    const collection = LibraryCollectionRecord.fromJson(
      without(without(fixtures.collection, 'collection_title'), 'image_urls'),
    );
    expect([collection.collectionTitle, collection.imageUrls]).toEqual(['', []]);
    const emotion = LibraryEmotionRecord.fromJson(
      without(without(fixtures.emotion, 'mood_emoji'), 'mood_label'),
    );
    expect([emotion.moodEmoji, emotion.moodLabel]).toEqual(['', '']);
    const inspiration = LibraryInspirationRecord.fromJson(
      without(without(fixtures.inspiration, 'entry_title'), 'time_text'),
    );
    expect([inspiration.entryTitle, inspiration.timeText]).toEqual(['', '']);
  });

  it('keeps five tags on a todo and all seven on an inspiration', () => {
    expect(libraryRecordFromJson({ ...fixtures.todo, tags: sevenTags }).tags).toEqual(
      sevenTags.slice(0, 5),
    );
    expect(libraryRecordFromJson({ ...fixtures.inspiration, tags: sevenTags }).tags).toEqual(
      sevenTags,
    );
  });

  // The emotion reads a text here as no tags at all; the same mistake on an inspiration is a type
  // error, as the table of failures above shows.
  it('gives no tags when "tags" is not a list', () => {
    expect(libraryRecordFromJson({ ...fixtures.emotion, tags: '#心情' }).tags).toEqual([]);
  });

  // Null entries are neither filtered out nor merged, so the length and the positions of the list
  // survive reading: three nulls stay three.
  it('keeps image entries without a value as such', () => {
    const record = LibraryCollectionRecord.fromJson({
      ...fixtures.collection,
      image_urls: [null, null, null],
    });
    expect(record.imageUrls).toEqual([null, null, null]);
  });

  it('reads the chip category and conversation id when present', () => {
    const record = libraryRecordFromJson({
      ...fixtures.emotion,
      chip_category: 'mood',
      conversation_id: 'c9',
    });
    expect([record.chipCategory, record.conversationId]).toEqual(['mood', 'c9']);
  });
});

describe('filterChipId', () => {
  // A null or empty chip category falls back to the name of the kind. Other text is used as it
  // stands: " idea " keeps its spaces, and "other" is accepted although it is no kind.
  it.each<{ chip: string | null; kind: LibraryRecordKind; id: string }>([
    { chip: 'mood', kind: 'emotion', id: 'mood' },
    { chip: '', kind: 'emotion', id: 'emotion' },
    { chip: null, kind: 'summary', id: 'summary' },
    { chip: ' idea ', kind: 'inspiration', id: ' idea ' },
    { chip: 'other', kind: 'summary', id: 'other' },
  ])('chip category $chip on a $kind files under "$id"', ({ chip, kind, id }) => {
    const record = libraryRecordFromJson({ ...fixtures[kind], chip_category: chip });
    expect(record.filterChipId).toBe(id);
  });
});

describe('toJson', () => {
  // The two optional values are set so that the round trip covers them too. A chip category must
  // stay out of this input, because `toJson` does not write it and the second record would then
  // differ from the first.
  it.each(libraryRecordKinds)('writes "%s" so that it reads back the same', (kind) => {
    const record = libraryRecordFromJson({
      ...fixtures[kind],
      start_time_display: '2025-03-07 09:05:00',
      conversation_id: 'c1',
    });
    const again = libraryRecordFromJson(record.toJson());
    expect(again).toEqual(record);
  });

  it('writes the keys of each kind in their order', () => {
    // `Object.keys` gives text keys in the order they were added, and `toEqual` on arrays respects
    // order, so moving an entry in a class's field table breaks this test.
    const keys = (record: AnyLibraryRecord) => Object.keys(record.toJson());
    // Both optional values are given because their keys are left out of the JSON when there is
    // nothing to write, and the lists below would then come up short.
    const read = (kind: LibraryRecordKind) =>
      libraryRecordFromJson({ ...fixtures[kind], start_time_display: 'x', conversation_id: 'c' });
    // These four keys open the JSON of every kind, ahead of the fields of its own.
    const head = ['type', 'id', 'created_at', 'conversation_id'];
    expect(keys(read('todo'))).toEqual([
      ...head,
      ...['title', 'schedule_text', 'badge_text', 'start_time_display', 'body', 'tags'],
      'is_completed',
    ]);
    expect(keys(read('collection'))).toEqual([
      ...head,
      ...['collection_title', 'source_label', 'image_urls', 'caption', 'body'],
      ...['start_time_display', 'tags'],
    ]);
    expect(keys(read('inspiration'))).toEqual([
      ...head,
      ...['entry_title', 'tags', 'start_time_display', 'time_text', 'body'],
    ]);
    expect(keys(read('emotion'))).toEqual([
      ...head,
      ...['entry_title', 'mood_emoji', 'mood_label', 'weather_text', 'body'],
      ...['start_time_display', 'tags'],
    ]);
    expect(keys(read('summary'))).toEqual([
      ...head,
      ...['date_title', 'summary_body', 'start_time_display', 'tags'],
    ]);
  });

  // Blank is judged after trimming: " 9:05 " is written as "9:05", while three spaces leave
  // nothing, and the key is then absent instead of null.
  it('writes the start-time display trimmed, and leaves a blank one out', () => {
    const shown = libraryRecordFromJson({ ...fixtures.summary, start_time_display: ' 9:05 ' });
    expect(shown.toJson()['start_time_display']).toBe('9:05');
    const blank = libraryRecordFromJson({ ...fixtures.summary, start_time_display: '   ' });
    expect(blank.toJson()).not.toHaveProperty('start_time_display');
  });

  it('never writes the chip category, so a read-back record files under its kind', () => {
    const record = libraryRecordFromJson({ ...fixtures.collection, chip_category: 'collect' });
    const json = record.toJson();
    expect(json).not.toHaveProperty('chip_category');
    // The fixture has no conversation id, and its absence is written as no key at all, not as
    // null.
    expect(json).not.toHaveProperty('conversation_id');
    // "collect" is lost in the JSON, so the chip id falls back from "collect" to "collection".
    expect(libraryRecordFromJson(json).filterChipId).toBe(LibraryRecordKind.collection);
  });
});

describe('copyWith', () => {
  it('replaces the given fields and keeps the rest', () => {
    const todo = LibraryTodoRecord.fromJson({ ...fixtures.todo, chip_category: 'todo' });
    const done = todo.copyWith({ completed: false });
    expect(done).toBeInstanceOf(LibraryTodoRecord);
    expect(done.completed).toBe(false);
    // Spreading turns both records into plain objects of their own fields. With `completed` set
    // back to true they must be equal, so a field that the copy lost or altered would show here.
    expect({ ...done, completed: true }).toEqual({ ...todo });
    // The copy is a new record; the one it came from must still be completed.
    expect(todo.completed).toBe(true);
  });
});
