import { describe, expect, it } from 'vitest';
import { AiStatus, SourceType } from '../../models/domain_enums';
import { EditRecordCategory } from '../../models/edit_record_sheet_models';
import type {
  EditRecordSheetDraft,
  EditRecordSheetResult,
} from '../../models/edit_record_sheet_models';
import { LinkPreviewModel } from '../../models/link_preview_model';
import { RecordModel } from '../../models/record_model';
import type { RecordModelInit } from '../../models/record_model';
import { fixClockForEachTest } from './record_conversation_test_support';
import {
  applyChipTagToDraft,
  categoryHeaderIcon,
  categoryHeaderTitle,
  chipTagFromRecord,
  editCategoryFromLowTag,
  editCategoryFromWire,
  editDraftFromRecordModel,
  recordApplyEditResult,
} from './record_edit_sheet_bridge';

/**
 * The current time and the creation time differ in month, day, hour and minute, so a test can tell
 * which of the two a fallback used.
 */
const now = new Date(2024, 5, 10, 15, 45, 12);
const createdAt = new Date(2024, 3, 2, 8, 7, 30);

fixClockForEachTest(now);

/**
 * The overrides are spread last and replace the defaults. No mood label, schedule or link preview
 * is set unless a test asks for it.
 */
function note(init: Partial<RecordModelInit> = {}): RecordModel {
  return new RecordModel({
    id: 'n1',
    sourceType: SourceType.text,
    rawInputText: '原话',
    aiStatus: AiStatus.saved,
    title: '标题',
    content: '正文',
    categoryId: 'cat_note',
    tags: ['#工作'],
    confidence: 0.8,
    createdAt,
    updatedAt: createdAt,
    ...init,
  });
}

/**
 * The reminder is held as a day and a separate hour and minute: by default 1 May 2024 at 9:05. The
 * single-digit values let the saving tests see the zero padding.
 */
function result(init: Partial<EditRecordSheetResult> = {}): EditRecordSheetResult {
  return {
    category: EditRecordCategory.diary,
    title: '新标题',
    link: '',
    body: '新正文',
    reminderDate: new Date(2024, 4, 1),
    reminderTime: { hour: 9, minute: 5 },
    tags: ['生活'],
    imageUrls: [],
    moodEmoji: '',
    moodLabel: '',
    ...init,
  };
}

/**
 * Adds one to the month, so expected values read as calendar dates: [2024, 5, 1] is 1 May.
 */
const day = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate()];

describe('category of a thread note', () => {
  // The columns are stored category, mood label, sheet category, chip, header title and header
  // icon. A mood has no stored category of its own: it is "cat_diary" with a non-blank label, so a
  // label of two spaces still reads as a diary.
  it.each([
    ['cat_todo', null, 'todo', 'todo', '待办', 'checkCircleOutlineRounded'],
    ['cat_fav', null, 'collection', 'fav', '收藏', 'linkRounded'],
    ['cat_idea', null, 'inspiration', 'idea', '灵感', 'lightbulbOutlineRounded'],
    ['cat_note', null, 'other', 'other', '其他', 'notesRounded'],
    ['cat_diary', ' 开心 ', 'emotion', 'emotion', '情绪', 'moodRounded'],
    ['cat_diary', '  ', 'diary', 'diary', '日记', 'menuBookOutlined'],
    ['cat_diary', null, 'diary', 'diary', '日记', 'menuBookOutlined'],
    // The header and the edit category part ways here.
    ['cat_unknown', null, 'diary', 'diary', '其他', 'labelOutlineRounded'],
  ])('%s with mood label %j', (categoryId, moodLabel, category, chip, title, icon) => {
    const record = note({ categoryId, moodLabel });
    expect(editCategoryFromWire(record)).toBe(category);
    expect(chipTagFromRecord(record)).toBe(chip);
    expect(categoryHeaderTitle(record)).toBe(title);
    expect(categoryHeaderIcon(record)).toBe(icon);
  });

  it.each([
    ['todo', 'todo'],
    ['fav', 'collection'],
    ['diary', 'diary'],
    ['idea', 'inspiration'],
    ['emotion', 'emotion'],
    ['other', 'other'],
    ['Todo', 'diary'],
    ['constructor', 'diary'],
  ])('chip tag %j opens as %s', (tag, category) => {
    expect(editCategoryFromLowTag(tag)).toBe(category);
  });
});

