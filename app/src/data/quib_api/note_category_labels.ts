import { isJsonObject, jsonField, jsonFieldText, type JsonObject } from './quib_json';

/** A server category code (lower case) with its display label; both non-empty. */
export interface NoteCategoryLabelEntry {
  readonly code: string;
  readonly label: string;
}

/** The six categories in the server's order, for as long as its own list is not there. */
export const defaultNoteCategoryLabels: readonly NoteCategoryLabelEntry[] = [
  { code: 'diary', label: '日记' },
  { code: 'todo', label: '待办' },
  { code: 'collect', label: '收藏' },
  { code: 'idea', label: '灵感' },
  { code: 'mood', label: '情绪' },
  { code: 'other', label: '其他' },
];

/** The entries of a "note/categories" answer, in its order, duplicates kept. The code is not judged. */
export function readNoteCategoryLabelEntries(answer: JsonObject): NoteCategoryLabelEntry[] {
  const data = jsonField(answer, 'data');
  if (!Array.isArray(data)) return [];
  return data.filter(isJsonObject).flatMap((entry) => {
    const code = jsonFieldText(entry, 'code').trim().toLowerCase();
    const label = jsonFieldText(entry, 'value').trim();
    return code !== '' && label !== '' ? [{ code, label }] : [];
  });
}

/** Code to label, in order of first appearance; a later entry of the same code replaces the label. */
export function noteCategoryLabelMap(
  entries: readonly NoteCategoryLabelEntry[],
): Map<string, string> {
  return new Map(entries.map((entry) => [entry.code, entry.label]));
}
