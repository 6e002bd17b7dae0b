import {
  recordTagDisplayUnits,
  recordTagListContains,
  recordTagMaxDisplayUnits,
  stripRecordTagHash,
} from '../../../utils/tag_text_util';
import { EditRecordCategory } from '../../../models/edit_record_sheet_models';
import type {
  EditRecordSheetDraft,
  EditRecordSheetResult,
} from '../../../models/edit_record_sheet_models';

/** Limits and text rules of the edit sheet, apart from its drawing. */

export const editSheetTitleLimit = 20;
export const editSheetTodoBodyLimit = 100;
export const editSheetTagLimit = 5;

const segmenter = new Intl.Segmenter('zh-CN', { granularity: 'grapheme' });

/** User-perceived characters: an emoji or a letter with its accents counts once. */
export function graphemeCount(text: string): number {
  let count = 0;
  for (const _ of segmenter.segment(text)) count += 1;
  return count;
}

export function capGraphemes(text: string, limit: number): string {
  let count = 0;
  let end = 0;
  for (const { segment, index } of segmenter.segment(text)) {
    if (count === limit) return text.slice(0, index);
    count += 1;
    end = index + segment.length;
  }
  return text.slice(0, end);
}

/**
 * The sheet's tags on opening: cleaned, empties dropped, at most five. A note's own tag stays
 * whole even past five units (the server may have made it from a long title): the length rule is
 * for tags the user adds, and cutting one here would change the note without a word.
 */
export function initialSheetTags(tags: readonly string[]): string[] {
  return tags
    .map((tag) => stripRecordTagHash(tag))
    .filter((tag) => tag !== '')
    .slice(0, editSheetTagLimit);
}

/** What the fields hold while the sheet is open. */
export interface EditSheetFields {
  readonly category: EditRecordCategory;
  readonly title: string;
  readonly link: string;
  readonly body: string;
  readonly reminderDate: Date;
  readonly reminderTime: { readonly hour: number; readonly minute: number };
  readonly tags: readonly string[];
}

export function initialSheetFields(draft: EditRecordSheetDraft): EditSheetFields {
  return {
    category: draft.category,
    title: capGraphemes(draft.title, editSheetTitleLimit),
    link: draft.link,
    body:
      draft.category === EditRecordCategory.todo
        ? capGraphemes(draft.body, editSheetTodoBodyLimit)
        : draft.body,
    reminderDate: draft.reminderDate,
    reminderTime: draft.reminderTime,
    tags: initialSheetTags(draft.tags),
  };
}

/** The snack-bar text that stops a save, or null when the fields may be saved. */
export function editSheetValidationError(fields: EditSheetFields): string | null {
  if (fields.title.trim() === '') {
    return fields.category === EditRecordCategory.todo ? '请填写任务名' : '请填写标题';
  }
  if (!fields.tags.some((tag) => stripRecordTagHash(tag) !== '')) return '请至少添加 1 个标签';
  return null;
}

/** Every text the content check sees on save, in order: the fields, then the tags. */
export function textsForContentCheck(
  fields: EditSheetFields,
  draft: EditRecordSheetDraft,
): string[] {
  const fieldTexts = [
    fields.title,
    fields.body,
    fields.link,
    draft.moodLabel,
    draft.weather,
    draft.moodEmoji,
  ].map((text) => text.trim());
  const tagTexts = fields.tags.map(stripRecordTagHash);
  return [...fieldTexts, ...tagTexts].filter((text) => text !== '');
}

export function buildEditSheetResult(
  fields: EditSheetFields,
  draft: EditRecordSheetDraft,
): EditRecordSheetResult {
  const emotion = fields.category === EditRecordCategory.emotion;
  return {
    category: fields.category,
    title: fields.title,
    link: fields.link,
    body: fields.body,
    reminderDate: fields.reminderDate,
    reminderTime: fields.reminderTime,
    tags: [...fields.tags],
    imageUrls: [...draft.imageUrls],
    // The mood fields are never shown: an emotion's label is its title, the rest pass through.
    moodEmoji: draft.moodEmoji,
    moodLabel: emotion ? fields.title : draft.moodLabel,
  };
}

/** What "添加" does with a typed tag: the cleaned tag, or the refusal to show. */
export type TagEntryCheck =
  | { readonly kind: 'empty' }
  | { readonly kind: 'tooLong' }
  | { readonly kind: 'duplicate' }
  | { readonly kind: 'ok'; readonly tag: string };

export const tagTooLongMessage = '标签最多 5 个汉字，或 10 个英文字母（2 个字母算 1 个汉字）';

/** The dialog checks length only; the sheet also refuses a tag it already has. */
export function checkTagEntry(text: string, existing: readonly string[] | null): TagEntryCheck {
  const tag = stripRecordTagHash(text);
  if (tag === '') return { kind: 'empty' };
  if (recordTagDisplayUnits(tag) > recordTagMaxDisplayUnits) return { kind: 'tooLong' };
  if (existing !== null && recordTagListContains(existing, tag)) return { kind: 'duplicate' };
  return { kind: 'ok', tag };
}
