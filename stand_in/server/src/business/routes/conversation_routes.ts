/*
 * Serves the conversation endpoints: creating a turn from an entry, paging the history, and
 * archiving, deleting or retagging a note of a turn. Each handler first settles the caller's
 * account and passes on the refusal if there is none. Creation classifies the text and stores the
 * turn before answering, as the answer carries the stored ids. The note endpoints share one lookup
 * that takes both ids and the account, so they change only a note found for that caller.
 */
import type { NewNote } from '../../storage/note_repo';
import { OPEN_CATEGORY } from '../../storage/note_rows';
import { ok, REFUSE } from '../business_answer';
import { isAnswer, type BusinessCall } from '../business_context';
import type { BusinessRoute } from '../business_routes';
import { classifyEntry } from '../classifier/classify_entry';
import { idText, intFrom, pageNumFrom, tagsFrom } from '../input_rules';
import { bodyFieldText } from '../multipart_body';
import { conversationPayloadWire, conversationTurnWire } from '../note_wire';

export const MAX_ENTRY_LENGTH = 2000;

/**
 * Turns the classifier's result into the turn to store. Small talk has an answer but no notes, an
 * open entry has one uncategorised note awaiting a pick, and anything else keeps the notes the
 * classifier made.
 */
function turnFor(content: string, nowMs: number, timeZone: string) {
  const result = classifyEntry(content, nowMs, timeZone);
  if (result.kind === 'smallTalk') {
    return {
      userInput: content,
      answer: result.answer,
      pendingNoteIndex: null,
      notes: [],
      timeZone,
    };
  }
  if (result.kind === 'open') {
    const note: NewNote = {
      category: OPEN_CATEGORY,
      title: '',
      content: result.content,
      tags: [],
      startTime: null,
      mood: '',
      links: [],
    };
    // The pending note is named by its place in notes, here 0, because it has no id until it is
    // stored.
    return {
      userInput: content,
      answer: result.answer,
      pendingNoteIndex: 0,
      notes: [note],
      timeZone,
    };
  }
  const { answer, notes } = result;
  return { userInput: content, answer, pendingNoteIndex: null, notes, timeZone };
}

/** The note named by a conversation id and a note id, owned by the caller. */
function ownedNote(call: BusinessCall, conversationId: unknown, noteId: unknown) {
  const account = call.account();
  if (isAnswer(account)) return account;
  const conv = idText(conversationId);
  const id = idText(noteId);
  // Blank ids are refused before the store is asked, which matters for the multipart route, as it
  // has no schema to check them.
  if (conv === '' || id === '') return REFUSE.badInput('缺少会话 id 或笔记 id');
  // A wrong id, a note of another conversation and a note of another account get the same answer.
  return call.store.notes.findInConversation(account.id, conv, id) ?? REFUSE.notFound();
}

/**
 * Used as it stands for the delete query; editTags spreads it and replaces its required list with
 * one that also names tags.
 */
const idPair = {
  type: 'object',
  required: ['id', 'noteId'],
  properties: { id: { type: 'string', minLength: 1 }, noteId: { type: 'string', minLength: 1 } },
} as const;

export const conversationRoutes: BusinessRoute[] = [
  {
    method: 'POST',
    endpoint: 'conversation/create',
    schema: {
      body: {
        type: 'object',
        required: ['content'],
        properties: { content: { type: 'string', maxLength: MAX_ENTRY_LENGTH } },
      },
    },
    invalidMessage: `内容不能为空，且不超过 ${MAX_ENTRY_LENGTH} 字`,
    handler: (call) => {
      const account = call.account();
      if (isAnswer(account)) return account;
      // The schema has measured the text before this trim, so spaces at the ends count towards the
      // limit, and a blank entry gets this far.
      const content = String((call.body as { content: string }).content).trim();
      if (content === '') return REFUSE.badInput('内容不能为空');
      const conversation = call.store.conversations.create(
        account.id,
        turnFor(content, call.nowMs, call.timeZone),
      );
      return ok(conversationPayloadWire(conversation));
    },
  },
  {
    method: 'POST',
    endpoint: 'conversation/list',
    schema: {
      body: {
        type: 'object',
        properties: {
          pageNum: { type: 'string' },
          pageSize: { type: 'string' },
        },
      },
    },
    handler: (call) => {
      const account = call.account();
      if (isAnswer(account)) return account;
      const body = (call.body ?? {}) as Record<string, unknown>;
      const pageNum = pageNumFrom(body.pageNum, 1);
      // Anything but a number is a refusal ready to be returned.
      if (typeof pageNum !== 'number') return pageNum;
      // The size is held between 1 and 50, so a request for 200 gets 50. The answer reports the
      // size used, not the one asked for.
      const pageSize = Math.min(50, Math.max(1, intFrom(body.pageSize, 10)));
      const { total, turns } = call.store.conversations.page(account.id, pageNum, pageSize);
      return ok({
        datalist: turns.map((turn) => conversationTurnWire(turn, call.timeZone)),
        page: { pageNum, pageSize, totalCount: total },
      });
    },
  },
  {
    // Multipart: the two ids travel in the form and are covered by the signature.
    method: 'POST',
    endpoint: 'conversation/archive',
    handler: (call) => {
      const note = ownedNote(
        call,
        bodyFieldText(call.body, 'id'),
        bodyFieldText(call.body, 'noteId'),
      );
      // A refusal is told from a note by its code field, so a note must not gain a field of that
      // name.
      if ('code' in note) return note;
      call.store.notes.archive(note);
      return ok(null);
    },
  },
  {
    method: 'GET',
    endpoint: 'conversation/delete',
    schema: { querystring: idPair },
    invalidMessage: '缺少会话 id 或笔记 id',
    handler: (call) => {
      const note = ownedNote(call, call.query.id, call.query.noteId);
      if ('code' in note) return note;
      call.store.notes.delete(note);
      return ok(null);
    },
  },
  {
    method: 'POST',
    endpoint: 'conversation/editTags',
    schema: {
      body: {
        ...idPair,
        required: ['id', 'noteId', 'tags'],
        properties: { ...idPair.properties, tags: { type: 'array' } },
      },
    },
    invalidMessage: '缺少会话 id、笔记 id 或标签',
    handler: (call) => {
      const body = call.body as Record<string, unknown>;
      const note = ownedNote(call, body.id, body.noteId);
      if ('code' in note) return note;
      const tags = tagsFrom(body.tags);
      // A list means usable tags; anything else is the refusal to answer with.
      if (!Array.isArray(tags)) return tags;
      call.store.notes.update(note, { tags });
      return ok(null);
    },
  },
];
