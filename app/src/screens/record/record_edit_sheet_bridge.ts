import { formatReminder, parseScheduleText } from '../../data/library/library_time_texts';
import type { ScheduleDateTime, TimeOfDay } from '../../data/library/library_time_texts';
import { LinkPreviewModel } from '../../models/link_preview_model';
import type { RecordModel } from '../../models/record_model';
import { EditRecordCategory } from '../../models/edit_record_sheet_models';
import type {
  EditRecordSheetDraft,
  EditRecordSheetResult,
} from '../../models/edit_record_sheet_models';
import { stripRecordTagHash } from '../../utils/tag_text_util';

/**
 * Between the thread's note drafts and the shared edit sheet: which of the six edit categories a
 * note belongs to, the draft a note opens with and the note a saved result makes.
 */

/** Material icons of the card headers; `record_category_header_icon` draws them. */
export type RecordCategoryHeaderIcon =
  | 'checkCircleOutlineRounded'
  | 'linkRounded'
  | 'lightbulbOutlineRounded'
  | 'notesRounded'
  | 'moodRounded'
  | 'menuBookOutlined'
  | 'labelOutlineRounded';

export type RecordChipTag = 'todo' | 'fav' | 'diary' | 'idea' | 'emotion' | 'other';

/**
 * Null, empty and white-space labels all count as no mood: a 'cat_diary' note labelled '  ' is a
 * plain diary.
 */
function isEmotionDiary(record: RecordModel): boolean {
  return record.categoryId === 'cat_diary' && (record.moodLabel ?? '').trim() !== '';
}

/**
 * An id outside the five cases falls to diary, so saving such a note with its category unchanged
 * gives it the id 'cat_diary'.
 */
export function editCategoryFromWire(record: RecordModel): EditRecordCategory {
  switch (record.categoryId) {
    case 'cat_todo':
      return EditRecordCategory.todo;
    case 'cat_fav':
      return EditRecordCategory.collection;
    case 'cat_idea':
      return EditRecordCategory.inspiration;
    case 'cat_note':
      return EditRecordCategory.other;
    case 'cat_diary':
      return isEmotionDiary(record) ? EditRecordCategory.emotion : EditRecordCategory.diary;
    default:
      return EditRecordCategory.diary;
  }
}

/** The chip tag of an edit-sheet category. */
export const chipTagOfCategory: Readonly<Record<EditRecordCategory, RecordChipTag>> = {
  todo: 'todo',
  collection: 'fav',
  diary: 'diary',
  inspiration: 'idea',
  emotion: 'emotion',
  other: 'other',
};

export function chipTagFromRecord(record: RecordModel): RecordChipTag {
  return chipTagOfCategory[editCategoryFromWire(record)];
}

const knownHeader = {
  cat_todo: { title: '待办', icon: 'checkCircleOutlineRounded' },
  cat_fav: { title: '收藏', icon: 'linkRounded' },
  cat_idea: { title: '灵感', icon: 'lightbulbOutlineRounded' },
  cat_note: { title: '其他', icon: 'notesRounded' },
} as const satisfies Record<string, { title: string; icon: RecordCategoryHeaderIcon }>;

function header(record: RecordModel): { title: string; icon: RecordCategoryHeaderIcon } {
  if (record.categoryId === 'cat_diary') {
    return isEmotionDiary(record)
      ? { title: '情绪', icon: 'moodRounded' }
      : { title: '日记', icon: 'menuBookOutlined' };
  }
  // Looks at own keys only; a plain index lookup would also find inherited names such as
  // 'toString' and return something that is no header.
  if (Object.hasOwn(knownHeader, record.categoryId)) {
    return knownHeader[record.categoryId as keyof typeof knownHeader];
  }
  // An unknown id is headed "其他" but opens the sheet as a diary.
  return { title: '其他', icon: 'labelOutlineRounded' };
}

export function categoryHeaderTitle(record: RecordModel): string {
  return header(record).title;
}

export function categoryHeaderIcon(record: RecordModel): RecordCategoryHeaderIcon {
  return header(record).icon;
}

/**
 * The inverse of chipTagOfCategory. A new category needs an entry in both tables, or a chip would
 * not lead back to the category it came from.
 */
const lowTagCategory: Readonly<Record<RecordChipTag, EditRecordCategory>> = {
  todo: EditRecordCategory.todo,
  fav: EditRecordCategory.collection,
  diary: EditRecordCategory.diary,
  idea: EditRecordCategory.inspiration,
  emotion: EditRecordCategory.emotion,
  other: EditRecordCategory.other,
};

