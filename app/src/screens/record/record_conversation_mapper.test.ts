/*
 * Checks how one classified server record becomes a card draft, and the small rules around it:
 * link previews, manual category picks, resolved note ids and outgoing tags. Fixtures are plain
 * JSON read through ConversationRecord.fromJson, so field reading and mapping are tested together.
 * The clock is fixed for each test, because a draft without a given creation time takes the
 * current one. Most cases sit in tables whose "why" text or values become the test name.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../data/quib_api/quib_json';
import {
  conversationTagsWireForApi,
  conversationTurnNeedsManualCategoryPick,
  conversationTurnResolvedNoteId,
  linkPreviewFromAnswerHeuristic,
  recordModelFromConversationRecord,
} from './record_conversation_mapper';
import { recordFromJson, fixClockForEachTest } from './record_conversation_test_support';

/**
 * Months count from zero here, so this is noon on 1 May 2024, local time.
 */
const now = new Date(2024, 4, 1, 12, 0, 0);

fixClockForEachTest(now);

/**
 * Without createdAt the options hold undefined, which the mapper replaces with the fixed current
 * time.
 */
const draftOf = (json: JsonObject, createdAt?: Date) =>
  recordModelFromConversationRecord('原话', recordFromJson(json), { createdAt });

describe('recordModelFromConversationRecord', () => {
  it.each([
    {
      why: 'a todo with a start time shows the reminder and keeps its answer as todo body',
      json: { category: 'todo', answer: '交报告', startTime: '2024-05-01 09:30:00' },
      content: '2024-05-01 09:30',
      todoBody: '交报告',
      startTimeDisplay: null,
    },
    {
      why: 'a todo start time in ISO form with "T" reads too',
      json: { category: 'Todo', answer: '交报告', startTime: ' 2024-05-01T09:30 ' },
      content: '2024-05-01 09:30',
      todoBody: '交报告',
      startTimeDisplay: null,
    },
    {
      why: 'a zoned todo start time is read in local time, not by its UTC fields',
      json: { category: 'todo', answer: '交周报', startTime: '2025-05-02T10:00:00+08:00' },
      content: '2025-05-02 10:00',
      todoBody: '交周报',
      startTimeDisplay: null,
    },
    {
      why: 'a todo with an unreadable start time and no date in its answer has no schedule but keeps its task',
      json: { category: 'todo', answer: ' 买牛奶 ', startTime: '明早' },
      content: '',
      todoBody: ' 买牛奶 ',
      startTimeDisplay: null,
    },
    {
      why: 'a todo without start time whose answer is a date-time uses the answer trimmed',
      json: { category: 'todo', answer: ' 2024-06-02 8:05 ' },
      content: '2024-06-02 8:05',
      todoBody: ' 2024-06-02 8:05 ',
      startTimeDisplay: null,
    },
    {
      why: 'a diary keeps its answer and shows its start time in full',
      json: { category: 'diary', answer: '晴', startTime: '2024-05-01 09:30:00' },
      content: '晴',
      todoBody: '',
      startTimeDisplay: '2024-05-01 09:30:00',
    },
    {
      why: 'a zoned start time is shown in local time',
      json: { category: 'idea', answer: '点子', startTime: '2024-05-01T01:30:00Z' },
      content: '点子',
      todoBody: '',
      startTimeDisplay: '2024-05-01 09:30:00',
    },
    {
      why: 'an unreadable start time shows none',
      json: { category: 'diary', answer: '晴', startTime: '下午' },
      content: '晴',
      todoBody: '',
      startTimeDisplay: null,
    },
  ] satisfies {
    why: string;
    json: JsonObject;
    content: string;
    todoBody: string;
    startTimeDisplay: string | null;
  }[])('$why', ({ json, content, todoBody, startTimeDisplay }) => {
    // toMatchObject compares just these three fields, so a row says nothing about the rest of the
    // draft.
    expect(draftOf(json)).toMatchObject({ content, todoBody, startTimeDisplay });
  });

  it('fills the fixed fields of a server note', () => {
    // The padded values show what gets trimmed: the id " 42 " becomes "42", " 科幻 " gains its "#",
    // "#读书" is not given a second one, and the two blank tags vanish.
    const draft = draftOf({
      noteId: ' 42 ',
      category: 'collect',
      title: ' 三体 ',
      answer: '书单 https://book.example.cn/3 看看',
      tags: ['#读书', ' 科幻 ', '', '  '],
      archiveStatus: 1,
    });
    expect(draft).toMatchObject({
      id: '42',
      sourceType: 'text',
      rawInputText: '原话',
      aiStatus: 'needConfirm',
      title: '三体',
      categoryId: 'cat_fav',
      tags: ['#读书', '#科幻'],
      confidence: 1,
      todoCompleted: false,
      moodLabel: null,
      moodScore: null,
      libraryListWire: null,
      createdAt: now,
      updatedAt: now,
    });
    // The preview keeps the title with its spaces, although the draft's own title is trimmed: the
    // heuristic trims merely to test for blankness. The domain is the host alone, without the path
    // "/3" or the words after it.
    expect(draft.linkPreview?.toJson()).toEqual({ title: ' 三体 ', domain: 'book.example.cn' });
  });

  it('gives drafts of history the time of their turn', () => {
    // This differs from the fixed clock, so a draft that ignored the given time would fail here.
    const turnTime = new Date(2024, 3, 2, 8, 0, 0);
    expect(draftOf({ category: 'idea' }, turnTime)).toMatchObject({
      createdAt: turnTime,
      updatedAt: turnTime,
    });
  });

  it.each([
    { why: 'the title wins', json: { title: ' 烦 ', tags: ['开心'] }, label: '烦' },
    { why: 'else the first tag, trimmed', json: { tags: ['  开心 ', '累'] }, label: '开心' },
    { why: 'else the generic label', json: { tags: [] }, label: '情绪' },
    // An empty label would let a later edit file the mood as a diary.
    { why: 'a blank first tag also gets the generic label', json: { tags: [' '] }, label: '情绪' },
  ] satisfies { why: string; json: JsonObject; label: string }[])(
    'mood label: $why',
    ({ json, label }) => {
      // The padded, capitalised category must still count as a mood. Each row's title and tags are
      // spread in last, and a row without a title falls through to its first tag.
      const draft = draftOf({ category: ' Mood ', answer: '心情', ...json });
      expect(draft).toMatchObject({
        categoryId: 'cat_diary',
        moodLabel: label,
        libraryListWire: 'mood',
      });
      expect(draft.libraryTabIsMood).toBe(true);
    },
  );

  it('marks a diary as the diary kind and leaves other kinds without one', () => {
    expect(draftOf({ category: 'DIARY' }).libraryListWire).toBe('diary');
    // A category that is neither mood nor diary gets a null list wire, so a plain note carries no
    // kind of its own.
    expect(draftOf({ category: 'other' })).toMatchObject({
      categoryId: 'cat_note',
      libraryListWire: null,
      moodLabel: null,
    });
  });
});

