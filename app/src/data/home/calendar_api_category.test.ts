/*
 * Checks the category table and the tag-based labels together: each row feeds one category string
 * to both functions and compares the category id, the key and the label. Rows cover case folding
 * and an unknown category too.
 */
import { describe, expect, it } from 'vitest';
import { apiCategoryMapping, entryTagLabelFromApi } from './calendar_api_category';

type Row = [category: string, categoryId: string, labelKey: string, label: string];

describe('a server category in the calendar', () => {
  // The tags name "灵感", so rows whose label comes from the tags show that.
  it.each<Row>([
    ['todo', 'cat_todo', 'todo', '待办'],
    ['cat_todo', 'cat_todo', 'other', '灵感'],
    ['待办', 'cat_note', 'todo', '灵感'],
    ['Diary', 'cat_diary', 'diary', '日记'],
    ['日记', 'cat_diary', 'diary', '灵感'],
    ['idea', 'cat_idea', 'idea', '灵感'],
    ['collect', 'cat_fav', 'collect', '收藏'],
    ['fav', 'cat_fav', 'collect', '收藏'],
    ['收藏', 'cat_fav', 'collect', '灵感'],
    ['mood', 'cat_diary', 'mood', '心情'],
    ['心情', 'cat_diary', 'mood', '心情'],
    ['other', 'cat_note', 'other', '其他'],
    ['其他', 'cat_note', 'other', '灵感'],
    ['weather', 'cat_note', 'other', '灵感'],
  ])('%s maps to %s, key %s, label %s', (category, categoryId, labelKey, label) => {
    expect(apiCategoryMapping(category)).toMatchObject({ categoryId, labelKey });
    // 读书 names no category, so a label taken from the tags has to skip it and reach 灵感.
    expect(entryTagLabelFromApi(category, ['读书', '灵感'])).toBe(label);
  });

  it('labels by tags fall back to 其他 when no tag names a category', () => {
    // Tags are compared whole, so the leading # keeps this one from matching.
    expect(entryTagLabelFromApi('weather', ['读书', '#灵感'])).toBe('其他');
  });
});
