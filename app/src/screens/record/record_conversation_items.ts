import type { ConversationPayload } from '../../data/quib_api/conversation_models';
import type { ConversationRecord } from '../../data/quib_api/conversation_record';
import {
  conversationTurnNeedsManualCategoryPick,
  conversationTurnResolvedNoteId,
  keptConversationRecords,
  manualPickDraftFromShell,
  recordModelFromConversationRecord,
} from './record_conversation_mapper';
import {
  RecordThreadAiCardItem,
  RecordThreadInterpretationItem,
  RecordThreadManualPickItem,
  RecordThreadSmallTalkItem,
  type RecordThreadItem,
} from './record_thread_items';
import { RecordInterpretationCopy } from './widgets/record_interpretation_copy';

/** Thread items of one answer and the note ids the server reports as already archived. */
export interface ConversationThreadItems {
  readonly archivedNoteIds: Set<string>;
  readonly items: RecordThreadItem[];
}

/** What one answer or history turn brings, in the terms both mappings share. */
export interface ConversationTurnSource {
  readonly conversationId: string;
  readonly userText: string;
  readonly answer: string | null;
  /** Kept records only (archive status 2 already left out). */
  readonly records: readonly ConversationRecord[];
  readonly needsManualPick: boolean;
  readonly pendingNoteId: string | null;
  /** Null for "now". */
  readonly createdAt: Date | null;
}

/** The category-pick item when the turn leaves the category open and names a note; else null. */
export function manualPickItemOf(
  turn: ConversationTurnSource,
  archivedNoteIds: Set<string>,
): RecordThreadManualPickItem | null {
  if (!conversationTurnNeedsManualCategoryPick(turn.needsManualPick, turn.records)) return null;
  const resolved = conversationTurnResolvedNoteId(turn.pendingNoteId, turn.records)?.trim() ?? '';
  if (resolved === '') return null;
  const options = { createdAt: turn.createdAt };
  const [first] = turn.records;
  if (first === undefined) {
    const draft = manualPickDraftFromShell(turn.answer, resolved, turn.userText, options);
    return new RecordThreadManualPickItem(draft, turn.conversationId, resolved);
  }
  // Only the first record gets the pick; the others of the turn show no card.
  const draft = recordModelFromConversationRecord(turn.userText, first, options);
  const noteId = first.noteId.trim() || draft.id;
  if (first.archiveStatus === 1) archivedNoteIds.add(noteId);
  return new RecordThreadManualPickItem(draft, turn.conversationId, noteId);
}

/** The link-preview card when the user's text held a web address, then one card per record. */
export function noteCardItemsOf(
  turn: ConversationTurnSource,
  archivedNoteIds: Set<string>,
): RecordThreadItem[] {
  const items: RecordThreadItem[] = [];
  const copy = RecordInterpretationCopy.fromRecords(turn.records, turn.userText);
  if (copy !== null) items.push(new RecordThreadInterpretationItem(copy, turn.conversationId));
  for (const record of turn.records) {
    const draft = recordModelFromConversationRecord(turn.userText, record, {
      createdAt: turn.createdAt,
    });
    const noteId = record.noteId.trim() || draft.id;
    if (record.archiveStatus === 1) archivedNoteIds.add(noteId);
    items.push(new RecordThreadAiCardItem(draft, turn.conversationId, noteId));
  }
  return items;
}

/** The small-talk reply, when the answer has any text. */
export function smallTalkItemsOf(answer: string | null): RecordThreadItem[] {
  const text = (answer ?? '').trim();
  return text === '' ? [] : [new RecordThreadSmallTalkItem(text)];
}

/**
 * The items that a "conversation/create" answer (code "0") appends after the user's entry:
 * a category pick alone, else the cards of its notes, else the small-talk reply.
 */
export function conversationCreateThreadItems(
  payload: ConversationPayload,
  sentText: string,
): ConversationThreadItems {
  const archivedNoteIds = new Set<string>();
  const turn: ConversationTurnSource = {
    conversationId: payload.id,
    userText: sentText,
    answer: payload.answer,
    records: keptConversationRecords(payload.records),
    needsManualPick: payload.needsManualPick,
    pendingNoteId: payload.pendingNoteId,
    createdAt: null,
  };
  const pick = payload.id.trim() === '' ? null : manualPickItemOf(turn, archivedNoteIds);
  if (pick !== null) return { archivedNoteIds, items: [pick] };
  if (turn.records.length > 0) {
    return { archivedNoteIds, items: noteCardItemsOf(turn, archivedNoteIds) };
  }
  return { archivedNoteIds, items: smallTalkItemsOf(payload.answer) };
}
