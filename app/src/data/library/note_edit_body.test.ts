/*
 * Pins the request bodies that save an edited note, built either from a library record or from a
 * record of the conversation thread, and the category code both carry. Small factories supply
 * complete records, and each case overrides just the fields it is about. The tables match with
 * `toMatchObject`, which ignores keys a row does not list, so key order and absent keys have
 * assertions of their own. Expected start times come from one fixed creation time unless a row
 * gives its own display or schedule text.
 */
import { describe, expect, it } from 'vitest';
import { AiStatus, SourceType } from '../../models/domain_enums';
import { LibraryCollectionRecord } from '../../models/library/library_collection_record';
import { LibraryEmotionRecord } from '../../models/library/library_emotion_record';
import { LibraryInspirationRecord } from '../../models/library/library_inspiration_record';
import type { LibraryRecord } from '../../models/library/library_record';
import { LibrarySummaryRecord } from '../../models/library/library_summary_record';
import { LibraryTodoRecord } from '../../models/library/library_todo_record';
import { LinkPreviewModel } from '../../models/link_preview_model';
import { RecordModel } from '../../models/record_model';
import type { RecordModelInit } from '../../models/record_model';
import {
  libraryNoteEditBodyFromRecord,
  noteEditCategoryApiCode,
  threadNoteEditBodyFromRecordModel,
} from './note_edit_body';

/**
 * Month index 3 is April. The 30 seconds make the cut to the minute visible in `createdMinute`.
 */
const createdAt = new Date(2024, 3, 2, 8, 7, 30);
/**
 * The blanks around both ids let the tests see that the ids are sent trimmed.
 */
const base = { id: ' n1 ', createdAt, chipCategory: null, conversationId: ' c1 ' };
const tags = ['工作'];

const todo = (init: Partial<ConstructorParameters<typeof LibraryTodoRecord>[0]> = {}) =>
  new LibraryTodoRecord({
    ...base,
    title: '交周报',
    scheduleText: '5/1 09:30',
    badgeText: '',
    body: '说明',
    tags,
    completed: false,
    ...init,
  });
/**
 * The caption is what the body sends under "links", trimmed to "example.com".
 */
const collection = (init: Partial<ConstructorParameters<typeof LibraryCollectionRecord>[0]> = {}) =>
  new LibraryCollectionRecord({
    ...base,
    collectionTitle: '文章',
    sourceLabel: '笔记',
    imageUrls: [],
    caption: ' example.com ',
    body: '摘录',
    tags,
    ...init,
  });
const inspiration = (
  init: Partial<ConstructorParameters<typeof LibraryInspirationRecord>[0]> = {},
) =>
  new LibraryInspirationRecord({
    ...base,
    entryTitle: '点子',
    tags,
    timeText: '09:05',
    body: '内容',
    ...init,
  });
/**
 * The title is empty by default, so the mood label stands in for it unless a case sets one.
 */
const emotion = (init: Partial<ConstructorParameters<typeof LibraryEmotionRecord>[0]> = {}) =>
  new LibraryEmotionRecord({
    ...base,
    entryTitle: '',
    moodEmoji: '😊',
    moodLabel: ' 开心 ',
    weatherText: '晴',
    body: '心情',
    tags,
    ...init,
  });
const summary = (init: Partial<ConstructorParameters<typeof LibrarySummaryRecord>[0]> = {}) =>
  new LibrarySummaryRecord({ ...base, dateTitle: '周六', summaryBody: '日记', tags, ...init });

const createdMinute = '2024-04-02 08:07:00';

