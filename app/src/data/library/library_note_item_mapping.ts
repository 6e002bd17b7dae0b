/*
 * Turns one server note into a library record in two steps: a JSON map is built first, then
 * libraryRecordFromJson reads it. The category picks the kind, the fields the kinds share are read
 * once into a NoteCommon, and the function registered for that kind adds its own keys on top.
 * Missing texts and unreadable dates are replaced by defaults while the map is built, and a
 * LibraryFormatError from either step makes the result null.
 */
import { LibraryFormatError } from '../../models/library/library_format_error';
import {
  libraryRecordFromJson,
  type AnyLibraryRecord,
} from '../../models/library/library_record_from_json';
import { LibraryRecordKind } from '../../models/library/library_record_kind';
import { formatLocalIsoDateTime, parseIsoDateTime } from '../../utils/local_iso_date_time';
import { jsonField, jsonText, type JsonObject } from '../quib_api/quib_json';
import { libraryEmotionBody, libraryMoodEmoji, libraryMoodLabel } from './library_note_mood';
import {
  apiLocalDateTimeFromStartTimeRaw,
  libraryHourMinuteText,
  libraryListScheduleText,
} from './library_time_texts';

/**
 * Applied before unreadable tags are filtered out: with six tags of which the second has no text,
 * four are kept and the sixth is not pulled in.
 */
const tagLimit = 5;
const emptyImageSlots = 3;
const dueBadges: ReadonlySet<string> = new Set(['今天', '明天', '后天']);

const kindByCategory: ReadonlyMap<string, LibraryRecordKind> = new Map([
  ['collection', LibraryRecordKind.collection],
  ['collect', LibraryRecordKind.collection],
  ['favorite', LibraryRecordKind.collection],
  ['inspiration', LibraryRecordKind.inspiration],
  ['idea', LibraryRecordKind.inspiration],
  ['emotion', LibraryRecordKind.emotion],
  ['mood', LibraryRecordKind.emotion],
  ['summary', LibraryRecordKind.summary],
  ['diary', LibraryRecordKind.summary],
  ['daily', LibraryRecordKind.summary],
  ['other', LibraryRecordKind.summary],
]);

/** What every kind reads of a server note. */
interface NoteCommon {
  item: JsonObject;
  category: string;
  createdAt: Date;
  title: string;
  content: string;
  tags: string[];
}

function text(item: JsonObject, key: string): string | undefined {
  return jsonText(jsonField(item, key));
}

/**
 * Blank and unparsable texts both give null, so callers choose the fallback with ?? and a bad date
 * does not cost the whole note.
 */
function localDateTimeOrNull(raw: string | undefined): Date | null {
  const trimmed = (raw ?? '').trim();
  if (trimmed === '') return null;
  try {
    return parseIsoDateTime(trimmed);
  } catch {
    return null;
  }
}

function firstTags(item: JsonObject): string[] {
  const tags = jsonField(item, 'tags');
  if (!Array.isArray(tags)) return [];
  return tags
    .slice(0, tagLimit)
    .map(jsonText)
    .filter((tag) => tag !== undefined);
}

/**
 * A numeric status loses its fraction first, so 1.9 counts as completed; a text has to equal "1".
 */
function isCompleted(item: JsonObject): boolean {
  const status = jsonField(item, 'status');
  if (typeof status === 'number') return Math.trunc(status) === 1;
  return jsonText(status) === '1';
}

function collectionKeys({ item, title, content }: NoteCommon): Record<string, unknown> {
  const images = jsonField(item, 'images');
  // An entry without text stays as null instead of being dropped, so the other images keep their
  // positions.
  const imageUrls = Array.isArray(images) ? images.map((entry) => jsonText(entry) ?? null) : [];
  const links = jsonField(item, 'links');
  const firstLink = Array.isArray(links) && links.length > 0 ? jsonText(links[0]) : undefined;
  return {
    collection_title: title.trim(),
    source_label: '笔记',
    image_urls: imageUrls.length > 0 ? imageUrls : new Array<null>(emptyImageSlots).fill(null),
    caption: (firstLink ?? '').trim(),
    body: content,
  };
}

