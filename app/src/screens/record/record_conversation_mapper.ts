import type { ConversationPayload } from '../../data/quib_api/conversation_models';
import type { ConversationRecord } from '../../data/quib_api/conversation_record';
import {
  apiLocalDateTimeFromStartTimeRaw,
  formatReminder,
  parseScheduleText,
} from '../../data/library/library_time_texts';
import { apiNoteLibraryListWire } from '../../data/quib_api/note_library_list_wire';
import { AiStatus, SourceType } from '../../models/domain_enums';
import { LinkPreviewModel } from '../../models/link_preview_model';
import { RecordModel } from '../../models/record_model';
import { stripRecordTagHash } from '../../utils/tag_text_util';
import {
  categoryCodeNorm,
  categoryWireFromApiCategoryCode,
  conversationRecordCategoryIsAmbiguous,
} from './record_category_codes';
import { firstWebAddress, webAddressHost } from './record_web_address';

/** Archive status 2 hides a record from the thread altogether. */
export function keptConversationRecords(
  records: readonly ConversationRecord[],
): ConversationRecord[] {
  return records.filter((record) => record.archiveStatus !== 2);
}

/** The category is left to the user: the server says so, or its only record is ambiguous. */
export function conversationTurnNeedsManualCategoryPick(
  needsManualPick: boolean,
  records: readonly ConversationRecord[],
): boolean {
  if (needsManualPick) return true;
  const [only] = records;
  return (
    records.length === 1 &&
    only !== undefined &&
    conversationRecordCategoryIsAmbiguous(only.category)
  );
}

/** The note to pick a category for: the pending id, else the only record's note id. */
export function conversationTurnResolvedNoteId(
  pendingNoteId: string | null | undefined,
  records: readonly ConversationRecord[],
): string | null {
  const pending = (pendingNoteId ?? '').trim();
  if (pending !== '') return pending;
  const [only] = records;
  if (records.length !== 1 || only === undefined) return null;
  const noteId = only.noteId.trim();
  return noteId === '' ? null : noteId;
}

export function conversationPayloadNeedsManualPickUi(payload: ConversationPayload): boolean {
  return conversationTurnNeedsManualCategoryPick(
    payload.needsManualPick,
    keptConversationRecords(payload.records),
  );
}

export function conversationPayloadResolvedNoteId(payload: ConversationPayload): string | null {
  return conversationTurnResolvedNoteId(
    payload.pendingNoteId,
    keptConversationRecords(payload.records),
  );
}

/** A todo's reminder text from its start time, else its answer when that is a date-time. */
function _todoScheduleContentFromConversationRecord(record: ConversationRecord): string {
  const startTime = (record.startTime ?? '').trim();
  if (startTime !== '') {
    // A zoned time ("…T10:00:00+08:00") is read as the local moment it names, not its UTC fields.
    const schedule =
      parseScheduleText(apiLocalDateTimeFromStartTimeRaw(startTime)) ??
      parseScheduleText(startTime);
    if (schedule !== null) return formatReminder(schedule.date, schedule.timeOfDay);
  }
  const answer = record.answer.trim();
  return parseScheduleText(answer) !== null ? answer : '';
}

/** A preview from the first web address in the answer; null without a readable host. */
export function linkPreviewFromAnswerHeuristic(
  answer: string,
  title: string,
): LinkPreviewModel | null {
  const address = firstWebAddress(answer);
  const host = address === null ? null : webAddressHost(address);
  if (host === null || host === '') return null;
  return new LinkPreviewModel({ title: title.trim() === '' ? null : title, domain: host });
}

/** Tags as the cards hold them: trimmed, empty ones dropped, each with a leading "#". */
function draftTags(tags: readonly string[]): string[] {
  return tags
    .map((tag) => tag.trim())
    .filter((tag) => tag !== '')
    .map((tag) => (tag.startsWith('#') ? tag : `#${tag}`));
}

function moodLabelOf(record: ConversationRecord): string {
  const title = record.title.trim();
  if (title !== '') return title;
  // A blank first tag would leave the mood without a label, and an edit would then file it
  // as a diary; the generic label keeps it a mood.
  return record.tags[0]?.trim() || '情绪';
}

function freshDraftId(): string {
  return crypto.randomUUID();
}

/** The card draft of one classified record. */
export function recordModelFromConversationRecord(
  rawInputText: string,
  record: ConversationRecord,
  options: { createdAt?: Date | null | undefined } = {},
): RecordModel {
  const categoryId = categoryWireFromApiCategoryCode(record.category);
  const isTodo = categoryId === 'cat_todo';
  const isMood = categoryCodeNorm(record.category) === 'mood';
  const schedule = isTodo ? _todoScheduleContentFromConversationRecord(record) : '';
  const createdAt = options.createdAt ?? new Date();
  const title = record.title.trim();
  const startTime = (record.startTime ?? '').trim();
  return new RecordModel({
    id: record.noteId.trim() || freshDraftId(),
    sourceType: SourceType.text,
    rawInputText,
    aiStatus: AiStatus.needConfirm,
    title: title === '' ? null : title,
    // A todo's answer is its task text whether or not it has a schedule; its content is the
    // schedule alone, so an edit never sends the task as a reminder or an empty task.
    content: isTodo ? schedule : record.answer,
    categoryId,
    tags: draftTags(record.tags),
    confidence: 1.0,
    linkPreview: linkPreviewFromAnswerHeuristic(record.answer, record.title),
    moodLabel: isMood ? moodLabelOf(record) : null,
    moodScore: null,
    todoCompleted: false,
    todoBody: isTodo ? record.answer : '',
    createdAt,
    updatedAt: createdAt,
    libraryListWire: apiNoteLibraryListWire(record.category),
    startTimeDisplay:
      isTodo || startTime === '' ? null : apiLocalDateTimeFromStartTimeRaw(startTime),
  });
}

/** The draft of a category pick that the server answered without any kept record. */
export function manualPickDraftFromShell(
  answer: string | null | undefined,
  noteId: string,
  rawInputText: string,
  options: { createdAt?: Date | null | undefined } = {},
): RecordModel {
  const createdAt = options.createdAt ?? new Date();
  const trimmedAnswer = (answer ?? '').trim();
  return new RecordModel({
    id: noteId,
    sourceType: SourceType.text,
    rawInputText,
    aiStatus: AiStatus.needConfirm,
    title: null,
    content: trimmedAnswer !== '' ? trimmedAnswer : rawInputText,
    categoryId: 'cat_note',
    tags: [],
    confidence: 1.0,
    todoCompleted: false,
    todoBody: '',
    createdAt,
    updatedAt: createdAt,
  });
}

/** Tags as "conversation/editTags" takes them: without "#", empty ones dropped, order kept. */
export function conversationTagsWireForApi(tags: readonly string[]): string[] {
  return tags.map(stripRecordTagHash).filter((tag) => tag !== '');
}
