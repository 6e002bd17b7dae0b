/*
 * Checks both directions of the edit bridge: the draft that each kind of note opens with, and the
 * note that a saved result turns into. Small builders supply a note of a given kind and a sheet
 * result, and each test overrides only the fields it is about. The defaults are chosen to be
 * awkward, with padded text, a blank title and a schedule without a year, so that trimming and
 * fallbacks are exercised even where a test does not mention them.
 */
import { describe, expect, it } from 'vitest';
import { libraryNoteEditBodyFromRecord } from '../../data/library/note_edit_body';
import { EditRecordCategory } from '../../models/edit_record_sheet_models';
import type { EditRecordSheetResult } from '../../models/edit_record_sheet_models';
import { LibraryCollectionRecord } from '../../models/library/library_collection_record';
import { LibraryEmotionRecord } from '../../models/library/library_emotion_record';
import { LibraryInspirationRecord } from '../../models/library/library_inspiration_record';
import type { LibraryRecord } from '../../models/library/library_record';
import { LibrarySummaryRecord } from '../../models/library/library_summary_record';
import { LibraryTodoRecord } from '../../models/library/library_todo_record';
import {
  editDraftFromLibraryRecord,
  libraryRecordApplyEditResult,
} from './library_record_edit_bridge';

/**
 * Months count from zero, so this is 2 April 2024, 08:07:30 local time. Tests of the creation time
 * fallback expect exactly that day, at 8:07.
 */
const createdAt = new Date(2024, 3, 2, 8, 7, 30);
const base = { id: 'n1', createdAt, conversationId: 'c1' };

const summary = (chipCategory: string | null, init: Partial<{ dateTitle: string }> = {}) =>
  new LibrarySummaryRecord({
    ...base,
    chipCategory,
    dateTitle: '周六',
    summaryBody: '日记正文',
    tags: ['#生活'],
    ...init,
  });
const todo = (init: Partial<ConstructorParameters<typeof LibraryTodoRecord>[0]> = {}) =>
  new LibraryTodoRecord({
    ...base,
    chipCategory: 'todo',
    title: '交周报',
    scheduleText: '5/1 09:30',
    badgeText: '明天',
    body: '说明',
    tags: ['工作'],
    completed: true,
    ...init,
  });
/**
 * The title is a blank rather than an empty string and the label is padded, so both need trimming
 * before the label can stand in for the title.
 */
const emotion = () =>
  new LibraryEmotionRecord({
    ...base,
    chipCategory: 'mood',
    entryTitle: ' ',
    moodEmoji: '😊',
    moodLabel: ' 开心 ',
    weatherText: '晴',
    body: '心情',
    tags: ['#开心'],
  });

/**
 * The empty title makes the title fallbacks run unless a test sets one. Month 4 is May, so the
 * reminder is 1 May 2024, 09:30.
 */
function result(init: Partial<EditRecordSheetResult> = {}): EditRecordSheetResult {
  return {
    category: EditRecordCategory.diary,
    title: '',
    link: '',
    body: ' 正文 ',
    reminderDate: new Date(2024, 4, 1),
    reminderTime: { hour: 9, minute: 30 },
    tags: ['生活'],
    imageUrls: [],
    moodEmoji: '',
    moodLabel: '',
    ...init,
  };
}

/**
 * Adds one to the month, so expected values read as calendar dates.
 */
const day = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate()];