describe('libraryNoteEditBodyFromRecord', () => {
  it('sends its keys in order, with the trimmed ids', () => {
    // A body holds its optional keys only when they have a value, so images and caption must both
    // be filled for the whole list of nine keys to appear.
    const body = libraryNoteEditBodyFromRecord(
      collection({ imageUrls: ['a'], startTimeDisplay: '2024-05-01 10:00:00' }),
    );
    // `Object.keys` gives these names in the order they were added, and comparing arrays makes
    // that order part of the check.
    expect(Object.keys(body)).toEqual([
      'id',
      'category',
      'conversationId',
      'title',
      'content',
      'tags',
      'links',
      'images',
      'startTime',
    ]);
    expect(body).toMatchObject({ id: 'n1', conversationId: 'c1', links: ['example.com'] });
  });

  it.each<{ why: string; record: LibraryRecord; expected: Record<string, unknown> }>([
    {
      why: 'a listed todo whose schedule is in month/day form gets no start time',
      record: todo(),
      expected: { category: 'todo', title: '交周报', content: '说明' },
    },
    {
      why: 'a todo with a reminder text sends it with the seconds 00',
      record: todo({ scheduleText: '2024-05-01 09:30', chipCategory: 'mood' }),
      expected: { category: 'todo', startTime: '2024-05-01 09:30:00' },
    },
    {
      why: 'an inspiration with blank title and body sends its time text as title',
      record: inspiration({ entryTitle: ' ', body: ' ' }),
      expected: { category: 'idea', title: '09:05', content: ' ', startTime: createdMinute },
    },
    {
      why: 'a collection with chip "favorite" sends "collect"',
      record: collection({ chipCategory: 'favorite' }),
      expected: { category: 'collect', title: '文章', content: '摘录' },
    },
    {
      why: 'a collection without title falls back to its body',
      record: collection({ collectionTitle: ' ' }),
      expected: { title: '摘录' },
    },
    {
      why: 'an emotion with an unknown chip sends "mood" and its label as title',
      record: emotion({ chipCategory: 'feelings' }),
      expected: { category: 'mood', title: '开心', content: '心情' },
    },
    {
      why: 'a summary with chip " Other " sends "other"',
      record: summary({ chipCategory: ' Other ' }),
      expected: { category: 'other', title: '周六', content: '日记', startTime: createdMinute },
    },
    {
      why: 'a summary with chip "daily" sends "diary" with its shown start time',
      record: summary({ chipCategory: 'daily', startTimeDisplay: ' 2024-05-01 09:05:00 ' }),
      expected: { category: 'diary', startTime: '2024-05-01 09:05:00' },
    },
  ])('$why', ({ record, expected }) => {
    expect(libraryNoteEditBodyFromRecord(record)).toMatchObject(expected);
  });

  it('omits what is blank: conversation id, links, images and a todo start time', () => {
    // Neither null nor a blank address counts as a value, so the key "images" is left out
    // altogether instead of being sent as an empty list.
    const body = libraryNoteEditBodyFromRecord(
      collection({ conversationId: ' ', caption: ' ', imageUrls: [null, ' '] }),
    );
    expect(body).not.toHaveProperty('conversationId');
    expect(body).not.toHaveProperty('links');
    expect(body).not.toHaveProperty('images');
    expect(libraryNoteEditBodyFromRecord(todo())).not.toHaveProperty('startTime');
  });

  it('sends the tags without "#", empty ones dropped', () => {
    // "#生活" loses its mark, and the blank tag leaves no empty entry behind.
    expect(
      libraryNoteEditBodyFromRecord(summary({ tags: ['#生活', ' ', '读书'] }))['tags'],
    ).toEqual(['生活', '读书']);
  });

  it('sends the image addresses that have a value, trimmed and in order', () => {
    const body = libraryNoteEditBodyFromRecord(collection({ imageUrls: [' a ', null, '', 'b'] }));
    expect(body['images']).toEqual(['a', 'b']);
  });
});

describe('noteEditCategoryApiCode', () => {
  // The chip is matched trimmed and without regard to case, so " Collection " gives "collect".
  // Empty, null and unknown chips give the fallback passed as the second argument.
  // "hasOwnProperty" is a name every plain object inherits; it must count as unknown, not be found
  // as an inherited member.
  it.each([
    ['todo', 'todo'],
    [' Collection ', 'collect'],
    ['favorite', 'collect'],
    ['INSPIRATION', 'idea'],
    ['emotion', 'mood'],
    ['other', 'other'],
    ['summary', 'diary'],
    ['daily', 'diary'],
    ['', 'idea'],
    [null, 'idea'],
    ['hasOwnProperty', 'idea'],
  ] as const)('%j gives %s', (chip, code) => {
    expect(noteEditCategoryApiCode(chip, 'idea')).toBe(code);
  });
});

/**
 * The raw input text is always filled, yet the rows for empty records expect fixed titles such as
 * "收藏", so it does not serve as a fallback. The default category "cat_note" is the one sent as
 * "other".
 */
function thread(init: Partial<RecordModelInit> = {}): RecordModel {
  return new RecordModel({
    id: 'local',
    sourceType: SourceType.text,
    rawInputText: '原话',
    aiStatus: AiStatus.saved,
    title: null,
    content: '',
    categoryId: 'cat_note',
    tags: ['#工作'],
    confidence: 1,
    createdAt,
    updatedAt: createdAt,
    ...init,
  });
}