/**
 * The cast holds because the table's type requires exactly the RecordChipTag keys, so an own key
 * of it is a valid tag.
 */
function knownChipTag(tag: string): RecordChipTag | null {
  return Object.hasOwn(lowTagCategory, tag) ? (tag as RecordChipTag) : null;
}

export function editCategoryFromLowTag(tag: string): EditRecordCategory {
  const known = knownChipTag(tag);
  return known === null ? EditRecordCategory.diary : lowTagCategory[known];
}

/**
 * Not reversible by itself: diary and emotion both give 'cat_diary', and the mood label written
 * next to the id tells them apart.
 */
const categoryIdOfEditCategory: Readonly<Record<EditRecordCategory, string>> = {
  todo: 'cat_todo',
  collection: 'cat_fav',
  diary: 'cat_diary',
  inspiration: 'cat_idea',
  emotion: 'cat_diary',
  other: 'cat_note',
};

/** The draft with the chip's category; only "emotion" keeps (or gives) a mood label. */
export function applyChipTagToDraft(record: RecordModel, tag: string): RecordModel {
  const category = editCategoryFromLowTag(tag);
  const categoryId = categoryIdOfEditCategory[category];
  if (category === EditRecordCategory.emotion) {
    // The fallback label is needed because a 'cat_diary' note with a blank label would be read
    // back as a plain diary.
    return record.copyWith({ categoryId, moodLabel: (record.moodLabel ?? '').trim() || '情绪' });
  }
  // A label left in place would undo the choice of diary: with 'cat_diary' and the label still
  // set, editCategoryFromWire would answer emotion.
  return record.copyWith({ categoryId, moodLabel: null, moodScore: null });
}

function timeOfDayOf(date: Date): TimeOfDay {
  return { hour: date.getHours(), minute: date.getMinutes() };
}

/**
 * Local midnight of the day, so the date part carries no time of its own; timeOfDayOf supplies the
 * hour and minute separately.
 */
function localDateOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The note's own time: its shown start time when it reads, else its creation time. */
function _reminderFromRecordModel(record: RecordModel): ScheduleDateTime {
  const display = (record.startTimeDisplay ?? '').trim();
  const parsed = display === '' ? null : parseScheduleText(display);
  if (parsed !== null) return parsed;
  return { date: localDateOf(record.createdAt), timeOfDay: timeOfDayOf(record.createdAt) };
}

function draftTags(tags: readonly string[]): string[] {
  return tags.map(stripRecordTagHash).filter((tag) => tag !== '');
}

export interface EditDraftOptions {
  /** The category the sheet opens on instead of the note's own (the confirm screens' chip). */
  readonly categoryOverride?: EditRecordCategory | undefined;
}

export function editDraftFromRecordModel(
  record: RecordModel,
  options: EditDraftOptions = {},
): EditRecordSheetDraft {
  const category = options.categoryOverride ?? editCategoryFromWire(record);
  const common = {
    category,
    tags: draftTags(record.tags),
    moodEmoji: '',
    moodLabel: '',
    weather: '',
  };
  const title = record.title ?? '';
  if (category === EditRecordCategory.todo) {
    // Read once, so that the offered date and time belong to the same moment even around midnight.
    // They are used only when content does not parse as a schedule.
    const now = new Date();
    const schedule = parseScheduleText(record.content);
    return {
      ...common,
      title,
      link: '',
      body: record.todoBody,
      reminderDate: schedule?.date ?? now,
      reminderTime: schedule?.timeOfDay ?? timeOfDayOf(now),
      imageUrls: [],
    };
  }
  const recordTime = _reminderFromRecordModel(record);
  const timed = { reminderDate: recordTime.date, reminderTime: recordTime.timeOfDay };
  if (category === EditRecordCategory.collection) {
    // A saved link preview goes before the note's own fields. The fallback is by null, not by
    // blankness, so an empty preview title stays empty and does not bring in record.title.
    const preview = record.linkPreview;
    const thumbnail = preview?.thumbnailUrl ?? null;
    return {
      ...common,
      ...timed,
      title: preview?.title ?? record.title ?? '',
      link: preview?.domain ?? '',
      body: record.content,
      imageUrls: thumbnail === null ? [] : [thumbnail],
    };
  }
  if (category === EditRecordCategory.emotion) {
    // An emotion note without a title shows its mood label in the title field;
    // recordApplyEditResult writes that field back as both title and label.
    return {
      ...common,
      ...timed,
      title: title.trim() || (record.moodLabel ?? '').trim(),
      link: '',
      body: record.content,
      imageUrls: [],
    };
  }
  return { ...common, ...timed, title, link: '', body: record.content, imageUrls: [] };
}

