/*
 * Turns history into thread items: each turn is normalised into a source, gives a user bubble if
 * it has text, and then its reply, a manual pick or note cards. One set of archived note ids is
 * shared by all turns and handed to the item builders along the way.
 */
import type { ConversationHistoryTurn } from '../../data/quib_api/conversation_history_models';
import {
  manualPickItemOf,
  noteCardItemsOf,
  smallTalkItemsOf,
  type ConversationThreadItems,
  type ConversationTurnSource,
} from './record_conversation_items';
import { keptConversationRecords } from './record_conversation_mapper';
import { RecordThreadUserItem, type RecordThreadItem } from './record_thread_items';

function turnSourceOf(turn: ConversationHistoryTurn): ConversationTurnSource {
  return {
    conversationId: turn.id.trim() || turn.conversationId.trim(),
    userText: turn.userInput.trim(),
    answer: turn.answer,
    records: keptConversationRecords(turn.records),
    needsManualPick: turn.needsManualPick,
    pendingNoteId: turn.pendingNoteId,
    createdAt: turn.createTime,
  };
}

function itemsOfTurn(
  turn: ConversationTurnSource,
  archivedNoteIds: Set<string>,
): RecordThreadItem[] {
  // Without a conversation id nothing can be archived or edited: only the reply shows.
  if (turn.conversationId === '') return smallTalkItemsOf(turn.answer);
  // The pick must be tried before the empty check: a turn can keep no records and still need a
  // pick through its pending note id, and would otherwise show merely its reply.
  const pick = manualPickItemOf(turn, archivedNoteIds);
  if (pick !== null) return [pick];
  if (turn.records.length === 0) return smallTalkItemsOf(turn.answer);
  return noteCardItemsOf(turn, archivedNoteIds);
}

/** History turns, in the order given, as thread items and the note ids already archived. */
export function materializeConversationHistoryTurns(
  turns: readonly ConversationHistoryTurn[],
): ConversationThreadItems {
  const archivedNoteIds = new Set<string>();
  const items: RecordThreadItem[] = [];
  for (const turn of turns) {
    const source = turnSourceOf(turn);
    if (source.userText !== '') items.push(new RecordThreadUserItem(source.userText));
    items.push(...itemsOfTurn(source, archivedNoteIds));
  }
  return { archivedNoteIds, items };
}
