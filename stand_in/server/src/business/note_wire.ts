import type { Conversation } from '../storage/conversation_repo';
import type { Note, NoteCategory } from '../storage/note_rows';
import { formatIsoWithOffset } from './shanghai_time';

/** Outside the record thread an unsettled note counts as "other". */
export function settledCategory(note: Note): NoteCategory {
  return note.category === 'unknown' ? 'other' : note.category;
}

/** One classified record of a conversation answer. */
export function conversationRecordWire(note: Note) {
  return {
    noteId: note.id,
    category: note.category,
    title: note.title,
    answer: note.content,
    ...(note.startTime === null ? {} : { startTime: note.startTime }),
    tags: note.tags,
    archiveStatus: note.archived ? 1 : 0,
  };
}

export function conversationPayloadWire(conversation: Conversation) {
  const pending = conversation.notes.find((n) => n.id === conversation.pendingNoteId);
  const needsPick = conversation.needsPick && pending !== undefined;
  return {
    id: conversation.id,
    conversationId: conversation.id,
    answer: conversation.answer,
    records: conversation.notes.map(conversationRecordWire),
    needManualCategory: needsPick,
    ...(needsPick ? { pendingNoteId: pending.id } : {}),
  };
}

/**
 * A turn's time to the millisecond: the app orders a page by it, and two entries sent within one
 * second must not swap places.
 */
function turnTimeText(ms: number, timeZone: string): string {
  const millis = String(((ms % 1000) + 1000) % 1000).padStart(3, '0');
  return formatIsoWithOffset(ms, timeZone).replace(/([+-]\d{2}:\d{2})$/, `.${millis}$1`);
}

export function conversationTurnWire(conversation: Conversation, timeZone: string) {
  return {
    ...conversationPayloadWire(conversation),
    userInput: conversation.userInput,
    deleteFlag: 0,
    createTime: turnTimeText(conversation.createdMs, timeZone),
  };
}

/** One item of "note/list"; its times are given with the offset of the caller's zone. */
export function libraryItemWire(note: Note, timeZone: string) {
  return {
    id: note.id,
    conversationId: note.conversationId,
    category: settledCategory(note),
    title: note.title,
    content: note.content,
    tags: note.tags,
    createTime: formatIsoWithOffset(note.createdMs, timeZone),
    updateTime: formatIsoWithOffset(note.updatedMs, timeZone),
    ...(note.startTime === null ? {} : { startTime: note.startTime }),
    status: note.category === 'todo' && note.done ? 1 : 0,
    images: note.images,
    links: note.links,
    weather: note.weather,
    mood: note.mood,
  };
}

/** One note of a day of "note/listByDateRange"; "archiveStatus" is a todo's done flag here. */
export function calendarNoteWire(note: Note) {
  return {
    id: note.id,
    noteId: note.id,
    conversationId: note.conversationId,
    category: settledCategory(note),
    title: note.title,
    answer: note.content,
    tags: note.tags,
    ...(note.startTime === null ? {} : { startTime: note.startTime }),
    archiveStatus: note.category === 'todo' && note.done ? 1 : 0,
    createTime: note.createdMs,
  };
}
