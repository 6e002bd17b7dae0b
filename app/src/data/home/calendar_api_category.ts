/** Where a server note's category lands in the calendar: local category, pill key and label. */
export interface ApiCategoryMapping {
  readonly categoryId: string;
  readonly labelKey: string;
  /** null: the label comes from the note's tags. */
  readonly fallbackLabel: string | null;
}

const byCategory: ReadonlyMap<string, ApiCategoryMapping> = new Map(
  (
    [
      ['todo', 'cat_todo', 'todo', '待办'],
      ['cat_todo', 'cat_todo', 'other', null],
      ['待办', 'cat_note', 'todo', null],
      ['diary', 'cat_diary', 'diary', '日记'],
      ['日记', 'cat_diary', 'diary', null],
      ['idea', 'cat_idea', 'idea', '灵感'],
      ['灵感', 'cat_idea', 'idea', null],
      ['collect', 'cat_fav', 'collect', '收藏'],
      ['fav', 'cat_fav', 'collect', '收藏'],
      ['收藏', 'cat_fav', 'collect', null],
      ['mood', 'cat_diary', 'mood', '心情'],
      ['心情', 'cat_diary', 'mood', '心情'],
      ['other', 'cat_note', 'other', '其他'],
      ['其他', 'cat_note', 'other', null],
    ] as const
  ).map(([category, categoryId, labelKey, fallbackLabel]) => [
    category,
    { categoryId, labelKey, fallbackLabel },
  ]),
);

const otherMapping: ApiCategoryMapping = {
  categoryId: 'cat_note',
  labelKey: 'other',
  fallbackLabel: null,
};

export function apiCategoryMapping(category: string): ApiCategoryMapping {
  return byCategory.get(category.trim().toLowerCase()) ?? otherMapping;
}

/** `_apiWireToCategoryId`. */
export function apiWireToCategoryId(category: string): string {
  return apiCategoryMapping(category).categoryId;
}

const tagLabels: readonly string[] = ['待办', '收藏', '心情', '日记', '灵感', '其他'];

/** `_entryTagLabelFromApi`: the fixed label, else the first tag that names a category. */
export function entryTagLabelFromApi(category: string, tags: readonly string[]): string {
  return (
    apiCategoryMapping(category).fallbackLabel ?? tags.find((t) => tagLabels.includes(t)) ?? '其他'
  );
}