describe('applyChipTagToDraft', () => {
  it('gives an emotion chip the label "情绪" when there is none, and diary takes it away', () => {
    const emotion = applyChipTagToDraft(note({ moodScore: 0.7 }), 'emotion');
    expect(emotion).toMatchObject({ categoryId: 'cat_diary', moodLabel: '情绪', moodScore: 0.7 });
    // Starting from the emotion draft shows the switch back: the label and the score go together,
    // and a leftover label would make the note read as an emotion again.
    expect(applyChipTagToDraft(emotion, 'diary')).toMatchObject({
      categoryId: 'cat_diary',
      moodLabel: null,
      moodScore: null,
    });
  });

  it.each([
    ['todo', 'cat_todo'],
    ['fav', 'cat_fav'],
    ['idea', 'cat_idea'],
    ['other', 'cat_note'],
    ['whatever', 'cat_diary'],
  ])('chip %j sets %s and keeps the other fields', (tag, categoryId) => {
    // The note starts as a mood, so each row proves that leaving the emotion chip clears the
    // label. The list wire stays "mood", because the chip does not touch it.
    const before = note({ moodLabel: '开心', libraryListWire: 'mood', title: 'T' });
    const after = applyChipTagToDraft(before, tag);
    expect(after).toMatchObject({ categoryId, moodLabel: null, title: 'T', content: '正文' });
    expect(after.libraryListWire).toBe('mood');
  });

  it('trims the mood label an emotion chip keeps', () => {
    expect(applyChipTagToDraft(note({ moodLabel: ' 平静 ' }), 'emotion').moodLabel).toBe('平静');
  });
});

describe('editDraftFromRecordModel', () => {
  it('opens a todo on the schedule its content names, with its task as body', () => {
    const draft = editDraftFromRecordModel(
      note({ categoryId: 'cat_todo', content: '2024-05-01 09:30', todoBody: '交周报' }),
    );
    expect(draft).toMatchObject({ category: 'todo', body: '交周报', link: '', imageUrls: [] });
    expect(day(draft.reminderDate)).toEqual([2024, 5, 1]);
    expect(draft.reminderTime).toEqual({ hour: 9, minute: 30 });
  });

  it('opens a todo without a schedule on the current date and time', () => {
    // Empty content names no time, so the reminder comes from the fixed clock, 10 June at 15:45,
    // not from the creation time in April.
    const draft = editDraftFromRecordModel(
      note({ categoryId: 'cat_todo', content: '', todoBody: '买牛奶', title: null }),
    );
    expect(draft).toMatchObject({ title: '', body: '买牛奶' });
    expect(day(draft.reminderDate)).toEqual([2024, 6, 10]);
    expect(draft.reminderTime).toEqual({ hour: 15, minute: 45 });
  });

  it('opens other notes on their shown start time, else on their creation time', () => {
    // The display text is trimmed before reading, and its seconds are lost because the sheet holds
    // just hour and minute.
    const shown = editDraftFromRecordModel(note({ startTimeDisplay: ' 2024-05-03 18:20:00 ' }));
    expect(day(shown.reminderDate)).toEqual([2024, 5, 3]);
    expect(shown.reminderTime).toEqual({ hour: 18, minute: 20 });
    const created = editDraftFromRecordModel(note({ startTimeDisplay: '下午' }));
    expect(day(created.reminderDate)).toEqual([2024, 4, 2]);
    expect(created.reminderTime).toEqual({ hour: 8, minute: 7 });
  });

  it('opens a collection on its link preview: title, domain and the one thumbnail', () => {
    const draft = editDraftFromRecordModel(
      note({
        categoryId: 'cat_fav',
        title: '自己的标题',
        content: '摘录',
        linkPreview: new LinkPreviewModel({ title: 'A', domain: 'B', thumbnailUrl: 'C' }),
      }),
    );
    // The preview's title "A" wins over the note's own title, and the single thumbnail becomes a
    // one-element image list.
    expect(draft).toMatchObject({ title: 'A', link: 'B', body: '摘录', imageUrls: ['C'] });
    const bare = editDraftFromRecordModel(note({ categoryId: 'cat_fav', title: '自己的标题' }));
    expect(bare).toMatchObject({ title: '自己的标题', link: '', imageUrls: [] });
  });

  it('opens a mood note without title on its mood label', () => {
    const draft = editDraftFromRecordModel(
      note({ categoryId: 'cat_diary', moodLabel: ' 开心 ', title: null }),
    );
    // The mood label is moved into the title field, trimmed, while the draft's own moodLabel stays
    // empty. Saving an emotion reads the label back from the title.
    expect(draft).toMatchObject({ category: 'emotion', title: '开心', moodLabel: '', weather: '' });
  });

  it('cleans the tags and takes an override category', () => {
    // Without the override this note would open as "other". In the tags one hash is removed, so
    // "##双" keeps its second one, while "#" and the empty string leave nothing and are dropped.
    const draft = editDraftFromRecordModel(note({ tags: [' #工作 ', '#', '', '##双', '生活'] }), {
      categoryOverride: EditRecordCategory.inspiration,
    });
    expect(draft.category).toBe('inspiration');
    expect(draft.tags).toEqual(['工作', '#双', '生活']);
  });
});

