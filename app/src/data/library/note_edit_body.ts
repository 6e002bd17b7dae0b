/*
 * Turns an edited note into the plain object sent to "note/edit", along two separate paths. A
 * library record is told apart by its class, a thread record by its local category id. Each path
 * settles the server category, the title, content and tags, and last the start time. Both share
 * the tag cleaning, and a blank title can fall back to other texts of the note. Blank conversation
 * ids, links and images are left out or refused, not sent empty.
 */
import type { LibraryRecord } from '../../models/library/library_record';
import { LibraryCollectionRecord } from '../../models/library/library_collection_record';
import { LibraryEmotionRecord } from '../../models/library/library_emotion_record';
import { LibraryInspirationRecord } from '../../models/library/library_inspiration_record';
import { LibrarySummaryRecord } from '../../models/library/library_summary_record';
import { LibraryTodoRecord } from '../../models/library/library_todo_record';
import type { RecordModel } from '../../models/record_model';
import { firstWebAddress, webAddressHost } from '../../screens/record/record_web_address';
import { stripRecordTagHash } from '../../utils/tag_text_util';
import { apiLocalDateTimeFromScheduleText, attachApiStartTime } from './library_time_texts';

/** The bodies of "note/edit": one from a library note, one from a thread note. */

export type NoteEditApiCategory = 'todo' | 'collect' | 'idea' | 'mood' | 'diary' | 'other';

/**
 * Keys must be lower case, because the lookup lower-cases the chip text first. Several spellings
 * may share one code.
 */
const chipCategoryCodes: Readonly<Record<string, NoteEditApiCategory>> = {
  todo: 'todo',
  collect: 'collect',
  collection: 'collect',
  favorite: 'collect',
  idea: 'idea',
  inspiration: 'idea',
  mood: 'mood',
  emotion: 'mood',
  other: 'other',
  diary: 'diary',
  summary: 'diary',
  daily: 'diary',
};

function normalised(text: string | null | undefined): string {
  return (text ?? '').trim().toLowerCase();
}

/** A chip category as a server category code; unknown or empty gives the fallback. */
export function noteEditCategoryApiCode(
  chipCategory: string | null | undefined,
  fallback: NoteEditApiCategory,
): NoteEditApiCategory {
  const key = normalised(chipCategory);
  // Object.hasOwn keeps out names that plain objects inherit: a chip text of "constructor" gives
  // the fallback, not a function. " Emotion " becomes "emotion" and so gives mood.
  return Object.hasOwn(chipCategoryCodes, key) ? (chipCategoryCodes[key] ?? fallback) : fallback;
}

export function libraryNoteEditApiCategory(record: LibraryRecord): NoteEditApiCategory {
  if (record instanceof LibraryTodoRecord) return 'todo';
  if (record instanceof LibraryCollectionRecord) {
    return noteEditCategoryApiCode(record.chipCategory, 'collect');
  }
  if (record instanceof LibraryInspirationRecord) {
    return noteEditCategoryApiCode(record.chipCategory, 'idea');
  }
  if (record instanceof LibraryEmotionRecord) {
    return noteEditCategoryApiCode(record.chipCategory, 'mood');
  }
  // What is left, summaries included, can only be other or diary: a chip of "mood" here still
  // gives diary.
  return normalised(record.chipCategory) === 'other' ? 'other' : 'diary';
}

/**
 * The result is trimmed, and '' when all texts are blank, so a caller that needs a title must add
 * its own last resort.
 */
function firstNonBlank(...texts: readonly string[]): string {
  for (const text of texts) {
    const trimmed = text.trim();
    if (trimmed !== '') return trimmed;
  }
  return '';
}

/**
 * Throws for a record of no known class, where libraryNoteEditApiCategory would quietly answer
 * diary.
 */
function titleAndContent(record: LibraryRecord): { title: string; content: string } {
  if (record instanceof LibraryTodoRecord) return { title: record.title, content: record.body };
  if (record instanceof LibraryCollectionRecord) {
    return {
      title: firstNonBlank(record.collectionTitle, record.body, record.caption),
      content: record.body,
    };
  }
  if (record instanceof LibraryInspirationRecord) {
    return {
      title: firstNonBlank(record.entryTitle, record.body, record.timeText),
      content: record.body,
    };
  }
  if (record instanceof LibraryEmotionRecord) {
    const title = record.entryTitle.trim() !== '' ? record.entryTitle : record.moodLabel;
    return { title: title.trim(), content: record.body };
  }
  if (record instanceof LibrarySummaryRecord) {
    return { title: record.dateTitle, content: record.summaryBody };
  }
  throw new Error(`Unknown library record kind: ${record.kind}`);
}

/** Tags as servers take them: without "#", empty ones dropped, in order. */
function wireTags(tags: readonly string[]): string[] {
  return tags.map(stripRecordTagHash).filter((tag) => tag !== '');
}

// Every kind of library note has these two, though the base class does not name them.
type LibraryNoteFields = LibraryRecord & {
  readonly tags: readonly string[];
  readonly startTimeDisplay: string | null;
};

