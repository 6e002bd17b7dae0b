/*
 * Pins down how a server category code becomes a local category id, a chip tag and an ambiguity
 * flag, and that the fallback tabs come as a new list. One table drives the three lookups with the
 * same code, so a row shows where their answers differ.
 */
import { describe, expect, it } from 'vitest';
import {
  categoryWireFromApiCategoryCode,
  conversationRecordCategoryIsAmbiguous,
  fallbackNoteCategoryTabsForUi,
  lowChipTagFromApiCategoryCode,
  type RecordChipTag,
} from './record_category_codes';

describe('server category codes', () => {
  // For example " Mood " is trimmed and lower-cased to "mood", which shares the diary's category
  // id but has its own chip. Blank codes and "recipe" get the same id and chip; only the ambiguity
  // flag tells them apart.
  it.each([
    { code: 'todo', id: 'cat_todo', chip: 'todo', ambiguous: false },
    { code: 'collect', id: 'cat_fav', chip: 'fav', ambiguous: false },
    { code: 'diary', id: 'cat_diary', chip: 'diary', ambiguous: false },
    { code: 'idea', id: 'cat_idea', chip: 'idea', ambiguous: false },
    { code: ' Mood ', id: 'cat_diary', chip: 'emotion', ambiguous: false },
    { code: 'OTHER', id: 'cat_note', chip: 'other', ambiguous: false },
    { code: '', id: 'cat_diary', chip: 'other', ambiguous: true },
    { code: '  ', id: 'cat_diary', chip: 'other', ambiguous: true },
    { code: 'Unknown', id: 'cat_diary', chip: 'other', ambiguous: true },
    { code: 'ambiguous', id: 'cat_diary', chip: 'other', ambiguous: true },
    { code: ' uncertain', id: 'cat_diary', chip: 'other', ambiguous: true },
    // A code the app does not know is filed as a diary but is no reason to ask the user.
    { code: 'recipe', id: 'cat_diary', chip: 'other', ambiguous: false },
    { code: '待办', id: 'cat_diary', chip: 'other', ambiguous: false },
  ] satisfies { code: string; id: string; chip: RecordChipTag; ambiguous: boolean }[])(
    '"$code" is $id, chip $chip, ambiguous $ambiguous',
    ({ code, id, chip, ambiguous }) => {
      expect(categoryWireFromApiCategoryCode(code)).toBe(id);
      expect(lowChipTagFromApiCategoryCode(code)).toBe(chip);
      expect(conversationRecordCategoryIsAmbiguous(code)).toBe(ambiguous);
    },
  );

  it('hands out a fresh list of the six fallback tabs each time', () => {
    const first = fallbackNoteCategoryTabsForUi();
    expect(first.map((tab) => `${tab.code}:${tab.label}`)).toEqual([
      'diary:日记',
      'todo:待办',
      'collect:收藏',
      'idea:灵感',
      'mood:情绪',
      'other:其他',
    ]);
    // Removing a tab from the first list would leave five in the second if both calls returned the
    // same array.
    first.pop();
    expect(fallbackNoteCategoryTabsForUi()).toHaveLength(6);
  });
});