function inspirationKeys({ title, content, tags, createdAt }: NoteCommon) {
  const entryTitle = title.trim();
  return {
    entry_title: entryTitle,
    tags: tags.length > 0 ? tags : [entryTitle !== '' ? entryTitle : '灵感'],
    time_text: libraryHourMinuteText(createdAt),
    body: content !== '' ? content : title,
  };
}

function emotionKeys({ item, title, content }: NoteCommon) {
  // Worked out before the map because the body needs it too: a label that leads the content is cut
  // from the body.
  const moodLabel = libraryMoodLabel(item, title, content);
  return {
    entry_title: title.trim(),
    mood_emoji: libraryMoodEmoji(item),
    mood_label: moodLabel,
    weather_text: (text(item, 'weather') ?? '').trim() || '—',
    body: libraryEmotionBody(content, title, moodLabel),
  };
}

function summaryKeys({ title, content }: NoteCommon) {
  return {
    date_title: title !== '' ? title : '笔记',
    summary_body: content !== '' ? content : '—',
  };
}

/** When a listed todo is due: its start time, else its creation time, in local time. */
function todoScheduleText({ item, createdAt }: NoteCommon): string {
  const startTime = text(item, 'startTime');
  // An empty start time falls back to the creation time here. One that is present but unparsable,
  // such as "abc", gives null on the next line and ends at createdAt instead.
  const raw = startTime !== undefined && startTime !== '' ? startTime : text(item, 'createTime');
  return libraryListScheduleText(localDateTimeOrNull(raw) ?? createdAt);
}

function todoKeys(note: NoteCommon) {
  return {
    title: note.title !== '' ? note.title : '待办',
    schedule_text: todoScheduleText(note),
    badge_text: note.tags.find((tag) => dueBadges.has(tag)) ?? '',
    body: note.content,
    is_completed: note.category === 'todo' && isCompleted(note.item),
  };
}

/**
 * Typed as a Record over LibraryRecordKind, so adding a kind without a function here fails to
 * compile.
 */
const keysByKind: Readonly<Record<LibraryRecordKind, (note: NoteCommon) => object>> = {
  todo: todoKeys,
  collection: collectionKeys,
  inspiration: inspirationKeys,
  emotion: emotionKeys,
  summary: summaryKeys,
};

/** One "note/list" item in the JSON form of a library record, by its category. */
export function libraryRecordJsonFromNoteApiItem(item: JsonObject): Record<string, unknown> {
  const category = (text(item, 'category') ?? '').trim().toLowerCase() || 'todo';
  const kind = kindByCategory.get(category) ?? LibraryRecordKind.todo;
  const note: NoteCommon = {
    item,
    category,
    createdAt: localDateTimeOrNull(text(item, 'createTime')) ?? new Date(),
    title: text(item, 'title') ?? '',
    content: text(item, 'content') ?? '',
    tags: firstTags(item),
  };
  const conversationId = (text(item, 'conversationId') ?? '').trim();
  const startTimeDisplay = apiLocalDateTimeFromStartTimeRaw(text(item, 'startTime'));
  // The kind's keys are spread last and win over the shared ones. An inspiration without tags
  // relies on this: its title, or the fixed word, replaces the empty shared tags.
  return {
    type: kind,
    id: text(item, 'id') ?? '',
    created_at: formatLocalIsoDateTime(note.createdAt),
    ...(conversationId === '' ? {} : { conversation_id: conversationId }),
    chip_category: category,
    tags: note.tags,
    ...(startTimeDisplay === null ? {} : { start_time_display: startTimeDisplay }),
    ...keysByKind[kind](note),
  };
}

/** The item as a library record; null when its record map cannot be read. */
export function libraryRecordTryFromNoteApiItem(item: JsonObject): AnyLibraryRecord | null {
  try {
    return libraryRecordFromJson(libraryRecordJsonFromNoteApiItem(item));
  } catch (error) {
    // Just the format error means an unreadable note; anything else is rethrown so that a
    // programming error is not mistaken for a skipped note.
    if (error instanceof LibraryFormatError) return null;
    throw error;
  }
}
