/*
 * Exercises the app's endpoint clients against an in-process server and reads the answers with the
 * app's own readers. The server is shared, while each test gets its own app session, signed in as
 * the same account. A typical test sends an entry, archives the note made from it and reads it
 * back through the library list, the calendar range or the conversation history. The client
 * factories take no account, so calls go out under whichever sign-in came last.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ConversationListEnvelope } from '../app/src/data/quib_api/conversation_history_models';
import type { ConversationPayload } from '../app/src/data/quib_api/conversation_models';
import {
  isJsonObject,
  jsonField,
  jsonFieldText,
  type JsonObject,
} from '../app/src/data/quib_api/quib_json';
import { quibDeleteConversationNote } from '../app/src/data/quib_api/quib_delete_conversation_note';
import { quibCodeIsZero, quibCodeIsZeroOr200 } from '../app/src/data/quib_api/quib_api_success';
import { QuibApiOptions } from '../app/src/data/quib_api/quib_api_options';
import { setQuibSessionSource } from '../app/src/data/quib_api/quib_session_source';
import {
  conversationClient,
  endAppSession,
  noteClient,
  signInAs,
  startAppSession,
  silentWav,
  startServiceStandIn,
} from './business_stand_ins';

let service: { server: FastifyInstance; baseUrl: string };

beforeAll(async () => {
  service = await startServiceStandIn();
});
afterAll(async () => {
  await service.server.close();
});
// The session is started before the sign-in. The library test expects exactly two notes, so this
// setup must leave the account without notes from earlier tests.
beforeEach(async () => {
  await startAppSession(service);
  await signInAs(service.baseUrl, '13800000011');
});
afterEach(() => endAppSession());

/** A local calendar day as year-month-day with hyphens. */
function dayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  // Local getters are used because toISOString would give the UTC day, which differs from the
  // local one for part of the day. getMonth counts from 0: 7 March has month 2 and becomes
  // "03-07".
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Today, read when asked: a run may cross midnight. */
function today(): string {
  return dayText(new Date());
}

async function send(text: string): Promise<ConversationPayload> {
  const created = await conversationClient().createConversation(text);
  expect(created.isSuccess).toBe(true);
  // expect does not narrow the type, so this check is what lets the function return a payload that
  // is not null.
  if (!created.data) throw new Error('no payload');
  return created.data;
}

/** Sends an entry and archives its first note; the ids of that note. */
async function archivedNote(text: string): Promise<{ conversationId: string; noteId: string }> {
  const payload = await send(text);
  const noteId = payload.records[0]?.noteId ?? '';
  // A note does not reach the library or the calendar before it is archived, so tests that read
  // those lists start from here. Archiving needs both the conversation id and the note id.
  const archived = await conversationClient().archiveConversation(payload.id, noteId);
  expect(archived.isSuccess).toBe(true);
  return { conversationId: payload.id, noteId };
}

/**
 * An answer without a "datalist" array reads as an empty list and entries that are not objects are
 * dropped, so callers have to check the code themselves to tell a failure from an empty library.
 */
function listItems(answer: JsonObject): JsonObject[] {
  const data = jsonField(answer, 'data');
  const list = isJsonObject(data) ? jsonField(data, 'datalist') : undefined;
  return Array.isArray(list) ? list.filter(isJsonObject) : [];
}

async function libraryIds(): Promise<string[]> {
  const answer = await noteClient().listNotes({ pageNum: '1', pageSize: '25' });
  // Checked before the list is read: a refused request would otherwise look like an empty library
  // and satisfy the not.toContain checks. Only the first page of 25 is read.
  expect(quibCodeIsZeroOr200(jsonFieldText(answer, 'code'))).toBe(true);
  return listItems(answer).map((item) => jsonFieldText(item, 'id'));
}

async function calendarIds(): Promise<string[]> {
  // Both ends are today, so the range is a single day.
  const range = await conversationClient().listNotesByDateRange(today(), today());
  expect(range.isSuccess).toBe(true);
  return range.days.flatMap((day) => day.notes.map((note) => note.id));
}