describe('threadNoteEditBodyFromRecordModel', () => {
  it('puts the conversation id second and always sends it', () => {
    // The conversation id comes before the note id. Both are strings, so the compiler would not
    // notice a swap, but the different values here would.
    const body = threadNoteEditBodyFromRecordModel(thread({ content: '正文' }), ' c1 ', ' n1 ');
    expect(Object.keys(body)).toEqual([
      'id',
      'conversationId',
      'category',
      'title',
      'content',
      'tags',
      'startTime',
    ]);
    expect(body).toMatchObject({ id: 'n1', conversationId: 'c1', category: 'other' });
  });

  // The rows name the note id first, the reverse of the call's order. With both blank the message
  // is about the note id, so that one is checked first.
  it.each([
    ['  ', '  ', 'noteEditId 不能为空'],
    ['n1', ' ', 'dataIdForNoteEdit 不能为空'],
  ])('refuses note id %j with conversation id %j', (noteId, conversationId, message) => {
    // The call is wrapped in a function so that `expect` can catch the error; a string given to
    // `toThrow` has to occur within the message.
    expect(() => threadNoteEditBodyFromRecordModel(thread(), conversationId, noteId)).toThrow(
      message,
    );
  });

  it.each<{ why: string; record: RecordModel; expected: Record<string, unknown> }>([
    {
      why: 'a todo sends its task as content and its schedule as start time',
      record: thread({ categoryId: 'cat_todo', content: '2024-05-01 09:30', todoBody: ' 交 ' }),
      expected: {
        category: 'todo',
        title: '待办',
        content: '交',
        startTime: '2024-05-01 09:30:00',
      },
    },
    {
      why: 'a todo without a schedule sends no start time',
      record: thread({ categoryId: 'cat_todo', content: '', todoBody: '买牛奶', title: '买' }),
      expected: { category: 'todo', title: '买', content: '买牛奶' },
    },
    {
      why: 'a favourite without preview sends the host of the address in its content',
      record: thread({ categoryId: 'cat_fav', content: '看看 https://Example.com/a?b=1 不错' }),
      expected: {
        category: 'collect',
        title: '看看 https://Example.com/a?b=1 不错',
        content: '看看 https://Example.com/a?b=1 不错',
        links: ['example.com'],
        startTime: createdMinute,
      },
    },
    {
      why: 'a favourite with a preview sends its title, domain and thumbnail',
      record: thread({
        categoryId: 'cat_fav',
        title: '自己的',
        content: ' 摘 ',
        linkPreview: new LinkPreviewModel({ title: ' A ', domain: ' b.cn ', thumbnailUrl: ' t ' }),
      }),
      expected: { title: 'A', content: ' 摘 ', links: ['b.cn'], images: ['t'] },
    },
    {
      why: 'an empty favourite is titled "收藏" and has no links',
      record: thread({ categoryId: 'cat_fav' }),
      expected: { title: '收藏', content: '' },
    },
    {
      why: 'an idea without title takes its content',
      record: thread({ categoryId: 'cat_idea', content: ' 想法 ' }),
      expected: { category: 'idea', title: '想法', content: '想法' },
    },
    {
      why: 'an empty idea is titled "灵感"',
      record: thread({ categoryId: 'cat_idea' }),
      expected: { title: '灵感' },
    },
    {
      why: 'a mood note without title sends its label',
      record: thread({ categoryId: 'cat_diary', moodLabel: ' 开心 ', content: 'x' }),
      expected: { category: 'mood', title: '开心' },
    },
    {
      why: 'an empty diary is titled "笔记" with content "—"',
      record: thread({ categoryId: 'cat_diary', moodLabel: ' ' }),
      expected: { category: 'diary', title: '笔记', content: '—' },
    },
    {
      why: 'an unknown category counts as a diary and keeps its shown start time',
      record: thread({ categoryId: 'cat_x', startTimeDisplay: '2024-05-01 09:05:00' }),
      expected: { category: 'diary', startTime: '2024-05-01 09:05:00' },
    },
  ])('$why', ({ record, expected }) => {
    const body = threadNoteEditBodyFromRecordModel(record, 'c1', 'n1');
    // The tags come from the factory's default "#工作", sent without its mark. `expected` is spread
    // after them, so a row could state other tags.
    expect(body).toMatchObject({ tags: ['工作'], ...expected });
    // A row that does not list links or images thereby claims that the body lacks the key, which
    // `toMatchObject` alone would let pass.
    for (const key of ['links', 'images']) {
      if (!(key in expected)) expect(body).not.toHaveProperty(key);
    }
    // Every kind but the todo always carries a start time.
    if (record.categoryId === 'cat_todo' && !('startTime' in expected)) {
      expect(body).not.toHaveProperty('startTime');
    } else {
      // Also covers rows that state no start time, such as the empty idea, where just the presence
      // of the key is required.
      expect(body).toHaveProperty('startTime');
    }
  });
});
