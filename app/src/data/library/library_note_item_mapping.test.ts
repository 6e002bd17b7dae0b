/*
 * Checks how one server note becomes a library record of the kind its category selects. A shared
 * note is spread into the cases with a few fields changed, then mapped and read either as a record
 * or as the JSON behind it. The pinned zone and the faked clock keep the time results fixed. After
 * category and common values come the fields of each kind, where many texts fall back on one
 * another, so changing one rule can show up in several groups.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LibraryCollectionRecord } from '../../models/library/library_collection_record';
import { LibraryEmotionRecord } from '../../models/library/library_emotion_record';
import { LibraryInspirationRecord } from '../../models/library/library_inspiration_record';
import type { LibraryRecordKind } from '../../models/library/library_record_kind';
import { LibrarySummaryRecord } from '../../models/library/library_summary_record';
import { LibraryTodoRecord } from '../../models/library/library_todo_record';
import type { JsonObject } from '../quib_api/quib_json';
import {
  libraryRecordJsonFromNoteApiItem,
  libraryRecordTryFromNoteApiItem,
} from './library_note_item_mapping';
import { pinTimeZoneForFile } from '../../utils/calendar/time_zone_test_support';

// Fixed instants read as the home zone's wall clock.
pinTimeZoneForFile('Asia/Shanghai');

/**
 * Local noon on 1 June, well away from the note's March time, so a fallback to the clock cannot be
 * mistaken for a time that was read.
 */
const now = new Date(2025, 5, 1, 12, 0);
const item = {
  id: 'n1',
  createTime: '2025-03-06T20:30:00+08:00',
  title: '标题',
  content: '内容',
} satisfies JsonObject;

/**
 * The `never[]` parameters let a class with any constructor be passed. The instance check fails
 * the test on null or another kind, which is what backs the cast below it.
 */
function mapped<T>(cls: abstract new (...args: never[]) => T, note: JsonObject): T {
  const record = libraryRecordTryFromNoteApiItem(note);
  expect(record).toBeInstanceOf(cls);
  return record as T;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
});
// Runs after a failed test too, so the faked time does not leak into later ones.
afterEach(() => {
  vi.useRealTimers();
});

describe('kind and chip category by category', () => {
  it.each<{ category: unknown; kind: LibraryRecordKind; chip: string }>([
    { category: 'todo', kind: 'todo', chip: 'todo' },
    { category: undefined, kind: 'todo', chip: 'todo' },
    { category: '  ', kind: 'todo', chip: 'todo' },
    { category: 'meeting', kind: 'todo', chip: 'meeting' },
    { category: 'collect', kind: 'collection', chip: 'collect' },
    { category: 'Favorite', kind: 'collection', chip: 'favorite' },
    { category: 'collection', kind: 'collection', chip: 'collection' },
    { category: ' IDEA ', kind: 'inspiration', chip: 'idea' },
    { category: 'inspiration', kind: 'inspiration', chip: 'inspiration' },
    { category: 'mood', kind: 'emotion', chip: 'mood' },
    { category: 'emotion', kind: 'emotion', chip: 'emotion' },
    { category: 'diary', kind: 'summary', chip: 'diary' },
    { category: 'daily', kind: 'summary', chip: 'daily' },
    { category: 'summary', kind: 'summary', chip: 'summary' },
    { category: 'OTHER', kind: 'summary', chip: 'other' },
  ])('"$category" is a $kind note filed under "$chip"', ({ category, kind, chip }) => {
    const record = libraryRecordTryFromNoteApiItem({ ...item, category });
    expect(record?.kind).toBe(kind);
    expect(record?.filterChipId).toBe(chip);
  });
});