describe('editDraftFromLibraryRecord', () => {
  // The first draft finds a start time and uses it; the second has none and ends at the creation
  // time.
  it('opens a listed todo on its own start time, not on the moment of the edit', () => {
    const draft = editDraftFromLibraryRecord(todo({ startTimeDisplay: '2024-05-01 09:30:00' }));
    expect(draft).toMatchObject({ category: 'todo', title: '交周报', body: '说明' });
    expect(day(draft.reminderDate)).toEqual([2024, 5, 1]);
    expect(draft.reminderTime).toEqual({ hour: 9, minute: 30 });
    const noStart = editDraftFromLibraryRecord(todo());
    expect(day(noStart.reminderDate)).toEqual([2024, 4, 2]);
    expect(noStart.reminderTime).toEqual({ hour: 8, minute: 7 });
  });

  // A full date in the schedule text wins over the creation time.
  it('opens a todo with a reminder text on that reminder', () => {
    const draft = editDraftFromLibraryRecord(todo({ scheduleText: '2024-06-03 18:00' }));
    expect(day(draft.reminderDate)).toEqual([2024, 6, 3]);
    expect(draft.reminderTime).toEqual({ hour: 18, minute: 0 });
  });

  // The null image slot must survive, and so must the empty tag: a draft only strips the "#",
  // while empty tags are dropped when the result is applied.
  it('opens a collection with its caption as link and every image slot', () => {
    const draft = editDraftFromLibraryRecord(
      new LibraryCollectionRecord({
        ...base,
        collectionTitle: '文章',
        sourceLabel: '笔记',
        imageUrls: ['a', null],
        caption: 'https://x.cn',
        body: '摘录',
        tags: ['#读书', ''],
      }),
    );
    expect(draft).toMatchObject({
      category: 'collection',
      title: '文章',
      link: 'https://x.cn',
      imageUrls: ['a', null],
      tags: ['读书', ''],
    });
  });

  // The draft's title is the trimmed label, but the label field itself keeps its spaces.
  it('opens an emotion on its label when untitled, carrying emoji and weather', () => {
    expect(editDraftFromLibraryRecord(emotion())).toMatchObject({
      category: 'emotion',
      title: '开心',
      moodEmoji: '😊',
      moodLabel: ' 开心 ',
      weather: '晴',
    });
  });

  it.each([
    [' Other ', 'other'],
    ['diary', 'diary'],
    [null, 'diary'],
  ])('opens a summary with chip %j as %s', (chip, category) => {
    expect(editDraftFromLibraryRecord(summary(chip)).category).toBe(category);
  });

  // The date can only come from the start time display, since the shown time text holds just an
  // hour and minute.
  it('opens an inspiration on its shown start time', () => {
    const draft = editDraftFromLibraryRecord(
      new LibraryInspirationRecord({
        ...base,
        entryTitle: '点子',
        tags: [],
        timeText: '20:00',
        startTimeDisplay: '2024-05-09 20:00:00',
        body: '',
      }),
    );
    expect(day(draft.reminderDate)).toEqual([2024, 5, 9]);
    expect(draft.reminderTime).toEqual({ hour: 20, minute: 0 });
  });
});