function startTimeDisplayOf(result: EditRecordSheetResult): string {
  // The sheet picks no seconds, so they are fixed at zero.
  return `${formatReminder(result.reminderDate, result.reminderTime)}:00`;
}

/**
 * An empty result list keeps the note's present tags. Otherwise tags are trimmed, blanks dropped
 * and the '#' that draftTags took off put back: [' work', '#a', ''] becomes ['#work', '#a'].
 */
function _tagsFromAi(record: RecordModel, result: EditRecordSheetResult): readonly string[] {
  if (result.tags.length === 0) return record.tags;
  return result.tags
    .map((tag) => tag.trim())
    .filter((tag) => tag !== '')
    .map((tag) => (tag.startsWith('#') ? tag : `#${tag}`));
}

/**
 * Skips blank strings as well as nulls and returns the trimmed text: [null, ' ', ' x '] gives 'x'.
 */
function _firstNonNullUrl(urls: readonly (string | null)[]): string | null {
  for (const url of urls) {
    const trimmed = (url ?? '').trim();
    if (trimmed !== '') return trimmed;
  }
  return null;
}

export interface ApplyEditOptions {
  /**
   * The draft the sheet opened with. A todo that had no schedule keeps having none when the
   * reminder was left as the sheet offered it: saving only a tag must not invent a reminder.
   */
  readonly openedWith?: EditRecordSheetDraft | undefined;
}

function keepsNoSchedule(
  record: RecordModel,
  result: EditRecordSheetResult,
  openedWith: EditRecordSheetDraft | undefined,
): boolean {
  if (openedWith === undefined || openedWith.category !== EditRecordCategory.todo) return false;
  if (record.categoryId !== 'cat_todo' || parseScheduleText(record.content) !== null) return false;
  return (
    formatReminder(openedWith.reminderDate, openedWith.reminderTime) ===
    formatReminder(result.reminderDate, result.reminderTime)
  );
}

/** The note after a saved edit; the caller stamps the update time and the status. */
export function recordApplyEditResult(
  record: RecordModel,
  result: EditRecordSheetResult,
  options: ApplyEditOptions = {},
): RecordModel {
  const category = result.category;
  const title = result.title.trim();
  const tags = _tagsFromAi(record, result);
  const categoryId = categoryIdOfEditCategory[category];
  if (category === EditRecordCategory.todo) {
    const keptTitle = title !== '' ? title : (record.title ?? '');
    return record.copyWith({
      categoryId,
      title: keptTitle === '' ? null : keptTitle,
      content: keepsNoSchedule(record, result, options.openedWith)
        ? ''
        : formatReminder(result.reminderDate, result.reminderTime),
      todoBody: result.body.trim(),
      tags,
      startTimeDisplay: null,
      moodLabel: null,
      moodScore: null,
    });
  }
  const changes = {
    categoryId,
    title: title === '' ? null : title,
    content: result.body.trim(),
    todoBody: '',
    tags,
    startTimeDisplay: startTimeDisplayOf(result),
  };
  if (category === EditRecordCategory.emotion) {
    // The title doubles as the mood label here. With an empty title the label becomes null, and
    // the note then reads as a plain diary.
    return record.copyWith({ ...changes, moodLabel: title === '' ? null : title });
  }
  if (category === EditRecordCategory.collection) {
    const old = record.linkPreview;
    const link = result.link.trim();
    // Each part falls back to the old preview on its own, so emptying one field in the sheet keeps
    // the stored value for that field. With a new title and an empty link, the preview gets the
    // new title and the old domain.
    const preview = new LinkPreviewModel({
      title: title !== '' ? title : (old?.title ?? null),
      domain: link !== '' ? link : (old?.domain ?? null),
      thumbnailUrl: _firstNonNullUrl(result.imageUrls) ?? old?.thumbnailUrl ?? null,
    });
    return record.copyWith({ ...changes, moodLabel: null, moodScore: null, linkPreview: preview });
  }
  return record.copyWith({ ...changes, moodLabel: null, moodScore: null });
}