describe('values common to all kinds', () => {
  it('reads the creation time in local time and the conversation id trimmed', () => {
    const record = libraryRecordTryFromNoteApiItem({ ...item, conversationId: ' c1 ' });
    expect(record?.createdAt).toEqual(new Date(2025, 2, 6, 20, 30));
    expect(record?.conversationId).toBe('c1');
  });

  it.each<{ why: string; createTime: unknown }>([
    { why: 'missing', createTime: undefined },
    { why: 'blank', createTime: '  ' },
    { why: 'unreadable', createTime: '昨天' },
    { why: 'an epoch number', createTime: 1741264200000 },
  ])('takes the current time when the creation time is $why', ({ createTime }) => {
    // Spreading `createTime: undefined` overwrites the shared value, which makes the "missing" row
    // work. The epoch number is the same instant as the shared text, 20:30 on 6 March, yet the
    // clock time is taken, so numbers are not read as times.
    expect(libraryRecordTryFromNoteApiItem({ ...item, createTime })?.createdAt).toEqual(now);
  });

  it('takes ids as text, untrimmed, and leaves out a blank conversation id', () => {
    const json = libraryRecordJsonFromNoteApiItem({ ...item, id: 12, conversationId: '  ' });
    expect(json['id']).toBe('12');
    expect(json).not.toHaveProperty('conversation_id');
    // The blanks around an id stay, unlike those around a conversation id, and a missing id
    // becomes '' instead of dropping the note.
    expect(libraryRecordJsonFromNoteApiItem({ ...item, id: ' n1 ' })['id']).toBe(' n1 ');
    expect(libraryRecordJsonFromNoteApiItem({ title: 't' })['id']).toBe('');
  });

  it('keeps the first five tags of a list and none of anything else', () => {
    const tags = ['1', '2', '3', '4', '5', '6', '7'];
    expect(libraryRecordTryFromNoteApiItem({ ...item, category: 'diary', tags })?.tags).toEqual(
      tags.slice(0, 5),
    );
    // Uses a diary because an inspiration note puts its title in place of missing tags, which
    // would hide the empty list.
    const record = libraryRecordTryFromNoteApiItem({ ...item, category: 'diary', tags: '#a' });
    expect(record?.tags).toEqual([]);
  });

  it('shows a UTC start time in local time', () => {
    const note = { ...item, category: 'idea', startTime: '2025-03-07T01:05:00Z' };
    // 01:05 in UTC is 09:05 at +08:00. An unreadable start time leaves the key out altogether and
    // does not fall back to the clock.
    expect(mapped(LibraryInspirationRecord, note).startTimeDisplay).toBe('2025-03-07 09:05:00');
    const unreadable = { ...item, category: 'idea', startTime: '明早' };
    expect(libraryRecordJsonFromNoteApiItem(unreadable)).not.toHaveProperty('start_time_display');
  });
});

describe('todo notes', () => {
  it('fills the title, picks the due badge and keeps the body', () => {
    const todo = mapped(LibraryTodoRecord, {
      ...item,
      category: 'todo',
      title: '',
      tags: ['#明天', '后天', '今天'],
    });
    // The empty title becomes "待办". "#明天" stands first but does not become the badge, and a tag
    // such as "工作", which names no day, gives none.
    expect([todo.title, todo.badgeText, todo.body]).toEqual(['待办', '后天', '内容']);
    expect(mapped(LibraryTodoRecord, { ...item, tags: ['工作'] }).badgeText).toBe('');
  });

  it.each<{ status: unknown; completed: boolean }>([
    { status: 1, completed: true },
    { status: 1.9, completed: true },
    { status: '1', completed: true },
    { status: 0, completed: false },
    { status: true, completed: false },
    { status: 'true', completed: false },
    { status: undefined, completed: false },
  ])('status $status is completed: $completed', ({ status, completed }) => {
    expect(mapped(LibraryTodoRecord, { ...item, category: 'todo', status }).completed).toBe(
      completed,
    );
  });

  it('never completes a note of another category', () => {
    expect(mapped(LibraryTodoRecord, { ...item, category: 'meeting', status: 1 }).completed).toBe(
      false,
    );
  });

  it.each<{ why: string; startTime: string | undefined; schedule: string; display: string | null }>(
    [
      {
        why: 'a UTC start time in local time',
        startTime: '2025-03-07T01:05:00Z',
        schedule: '3/7 09:05',
        display: '2025-03-07 09:05:00',
      },
      {
        why: 'a local start time with a blank',
        startTime: '2025-12-25 18:40:00',
        schedule: '12/25 18:40',
        display: '2025-12-25 18:40:00',
      },
      { why: 'a blank start time', startTime: '', schedule: '3/6 20:30', display: null },
      { why: 'no start time', startTime: undefined, schedule: '3/6 20:30', display: null },
      { why: 'an unreadable start time', startTime: '明天', schedule: '3/6 20:30', display: null },
    ],
  )('is scheduled by $why', ({ startTime, schedule, display }) => {
    // The two texts part ways when the start time cannot be used: the schedule falls back to the
    // creation time, "3/6 20:30", while the display stays null. The schedule writes month and day
    // without leading zeros but keeps them in the time, as in "3/7 09:05".
    const todo = mapped(LibraryTodoRecord, { ...item, startTime });
    expect([todo.scheduleText, todo.startTimeDisplay]).toEqual([schedule, display]);
  });

  it('falls back to the current time when neither time reads', () => {
    // Last step of the chain from start time to creation time to clock, which stands at noon on 1
    // June.
    const todo = mapped(LibraryTodoRecord, { ...item, createTime: 'x', startTime: 'y' });
    expect(todo.scheduleText).toBe('6/1 12:00');
  });
});