describe('recordApplyEditResult', () => {
  it('saves a diary with its time as start-time display with zero seconds', () => {
    // Saving as a diary must clear the old label and score, or the note would still open as an
    // emotion. The time 9:05 is written as "09:05:00".
    const saved = recordApplyEditResult(note({ moodLabel: 'x', moodScore: 3 }), result());
    expect(saved).toMatchObject({
      categoryId: 'cat_diary',
      title: '新标题',
      content: '新正文',
      todoBody: '',
      startTimeDisplay: '2024-05-01 09:05:00',
      moodLabel: null,
      moodScore: null,
      tags: ['#生活'],
    });
  });

  it('saves a todo with its reminder as content and clears the start-time display', () => {
    const saved = recordApplyEditResult(
      note({ startTimeDisplay: '2024-05-03 18:20:00', moodLabel: '开心' }),
      result({ category: EditRecordCategory.todo, title: '  ', body: ' 带伞 ' }),
    );
    // The blank title leaves the old one in place, the body becomes the trimmed task, and the
    // reminder is written without seconds, unlike a start-time display.
    expect(saved).toMatchObject({
      categoryId: 'cat_todo',
      title: '标题',
      content: '2024-05-01 09:05',
      todoBody: '带伞',
      startTimeDisplay: null,
      moodLabel: null,
    });
  });

  it('keeps a todo without schedule unscheduled when only a tag changed', () => {
    const todo = note({ categoryId: 'cat_todo', content: '', todoBody: '买牛奶' });
    const draft: EditRecordSheetDraft = editDraftFromRecordModel(todo);
    const tagOnly = { ...draft, tags: ['购物'] };
    const saved = recordApplyEditResult(todo, tagOnly, { openedWith: draft });
    expect(saved).toMatchObject({ content: '', todoBody: '买牛奶', tags: ['#购物'] });
    // Changing just the time counts as choosing a reminder; the day is then the prefilled 10 June,
    // which gives "2024-06-10 20:00".
    const rescheduled = recordApplyEditResult(
      todo,
      { ...tagOnly, reminderTime: { hour: 20, minute: 0 } },
      { openedWith: draft },
    );
    expect(rescheduled.content).toBe('2024-06-10 20:00');
  });

  it('saves an emotion note with its title as mood label and keeps the score', () => {
    // The result's moodLabel is empty here, so the new label can come only from the trimmed title,
    // which replaces "开心".
    const saved = recordApplyEditResult(
      note({ categoryId: 'cat_diary', moodLabel: '开心', moodScore: 0.4 }),
      result({ category: EditRecordCategory.emotion, title: ' 平静 ' }),
    );
    expect(saved).toMatchObject({ categoryId: 'cat_diary', moodLabel: '平静', moodScore: 0.4 });
    // Opening the saved note again must give the same category, which depends on the label not
    // being blank.
    expect(editCategoryFromWire(saved)).toBe('emotion');
  });

  it('builds a collection preview and falls back to the old one for blank fields', () => {
    const old = note({
      categoryId: 'cat_fav',
      linkPreview: new LinkPreviewModel({ title: 'A', domain: 'B', thumbnailUrl: 'C' }),
    });
    // Each blank field keeps the old preview's value: title "A", domain "B" and thumbnail "C".
    const keepOld = recordApplyEditResult(
      old,
      result({ category: EditRecordCategory.collection, title: '', link: ' ', imageUrls: [] }),
    );
    expect(keepOld.linkPreview).toEqual(
      new LinkPreviewModel({ title: 'A', domain: 'B', thumbnailUrl: 'C' }),
    );
    expect(keepOld.title).toBeNull();
    const fresh = recordApplyEditResult(
      old,
      result({
        category: EditRecordCategory.collection,
        title: ' T ',
        link: ' https://x.cn ',
        imageUrls: [null, '  ', ' D '],
      }),
    );
    // The link is stored as typed apart from trimming, with its scheme and not cut down to a host.
    // The null and blank image entries are skipped, so the thumbnail is the trimmed "D".
    expect(fresh.linkPreview).toEqual(
      new LinkPreviewModel({ title: 'T', domain: 'https://x.cn', thumbnailUrl: 'D' }),
    );
  });

  it('keeps the old tags when the result has none, and never touches identity fields', () => {
    const before = note({ aiStatus: AiStatus.needConfirm, todoCompleted: true });
    // An empty tag list means the old tags stay, so this path cannot remove a note's last tag.
    const saved = recordApplyEditResult(before, result({ category: 'other', tags: [] }));
    expect(saved).toMatchObject({
      id: 'n1',
      categoryId: 'cat_note',
      tags: ['#工作'],
      aiStatus: AiStatus.needConfirm,
      todoCompleted: true,
      rawInputText: '原话',
      confidence: 0.8,
    });
    expect(saved.createdAt).toEqual(createdAt);
    // The clock stands at June, yet updatedAt keeps its April value: applying an edit does not
    // stamp the note.
    expect(saved.updatedAt).toEqual(createdAt);
  });

  it('writes result tags with one "#" each, dropping empties', () => {
    // The inputs mix a bare tag, a hashed one and a blank, showing that "#b" does not become
    // "##b".
    const saved = recordApplyEditResult(note(), result({ tags: [' a ', '#b', '  ', 'c'] }));
    expect(saved.tags).toEqual(['#a', '#b', '#c']);
  });
});