describe('linkPreviewFromAnswerHeuristic', () => {
  it.each([
    {
      answer: '看 HTTPS://News.Example.com/x?y 吧',
      title: '新闻',
      preview: { title: '新闻', domain: 'news.example.com' },
    },
    { answer: 'http://a.cn', title: '  ', preview: { domain: 'a.cn' } },
    { answer: '没有链接', title: '标题', preview: null },
    { answer: 'https://', title: '标题', preview: null },
    { answer: 'ftp://a.cn', title: '标题', preview: null },
  ] satisfies { answer: string; title: string; preview: object | null }[])(
    '$answer gives $preview',
    ({ answer, title, preview }) => {
      // Null has no toJson, hence the check. In the blank-title row toEqual would accept an
      // undefined title but not a null one.
      const result = linkPreviewFromAnswerHeuristic(answer, title);
      expect(result === null ? null : result.toJson()).toEqual(preview);
    },
  );
});

describe('manual pick tests', () => {
  const records = (...notes: JsonObject[]) => notes.map(recordFromJson);

  // The flag wins whatever the notes are. Without it a pick needs exactly one note with an
  // ambiguous category, so a blank category beside a second note asks for nothing.
  it.each([
    {
      why: 'flag set',
      flag: true,
      notes: [{ category: 'todo' }, { category: 'idea' }],
      pick: true,
    },
    { why: 'one ambiguous note', flag: false, notes: [{ category: ' ' }], pick: true },
    { why: 'one clear note', flag: false, notes: [{ category: 'todo' }], pick: false },
    {
      why: 'two notes, one ambiguous',
      flag: false,
      notes: [{ category: '' }, { category: 'todo' }],
      pick: false,
    },
    { why: 'no notes, no flag', flag: false, notes: [], pick: false },
  ] satisfies { why: string; flag: boolean; notes: JsonObject[]; pick: boolean }[])(
    'needs a pick: $why -> $pick',
    ({ flag, notes, pick }) => {
      expect(conversationTurnNeedsManualCategoryPick(flag, records(...notes))).toBe(pick);
    },
  );

  // A pending id wins once trimmed, and a blank one counts as missing. Two notes give null rather
  // than the first id, since nothing says which of them the pick is for.
  it.each([
    { pending: ' p1 ', notes: [{ noteId: 'n1' }], id: 'p1' },
    { pending: '  ', notes: [{ noteId: ' n1 ' }], id: 'n1' },
    { pending: null, notes: [{ noteId: 'n1' }, { noteId: 'n2' }], id: null },
    { pending: null, notes: [{ noteId: ' ' }], id: null },
    { pending: null, notes: [], id: null },
  ] satisfies { pending: string | null; notes: JsonObject[]; id: string | null }[])(
    'resolved note id of $pending and $notes is $id',
    ({ pending, notes, id }) => {
      expect(conversationTurnResolvedNoteId(pending, records(...notes))).toBe(id);
    },
  );
});

describe('conversationTagsWireForApi', () => {
  it('drops one leading "#" and the empty tags, keeping order and repeats', () => {
    // Traced: "#" and "" end up empty and are dropped, " # c " loses its spaces and hash to give
    // "c", and "##d" loses one hash to give "#d". The second "a" stays because repeats are not
    // merged.
    expect(conversationTagsWireForApi(['#a', '  b  ', '#', '', ' # c ', '##d', 'a'])).toEqual([
      'a',
      'b',
      'c',
      '#d',
      'a',
    ]);
  });
});