describe('collection notes', () => {
  it('draws three empty image slots without images and trims the first link', () => {
    const note = mapped(LibraryCollectionRecord, {
      ...item,
      category: 'collect',
      title: '  文章  ',
      links: ['  https://example.com/a  ', 'https://b.example.com'],
    });
    // null marks an empty slot. The caption takes only the first link, and the second is not shown
    // in it.
    expect(note.imageUrls).toEqual([null, null, null]);
    expect([note.caption, note.collectionTitle, note.sourceLabel, note.body]).toEqual([
      'https://example.com/a',
      '文章',
      '笔记',
      '内容',
    ]);
  });

  // The three slots appear only for an empty list or a value that is no list. A list with items
  // keeps its length and its nulls in place, so [null] gives one slot, not three.
  it.each<{ images: unknown; urls: (string | null)[] }>([
    { images: [], urls: [null, null, null] },
    { images: 'x.png', urls: [null, null, null] },
    { images: ['a.png', null], urls: ['a.png', null] },
    { images: [null], urls: [null] },
  ])('images $images give $urls', ({ images, urls }) => {
    expect(
      mapped(LibraryCollectionRecord, { ...item, category: 'collect', images }).imageUrls,
    ).toEqual(urls);
  });

  it('has an empty caption without links', () => {
    expect(
      mapped(LibraryCollectionRecord, { ...item, category: 'collect', links: [] }).caption,
    ).toBe('');
  });
});

describe('inspiration notes', () => {
  // Tags that were sent win and keep their "#". Without any, the trimmed title becomes the single
  // tag, and "灵感" stands in when the title is empty too.
  it.each<{ title: string; tags: string[] | undefined; expected: string[] }>([
    { title: ' 点子 ', tags: undefined, expected: ['点子'] },
    { title: '', tags: [], expected: ['灵感'] },
    { title: '点子', tags: ['#产品'], expected: ['#产品'] },
  ])('title "$title" with tags $tags is tagged $expected', ({ title, tags, expected }) => {
    expect(
      mapped(LibraryInspirationRecord, { ...item, category: 'idea', title, tags }).tags,
    ).toEqual(expected);
  });

  it('writes the creation time of day and falls back to the title for the body', () => {
    const note = mapped(LibraryInspirationRecord, { ...item, category: 'idea', content: '' });
    expect([note.timeText, note.body, note.entryTitle]).toEqual(['20:30', '标题', '标题']);
  });
});