describe('what the classifier makes of ordinary entries, read by the app’s answer readers', () => {
  it('a todo with a start time', async () => {
    const [todo] = (await send('明天下午三点开会')).records;
    expect(todo?.category).toBe('todo');
    // 下午三点 must become 15:00. The dot accepts a space or a "T" between date and time, and the date
    // is checked for its shape alone.
    expect(todo?.startTime).toMatch(/\d{4}-\d{2}-\d{2}.15:00/);
  });

  it('a collect note', async () => {
    const records = (await send('https://example.com/article 这篇文章不错')).records;
    // The entry is a link with a remark and may give more than one record, so it is enough that
    // one of them is "collect".
    expect(records.map((r) => r.category)).toContain('collect');
  });

  it('a mood note', async () => {
    expect((await send('今天心情很好')).records[0]?.category).toBe('mood');
  });

  it('a small-talk reply', async () => {
    const payload = await send('你好');
    // Small talk leaves no note behind, just an answer.
    expect(payload.records).toEqual([]);
    expect(payload.answer?.trim()).not.toBe('');
  });

  it('an open category', async () => {
    const payload = await send('嗯');
    // An entry that cannot be classified still creates a note; pendingNoteId names the one that
    // waits for the user's choice.
    expect(payload.needsManualPick).toBe(true);
    expect(payload.pendingNoteId).toBe(payload.records[0]?.noteId);
  });
});

describe('archiving', () => {
  it('makes a note appear in note/list and note/listByDateRange', async () => {
    const payload = await send('今天心情很好');
    const noteId = payload.records[0]?.noteId ?? '';
    // The absence is checked first, so that the later presence can be put down to archiving.
    expect(await libraryIds()).not.toContain(noteId);
    expect(await calendarIds()).not.toContain(noteId);
    await conversationClient().archiveConversation(payload.id, noteId);
    expect(await libraryIds()).toContain(noteId);
    expect(await calendarIds()).toContain(noteId);
  });
});

describe('another account', () => {
  it('cannot archive, edit, tick or delete the note', async () => {
    const payload = await send('明天下午三点开会');
    const noteId = payload.records[0]?.noteId ?? '';
    // Replaces the signed-in account for the calls that follow, including noteClient and the
    // delete helper, which are given no client.
    await signInAs(service.baseUrl, '13800000012');
    const stranger = conversationClient();
    // The operations report a refusal in different shapes: a result with isSuccess, a raw answer
    // with a code, or a plain boolean.
    expect((await stranger.archiveConversation(payload.id, noteId)).isSuccess).toBe(false);
    const edit = await noteClient().editNote({ id: noteId, title: '改了' });
    expect(quibCodeIsZero(jsonFieldText(edit, 'code'))).toBe(false);
    expect(await stranger.updateNoteStatus(true, noteId)).toBe(false);
    expect((await stranger.editConversationTags(payload.id, noteId, ['x'])).valueOf()).toBe(false);
    expect((await quibDeleteConversationNote(payload.id, noteId)).isSuccess).toBe(false);

    // Back as the owner, to see that the refusals also changed nothing: the note is still there,
    // its title is the original one and archiveStatus is still 0.
    await signInAs(service.baseUrl, '13800000011');
    const history = await conversationClient().listConversations(1);
    const turns = ConversationListEnvelope.fromData(history.data).turns;
    const mine = turns.find((t) => t.id === payload.id)?.records[0];
    expect([mine?.noteId, mine?.title, mine?.archiveStatus]).toEqual([
      noteId,
      payload.records[0]?.title,
      0,
    ]);
  });
});