/** The "note/edit" body of a library note after an edit. */
export function libraryNoteEditBodyFromRecord(record: LibraryRecord): Record<string, unknown> {
  const { title, content } = titleAndContent(record);
  // The cast is unchecked: a new record class must carry both fields, or wireTags fails on the
  // missing tags.
  const fields = record as LibraryNoteFields;
  const conversationId = (record.conversationId ?? '').trim();
  const body: Record<string, unknown> = {
    id: record.id.trim(),
    category: libraryNoteEditApiCategory(record),
    ...(conversationId === '' ? {} : { conversationId }),
    title,
    content,
    tags: wireTags(fields.tags),
  };
  // Decided by class, not by the category sent, so a collection filed under another chip keeps its
  // link and images.
  if (record instanceof LibraryCollectionRecord) {
    const caption = record.caption.trim();
    if (caption !== '') body['links'] = [caption];
    const images = record.imageUrls.map((url) => (url ?? '').trim()).filter((url) => url !== '');
    if (images.length > 0) body['images'] = images;
  }
  if (record instanceof LibraryTodoRecord) {
    const startTime = apiLocalDateTimeFromScheduleText(record.scheduleText);
    if (startTime !== null) body['startTime'] = startTime;
  } else {
    attachApiStartTime(body, record.createdAt, fields.startTimeDisplay);
  }
  return body;
}

export function threadNoteEditApiCategory(record: RecordModel): NoteEditApiCategory {
  return noteEditApiCategoryOfLocal(record.categoryId, record.moodLabel);
}

/** A local category id as the server's code; a diary with a mood label is a mood note. */
export function noteEditApiCategoryOfLocal(
  categoryId: string,
  moodLabel: string | null | undefined,
): NoteEditApiCategory {
  switch (categoryId) {
    case 'cat_todo':
      return 'todo';
    case 'cat_fav':
      return 'collect';
    case 'cat_idea':
      return 'idea';
    case 'cat_note':
      return 'other';
    default:
      // The mood label counts only for cat_diary; an id not listed here is a diary with or without
      // one.
      return categoryId === 'cat_diary' && (moodLabel ?? '').trim() !== '' ? 'mood' : 'diary';
  }
}

function favouriteFields(record: RecordModel): Record<string, unknown> {
  const content = record.content.trim();
  const address = firstWebAddress(content);
  const previewDomain = (record.linkPreview?.domain ?? '').trim();
  // The preview's domain comes first, then the host of the first address in the content, then that
  // address itself when no host comes out of it.
  const domain =
    previewDomain !== ''
      ? previewDomain
      : address === null
        ? ''
        : (webAddressHost(address) ?? address);
  const title =
    firstNonBlank(record.linkPreview?.title ?? record.title ?? '', content, domain) || '收藏';
  const thumbnail = (record.linkPreview?.thumbnailUrl ?? '').trim();
  return {
    title,
    content: record.content,
    tags: wireTags(record.tags),
    ...(domain.trim() === '' ? {} : { links: [domain.trim()] }),
    ...(thumbnail === '' ? {} : { images: [thumbnail] }),
  };
}

function threadTitleAndContent(record: RecordModel): Record<string, unknown> {
  const title = (record.title ?? '').trim();
  const content = record.content.trim();
  const tags = wireTags(record.tags);
  switch (threadNoteEditApiCategory(record)) {
    case 'todo':
      return { title: title || '待办', content: record.todoBody.trim(), tags };
    case 'collect':
      return favouriteFields(record);
    case 'idea':
      return { title: title || content || '灵感', content, tags };
    case 'mood':
      // This title is never empty: the category is mood only when the label is non-blank.
      return { title: title || (record.moodLabel ?? '').trim(), content, tags };
    default:
      // Serves both other and diary; a note with no title or text goes out as "笔记" with "—" for
      // content.
      return { title: title || content || '笔记', content: content || '—', tags };
  }
}

/** The "note/edit" body of a thread note: `dataIdForNoteEdit` is its conversation id. */
export function threadNoteEditBodyFromRecordModel(
  record: RecordModel,
  dataIdForNoteEdit: string,
  noteEditId: string,
): Record<string, unknown> {
  const id = noteEditId.trim();
  // Both ids are required here, and blank counts as missing; a library note may go without a
  // conversation id.
  if (id === '') throw new Error('noteEditId 不能为空');
  const conversationId = dataIdForNoteEdit.trim();
  if (conversationId === '') throw new Error('dataIdForNoteEdit 不能为空');
  const body: Record<string, unknown> = {
    id,
    conversationId,
    category: threadNoteEditApiCategory(record),
    ...threadTitleAndContent(record),
  };
  if (record.categoryId === 'cat_todo') {
    const startTime = apiLocalDateTimeFromScheduleText(record.content.trim());
    if (startTime !== null) body['startTime'] = startTime;
  } else {
    attachApiStartTime(body, record.createdAt, record.startTimeDisplay);
  }
  return body;
}