describe('emotion notes', () => {
  // The fields are spread last, so a case can replace the shared title and content, or remove one
  // by passing undefined.
  const emotion = (fields: JsonObject) =>
    mapped(LibraryEmotionRecord, { ...item, category: 'mood', ...fields });

  it('drops a label that only repeats the content, and the word and comma from the body', () => {
    const note = emotion({ mood: '开心', title: '开心', content: '开心，今天去了公园' });
    // Mood and title both lead the content, so neither is used as label, and the body loses "开心"
    // with the comma after it. The entry title is not affected.
    expect([note.moodLabel, note.body, note.entryTitle]).toEqual(['', '今天去了公园', '开心']);
  });

  it('says "心情" without mood, title or emoji, and "—" without weather', () => {
    const note = emotion({ title: undefined, content: '一般般' });
    expect([note.moodLabel, note.moodEmoji, note.weatherText, note.body]).toEqual([
      '心情',
      '',
      '—',
      '一般般',
    ]);
  });

  // A label may be up to twelve characters long, so the mood of thirteen gives way to the title. A
  // candidate that the content starts with is dropped as well: "开" and "开心" both lead "开心果", which
  // leaves nothing. Empty content repeats no label, so the mood stays.
  it.each<{ why: string; fields: JsonObject; label: string }>([
    { why: 'the mood', fields: { mood: ' 平静 ', content: '今天很好' }, label: '平静' },
    {
      why: 'the title when the mood is too long',
      fields: { mood: '一二三四五六七八九十一二三', title: '累' },
      label: '累',
    },
    {
      why: 'the mood when twelve long',
      fields: { mood: '一二三四五六七八九十一二' },
      label: '一二三四五六七八九十一二',
    },
    {
      why: 'the mood when there is no content',
      fields: { mood: '开心', content: '' },
      label: '开心',
    },
    {
      why: 'nothing when both are prefixes',
      fields: { mood: '开', title: '开心', content: '开心果' },
      label: '',
    },
  ])('labels with $why', ({ fields, label }) => {
    expect(emotion(fields).moodLabel).toBe(label);
  });

  // The emoji keys are tried before the mood itself, and a blank or CJK value passes the turn to
  // the next key. Only the first code point is kept; "😊" takes two UTF-16 units, so cutting by
  // string index would split it. The mood serves only when short and not CJK: ":)" passes, "great"
  // does not.
  it.each<{ why: string; fields: JsonObject; emoji: string }>([
    { why: 'the first code point of "moodEmoji"', fields: { moodEmoji: ' 😊🎉 ' }, emoji: '😊' },
    { why: 'the next key past a CJK one', fields: { moodEmoji: '开心', emoji: '🌧' }, emoji: '🌧' },
    { why: '"icon" last', fields: { moodEmoji: ' ', mood_emoji: '雨', icon: '☀' }, emoji: '☀' },
    { why: 'a short mood', fields: { mood: ':)' }, emoji: ':)' },
    { why: 'no long mood', fields: { mood: 'great' }, emoji: '' },
    { why: 'no CJK mood', fields: { mood: '开心' }, emoji: '' },
  ])('takes $why as emoji', ({ fields, emoji }) => {
    expect(emotion(fields).moodEmoji).toBe(emoji);
  });

  // Content that equals the title stays whole, since stripping it would leave nothing. Otherwise
  // the title goes together with the whole run of separators after it: "累、 ,想睡" loses "累", "、",
  // the blank and ",".
  it.each<{ why: string; fields: JsonObject; body: string }>([
    {
      why: 'content equal to the title',
      fields: { title: '开心', content: ' 开心 ' },
      body: '开心',
    },
    {
      why: 'content led by the title and separators',
      fields: { title: '累', content: '累、 ,想睡' },
      body: '想睡',
    },
    { why: 'other content', fields: { content: '  今天很好  ' }, body: '今天很好' },
    { why: 'no content', fields: { content: '' }, body: '' },
  ])('keeps the body of $why', ({ fields, body }) => {
    expect(emotion(fields).body).toBe(body);
  });

  it('trims the weather', () => {
    expect(emotion({ weather: ' 晴 ' }).weatherText).toBe('晴');
  });
});

describe('summary notes', () => {
  it('fills an empty title and body', () => {
    const note = mapped(LibrarySummaryRecord, {
      ...item,
      category: 'diary',
      title: '',
      content: '',
    });
    expect([note.dateTitle, note.summaryBody]).toEqual(['笔记', '—']);
    // The chip category stays "other" although the kind is summary, so such a note can still be
    // told from a diary.
    const kept = mapped(LibrarySummaryRecord, { ...item, category: 'other' });
    expect([kept.dateTitle, kept.summaryBody, kept.chipCategory]).toEqual([
      '标题',
      '内容',
      'other',
    ]);
  });
});