describe('every endpoint operation through the signed transport', () => {
  it('conversation: create, list, edit tags, archive, delete', async () => {
    const payload = await send('明天下午三点开会');
    const noteId = payload.records[0]?.noteId ?? '';
    const client = conversationClient();
    const page = await client.listConversations(1);
    expect(page.isSuccess).toBe(true);
    expect(ConversationListEnvelope.fromData(page.data).turns.map((t) => t.id)).toContain(
      payload.id,
    );
    // The id is padded with spaces on purpose; the edit must still find the conversation.
    expect(await client.editConversationTags(` ${payload.id} `, noteId, ['会议', '工作'])).toBe(
      true,
    );
    expect((await client.archiveConversation(payload.id, noteId)).isSuccess).toBe(true);
    expect((await client.deleteConversation(payload.id, noteId)).isSuccess).toBe(true);
    // The note was archived two steps earlier, so its absence here is the work of the delete.
    expect(await libraryIds()).not.toContain(noteId);
  });

  it('note: tick a todo, today, categories and their labels, transcription', async () => {
    const { noteId } = await archivedNote('明天下午三点开会');
    const client = conversationClient();
    expect(await client.updateNoteStatus(true, noteId)).toBe(true);
    expect((await client.getNoteToday(today())).ok).toBe(true);
    const entries = await client.fetchNoteCategoryLabelEntries();
    // Further categories are allowed; these three must be among them.
    expect(entries.map((e) => e.code)).toEqual(expect.arrayContaining(['todo', 'collect', 'mood']));
    // The label map and the entry list must agree on the label of a code.
    expect((await client.fetchNoteCategoryLabels()).get('todo')).toBe(
      entries.find((e) => e.code === 'todo')?.label,
    );
    const wav = silentWav();
    // A blank file name is accepted as long as the audio is valid. Three bytes that are no audio
    // make the call reject, with a message that starts with the endpoint and its code, instead of
    // returning an empty text.
    expect(await client.transcribeAudioBytes(wav, '  ')).not.toBe('');
    await expect(client.transcribeAudioBytes(new Uint8Array([1, 2, 3]), 'x.wav')).rejects.toThrow(
      /^note\/getTxtBuAudio code=-4000/,
    );
  });

  it('user: login back, info, edits, group QR code, cancellation', async () => {
    const client = conversationClient();
    const back = await client.loginBack({ displayName: ' 小测 ' });
    expect(back.isSuccess).toBe(true);
    expect((await client.getUserInfo()).isSuccess).toBe(true);
    // The padded name comes back trimmed: " 新名字 " is stored as "新名字".
    const edited = await client.editUserInfo(' 新名字 ', ' 一句简介 ');
    expect(edited.isSuccess).toBe(true);
    expect(edited.data?.nickname).toBe('新名字');
    expect((await client.editAvatar('obj-1', 'avatars/a.png')).isSuccess).toBe(true);
    const qr = await client.getGroupQRCode();
    expect(qr.isSuccess).toBe(true);
    expect(qr.imageUrl).toMatch(/^http/);
    // Has to stay last: once the account is cancelled, even reading the user info fails.
    expect(await client.cancelAccount()).toBe(true);
    expect((await conversationClient().getUserInfo()).isSuccess).toBe(false);
  });

  it('library: list with filters, edit, category counts, statistics', async () => {
    const { noteId } = await archivedNote('明天下午三点开会');
    await archivedNote('今天心情很好');
    const notes = noteClient();
    const filtered = await notes.listNotes({ pageNum: '1', pageSize: '25', keyword: '心情' });
    expect(listItems(filtered).map((i) => jsonFieldText(i, 'category'))).toEqual(['mood']);
    // The new title is what the keyword "周会" finds further down; the text first sent does not
    // contain it.
    const edited = await notes.editNote({ id: noteId, title: '开周会' });
    expect(jsonFieldText(edited, 'code')).toBe('0');
    const counts = await notes.fetchNoteCategoryStatistics(readCounts, { startDay: today() });
    expect(counts.get('all')).toBe(2);
    const byKeyword = await notes.fetchNoteCategoryStatistics(readCounts, { keyword: '周会' });
    expect([byKeyword.get('all'), byKeyword.get('todo'), byKeyword.get('mood')]).toEqual([1, 1, 0]);
    // The second argument reads the answer; passing it through unchanged gives the test the raw
    // JSON.
    const total = await notes.noteStatistics(4, (answer) => answer);
    expect(jsonFieldText(total, 'code')).toBe('0');
    const data = jsonField(total, 'data');
    expect(isJsonObject(data) ? jsonField(data, 'totalNote') : null).toBe(2);
  });

  it('the date-range read of a tick: the done flag of the todo', async () => {
    // With 明天 the start time would fall outside the range read below, which is today alone.
    const { noteId } = await archivedNote('今天下午三点开会');
    await conversationClient().updateNoteStatus(true, noteId);
    const range = await conversationClient().listNotesByDateRange(today(), today());
    const note = range.days.flatMap((d) => d.notes).find((n) => n.id === noteId);
    expect(note?.todoDone).toBe(true);
  });

  it('options are fresh per request: after sign-out the guest token is refused user data', async () => {
    await send('你好');
    // Without a session source requests can still be signed, but no longer as the user, so
    // creating a conversation is refused with -4001. A source remembered from the first send would
    // let it through.
    setQuibSessionSource(null);
    expect(QuibApiOptions.fromAppsideDefines().canSign).toBe(true);
    const created = await conversationClient().createConversation('你好');
    expect(created.code).toBe('-4001');
  });
});

/** The library's reading of "note/categoryStatistics", in small: lower-case code to count. */
function readCounts(answer: JsonObject): Map<string, number> {
  const data = jsonField(answer, 'data');
  if (!isJsonObject(data)) return new Map();
  // The total is kept under "all", next to the category codes; a missing total counts as 0.
  const counts = new Map<string, number>([['all', Number(jsonField(data, 'totalNote') ?? 0)]]);
  const list = jsonField(data, 'categoryList');
  for (const item of Array.isArray(list) ? list.filter(isJsonObject) : []) {
    counts.set(jsonFieldText(item, 'code').toLowerCase(), Number(jsonField(item, 'value') ?? 0));
  }
  return counts;
}
