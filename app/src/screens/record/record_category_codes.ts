// The server's category codes and what the thread makes of them.

import {
  defaultNoteCategoryLabels,
  type NoteCategoryLabelEntry,
} from '../../data/quib_api/note_category_labels';

/** The category vocabulary of the thread's chips and of the edit bridge. */
export type RecordChipTag = 'todo' | 'fav' | 'diary' | 'idea' | 'emotion' | 'other';

interface CategoryCodeRow {
  readonly categoryId: string;
  readonly chipTag: RecordChipTag;
}

const knownCodes: ReadonlyMap<string, CategoryCodeRow> = new Map([
  ['todo', { categoryId: 'cat_todo', chipTag: 'todo' }],
  ['collect', { categoryId: 'cat_fav', chipTag: 'fav' }],
  ['diary', { categoryId: 'cat_diary', chipTag: 'diary' }],
  ['idea', { categoryId: 'cat_idea', chipTag: 'idea' }],
  // A mood has no local category: it is a diary told apart by its mood label and note kind.
  ['mood', { categoryId: 'cat_diary', chipTag: 'emotion' }],
  ['other', { categoryId: 'cat_note', chipTag: 'other' }],
]);

const unknownCode: CategoryCodeRow = { categoryId: 'cat_diary', chipTag: 'other' };

const ambiguousCodes: ReadonlySet<string> = new Set(['', 'unknown', 'ambiguous', 'uncertain']);

/** The code trimmed and lower-cased; every comparison of codes goes through it. */
export function categoryCodeNorm(code: string | null | undefined): string {
  return (code ?? '').trim().toLowerCase();
}

function rowOf(code: string | null | undefined): CategoryCodeRow {
  return knownCodes.get(categoryCodeNorm(code)) ?? unknownCode;
}

/** The local category id of a server code; unknown codes land in "cat_diary". */
export function categoryWireFromApiCategoryCode(code: string | null | undefined): string {
  return rowOf(code).categoryId;
}

export function lowChipTagFromApiCategoryCode(code: string | null | undefined): RecordChipTag {
  return rowOf(code).chipTag;
}

/** Whether the server left the category open: empty, "unknown", "ambiguous" or "uncertain". */
export function conversationRecordCategoryIsAmbiguous(code: string | null | undefined): boolean {
  return ambiguousCodes.has(categoryCodeNorm(code));
}

/** The category-pick card's tabs while the server's own are empty, loading or failed. */
export function fallbackNoteCategoryTabsForUi(): NoteCategoryLabelEntry[] {
  return [...defaultNoteCategoryLabels];
}