describe('libraryRecordApplyEditResult', () => {
  // While the kind stays the same, the stored chip is kept with its own spelling, apart from outer
  // spaces: " Other " gives "Other", and "daily" is not rewritten to "diary". A change of kind, or
  // a missing chip, gives the code of the chosen category.
  it.each<{ why: string; note: LibraryRecord; category: EditRecordCategory; chip: string }>([
    { why: 'diary to collection', note: summary('diary'), category: 'collection', chip: 'collect' },
    { why: 'diary to emotion', note: summary('diary'), category: 'emotion', chip: 'mood' },
    { why: 'diary to other', note: summary('diary'), category: 'other', chip: 'other' },
    { why: 'other to diary', note: summary('other'), category: 'diary', chip: 'diary' },
    { why: 'other stays other', note: summary(' Other '), category: 'other', chip: 'Other' },
    { why: '"daily" stays a diary', note: summary('daily'), category: 'diary', chip: 'daily' },
    { why: 'no chip, stays', note: summary(null), category: 'diary', chip: 'diary' },
    {
      why: 'todo stays todo',
      note: todo({ chipCategory: 'TODO' }),
      category: 'todo',
      chip: 'TODO',
    },
    { why: 'todo to idea', note: todo(), category: 'inspiration', chip: 'idea' },
    { why: 'emotion stays', note: emotion(), category: 'emotion', chip: 'mood' },
  ])('$why gives the chip category $chip', ({ note, category, chip }) => {
    const edited = libraryRecordApplyEditResult(note, result({ category }));
    expect(edited.chipCategory).toBe(chip);
    expect(edited).toMatchObject({ id: 'n1', conversationId: 'c1' });
    expect(edited.createdAt).toEqual(createdAt);
  });

  // Goes through the real body builder, so it also covers what is sent, not just the field on the
  // note.
  it("sends the new kind's code after a kind change", () => {
    const edited = libraryRecordApplyEditResult(summary('diary'), result({ category: 'emotion' }));
    expect(libraryNoteEditBodyFromRecord(edited)['category']).toBe('mood');
  });

  it.each<{ why: string; note: LibraryRecord; category: EditRecordCategory; title: string }>([
    {
      why: 'a todo without title keeps its old one',
      note: todo(),
      category: 'todo',
      title: '交周报',
    },
    {
      why: 'a summary made a todo is "待办"',
      note: summary('diary'),
      category: 'todo',
      title: '待办',
    },
  ])('$why', ({ note, category, title }) => {
    expect(libraryRecordApplyEditResult(note, result({ category }))).toMatchObject({ title });
  });

  // The old title "交周报" is not carried over to the new kind.
  it('a todo made a diary without title is "日记"', () => {
    const edited = libraryRecordApplyEditResult(todo(), result({ category: 'diary' }));
    expect(edited).toBeInstanceOf(LibrarySummaryRecord);
    expect(edited).toMatchObject({ dateTitle: '日记', summaryBody: '正文' });
  });

  // Badge and completion come from the old note, the times from the result's reminder. The
  // schedule text has no seconds, the start time does.
  it("keeps a todo's badge and completion and writes its reminder", () => {
    const edited = libraryRecordApplyEditResult(todo(), result({ category: 'todo' }));
    expect(edited).toMatchObject({
      scheduleText: '2024-05-01 09:30',
      startTimeDisplay: '2024-05-01 09:30:00',
      badgeText: '明天',
      completed: true,
      body: '正文',
    });
  });

  // Only one "#" is removed, so "##d" becomes "#d". The lone "#" becomes empty and is dropped
  // before the cut to five; otherwise it would take a place and "e" would be lost.
  it('takes the first five tags that are not empty, without their "#"', () => {
    const edited = libraryRecordApplyEditResult(
      summary('diary'),
      result({ tags: [' a ', '#b', '#', 'c', '##d', 'e', 'f'] }),
    );
    expect((edited as LibrarySummaryRecord).tags).toEqual(['a', 'b', 'c', '#d', 'e']);
  });

  it('gives an inspiration the hour and minute of its reminder', () => {
    const edited = libraryRecordApplyEditResult(
      summary('diary'),
      result({ category: 'inspiration' }),
    );
    expect(edited).toMatchObject({ timeText: '09:30', startTimeDisplay: '2024-05-01 09:30:00' });
  });

  // For a note that is already an emotion, the sheet's emoji "😢" is ignored in favour of the old
  // one, while its label does replace the old label. The blank old title comes back as it was
  // because the result has none.
  it('makes a todo an emotion with "💭" and weather "—"; an emotion keeps its own', () => {
    expect(libraryRecordApplyEditResult(todo(), result({ category: 'emotion' }))).toMatchObject({
      moodEmoji: '💭',
      weatherText: '—',
      moodLabel: '',
    });
    expect(
      libraryRecordApplyEditResult(
        emotion(),
        result({ category: 'emotion', moodEmoji: '😢', moodLabel: ' 平静 ' }),
      ),
    ).toMatchObject({ moodEmoji: '😊', weatherText: '晴', moodLabel: '平静', entryTitle: ' ' });
  });

  it('makes a collection with the trimmed link and the source "笔记"', () => {
    const edited = libraryRecordApplyEditResult(
      summary('diary'),
      result({ category: 'collection', title: ' T ', link: ' https://x.cn ', imageUrls: ['a'] }),
    );
    expect(edited).toMatchObject({
      collectionTitle: 'T',
      caption: 'https://x.cn',
      sourceLabel: '笔记',
      imageUrls: ['a'],
    });
  });
});
