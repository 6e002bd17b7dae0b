/*
 * Pins down how a record maps to a batch category option and back, and which texts of a record go
 * to the content check. The tests build records through one helper with sensible defaults and
 * override only the fields a case is about.
 */
import { describe, expect, it } from 'vitest';
import { AiStatus, SourceType } from '../../../models/domain_enums';
import { RecordModel } from '../../../models/record_model';
import type { RecordModelInit } from '../../../models/record_model';
import { batchCategoryKeyOf, withBatchCategoryKey } from './batch_category_options';
import { confirmTextsToCheck } from './record_confirm_store';

/**
 * Months count from zero here, so this is 1 May 2024, 09:00 local time.
 */
const at = new Date(2024, 4, 1, 9, 0);

/**
 * The overrides are spread last, so they win over the defaults, including an explicit null.
 */
function row(init: Partial<RecordModelInit> = {}): RecordModel {
  return new RecordModel({
    id: 'rec_1',
    sourceType: SourceType.voice,
    rawInputText: '原话',
    aiStatus: AiStatus.needConfirm,
    title: '标题',
    content: '正文',
    categoryId: 'cat_todo',
    tags: ['#工作'],
    confidence: 0.5,
    todoBody: '任务',
    createdAt: at,
    updatedAt: at,
    ...init,
  });
}

describe('batch category options', () => {
  // A mood label of blanks counts as no mood, and a category outside the options falls back to the
  // note key.
  it.each([
    ['cat_diary', '开心', 'cat_diary_mood'],
    ['cat_diary', ' ', 'cat_diary_plain'],
    ['cat_fav', null, 'cat_fav'],
    ['cat_mystery', null, 'cat_note'],
  ])('a row of %s with mood label %j shows %s', (categoryId, moodLabel, key) => {
    expect(batchCategoryKeyOf(row({ categoryId, moodLabel }))).toBe(key);
  });

  it('drops a mood on "日记", gives "心情" and 5.0 back on "心情", and empties the todo body', () => {
    const mood = row({ categoryId: 'cat_diary', moodLabel: '开心', moodScore: 2 });
    const plain = withBatchCategoryKey(mood, 'cat_diary_plain');
    expect(plain).toMatchObject({ categoryId: 'cat_diary', moodLabel: null, moodScore: null });
    // The plain row has already lost its mood, so the defaults must come in; the original row
    // below still has its own label and score and must keep them.
    expect(withBatchCategoryKey(plain, 'cat_diary_mood')).toMatchObject({
      categoryId: 'cat_diary',
      moodLabel: '心情',
      moodScore: 5,
    });
    expect(withBatchCategoryKey(mood, 'cat_diary_mood')).toMatchObject({
      moodLabel: '开心',
      moodScore: 2,
    });
    expect(withBatchCategoryKey(row(), 'cat_fav').todoBody).toBe('');
  });

  it('keeps the identity of the row and leaves the server kind and start time behind', () => {
    const before = row({ libraryListWire: 'mood', startTimeDisplay: '2024-05-01 09:00:00' });
    // An unknown key takes the default branch, hence the note category expected below.
    const after = withBatchCategoryKey(before, 'whatever');
    expect(after).toMatchObject({
      id: 'rec_1',
      categoryId: 'cat_note',
      sourceType: SourceType.voice,
      rawInputText: '原话',
      title: '标题',
      confidence: 0.5,
      libraryListWire: null,
      startTimeDisplay: null,
    });
  });
});

describe('confirmTextsToCheck', () => {
  it('checks title and content trimmed, then the tags without "#", empties left out', () => {
    // A tag that is only a hash and blanks is dropped along with the blank content, and the order
    // of the rest is kept.
    expect(confirmTextsToCheck(' 标题 ', '  ', ['#工作', ' # ', '生活'])).toEqual([
      '标题',
      '工作',
      '生活',
    ]);
    expect(confirmTextsToCheck(null, '正文', [])).toEqual(['正文']);
  });
});
