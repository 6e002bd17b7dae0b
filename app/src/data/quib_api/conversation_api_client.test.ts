/*
 * Drives ConversationApiClient through a fake fetcher and checks both directions: what a call
 * hands to the HTTP layer, and what it makes of the answer that comes back. Each test gets a new
 * fake and a new client, so entry 0 of the sent list is the first request of that test. The
 * request tables queue no answer and look only at method, path, body and signing metadata. The
 * answer tests queue their bodies first and then compare results, including which codes count as
 * success for which operation.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setQuibApiEnvForTests } from './quib_api_env';
import { ConversationApiClient } from './conversation_api_client';
import {
  fakeFetcher,
  sentJson,
  sentMeta,
  signingOptions,
  type FakeFetcher,
} from './quib_http_test_support';

let fake: FakeFetcher;
let client: ConversationApiClient;

// The base URL override lives outside the client, so it is set before each test and taken back
// with null afterwards; otherwise it would carry over into later tests.
beforeEach(() => {
  setQuibApiEnvForTests({ VITE_QB_BUSINESS_BASE_URL: 'https://biz.example.com' });
  fake = fakeFetcher();
  client = new ConversationApiClient(signingOptions(), fake.fetcher);
});
afterEach(() => setQuibApiEnvForTests(null));

/**
 * Queues one reply as JSON text, so the client has to parse it. A test that makes two calls must
 * queue two replies.
 */
function answer(body: object): void {
  fake.answers.push({ body: JSON.stringify(body) });
}

function sentPath(): string {
  return new URL(fake.sent[0]?.url ?? '').pathname.replace('/mrtp-quiblet-api/', '');
}

/**
 * One row of the POST table. The key order inside body matters, because the test compares
 * serialized text.
 */
interface JsonCase {
  name: string;
  call: (c: ConversationApiClient) => Promise<unknown>;
  path: string;
  body: unknown;
}

describe('JSON POST operations send exactly their fields, in order', () => {
  it.each<JsonCase>([
    {
      name: 'createConversation keeps the text as given',
      call: (c) => c.createConversation(' 明天下午三点开会 '),
      path: 'conversation/create',
      body: { content: ' 明天下午三点开会 ' },
    },
    {
      name: 'listConversations',
      // The caller passes only the page number; the size of 10 is a constant of the client.
      call: (c) => c.listConversations(3),
      path: 'conversation/list',
      body: { pageNum: 3, pageSize: 10 },
    },
    {
      name: 'editConversationTags trims the ids, keeps the tags',
      // The blank in front of the second tag must survive, while the blanks around both ids must
      // not.
      call: (c) => c.editConversationTags(' c1 ', ' n1 ', ['工作', ' 会议']),
      path: 'conversation/editTags',
      body: { id: 'c1', noteId: 'n1', tags: ['工作', ' 会议'] },
    },
    {
      name: 'listNotesByDateRange',
      call: (c) => c.listNotesByDateRange(' 2026-01-05 ', '2026-01-11'),
      path: 'note/listByDateRange',
      body: { startDate: '2026-01-05', endDate: '2026-01-11' },
    },
    {
      name: 'fetchNoteCategoryLabelEntries',
      call: (c) => c.fetchNoteCategoryLabelEntries(),
      path: 'note/categories',
      body: {},
    },
    {
      name: 'updateNoteStatus sends the flag as a JSON boolean',
      call: (c) => c.updateNoteStatus(true, ' n9 '),
      path: 'note/updateStatus',
      body: { id: 'n9', status: true },
    },
    {
      name: 'loginBack without avatar and name',
      call: (c) => c.loginBack(),
      path: 'user/loginBack',
      body: { visitorFlag: false },
    },
    {
      name: 'loginBack with both, blanks trimmed',
      call: (c) => c.loginBack({ displayName: ' 小明 ', avatar: ' https://a/b.png ' }),
      path: 'user/loginBack',
      body: { visitorFlag: false, avatar: 'https://a/b.png', nickName: '小明' },
    },
    {
      name: 'loginBack with blank texts sends neither',
      call: (c) => c.loginBack({ displayName: '  ', avatar: '' }),
      path: 'user/loginBack',
      body: { visitorFlag: false },
    },
    {
      name: 'editUserInfo',
      call: (c) => c.editUserInfo(' 名 ', ' 简介 '),
      path: 'user/editUserInfo',
      body: { displayName: '名', introduction: '简介' },
    },
    {
      name: 'editAvatar puts objKey first',
      // The arguments are objId, then objKey, and the body has them the other way round, so this
      // row also catches swapped values.
      call: (c) => c.editAvatar(' id1 ', ' key1 '),
      path: 'user/editAvatar',
      body: { objKey: 'key1', objId: 'id1' },
    },
    {
      name: 'cancelAccount',
      call: (c) => c.cancelAccount(),
      path: 'user/cancelAccount',
      body: {},
    },
  ])('$name', async ({ call, path, body }) => {
    await call(client);
    expect(fake.sent[0]?.method).toBe('post');
    expect(sentPath()).toBe(path);
    // Comparing the serialized texts makes key order count, which toEqual would ignore. A body of
    // objId followed by objKey would fail the editAvatar row.
    expect(JSON.stringify(sentJson(fake.sent[0]))).toBe(JSON.stringify(body));
    // A JSON post hands the signer no extra plain parameters; those belong to the GET and
    // multipart operations.
    expect(sentMeta(fake.sent[0]).rsaPlainExtra).toBeUndefined();
  });
});

describe('GET operations carry their parameters only to the signer', () => {
  it.each<{
    name: string;
    call: (c: ConversationApiClient) => Promise<unknown>;
    path: string;
    plain: unknown;
  }>([
    {
      name: 'deleteConversation, ids as given',
      call: (c) => c.deleteConversation('c1', 'n1'),
      path: 'conversation/delete',
      plain: { id: 'c1', noteId: 'n1' },
    },
    {
      name: 'getNoteToday with a day',
      call: (c) => c.getNoteToday(' 2026-01-05 '),
      path: 'note/getToday',
      plain: { date: '2026-01-05' },
    },
    {
      name: 'getNoteToday with an empty day sends no date',
      // Two blanks trim to an empty day, and the client then passes no parameters at all instead
      // of an empty date.
      call: (c) => c.getNoteToday('  '),
      path: 'note/getToday',
      plain: undefined,
    },
    {
      name: 'getUserInfo',
      call: (c) => c.getUserInfo(),
      path: 'user/getUserInfo',
      plain: undefined,
    },
    {
      name: 'getGroupQRCode',
      call: (c) => c.getGroupQRCode(),
      path: 'user/getGroupQRCode',
      plain: undefined,
    },
  ])('$name', async ({ call, path, plain }) => {
    await call(client);
    expect(fake.sent[0]?.method).toBe('get');
    expect(sentPath()).toBe(path);
    // At the fetcher the parameters are not in params; they are found only in the signing
    // metadata, with a flag that asks for them to be merged into the query.
    expect(fake.sent[0]?.params).toBeUndefined();
    expect(sentMeta(fake.sent[0]).rsaPlainExtra).toEqual(plain);
    // The client never sets this flag for a GET, so true is what quibSignedGet supplies, even for
    // calls without parameters.
    expect(sentMeta(fake.sent[0]).mergePlainExtraToQuery).toBe(true);
  });
});

describe('multipart operations', () => {
  it('archiveConversation sends the ids as form fields and, unmerged, to the signer', async () => {
    await client.archiveConversation('c1', 'n1');
    const form = fake.sent[0]?.data as FormData;
    expect(sentPath()).toBe('conversation/archive');
    // Comparing the entry list checks names, values and order at once, and shows that no further
    // field was added.
    expect([...form.entries()]).toEqual([
      ['id', 'c1'],
      ['noteId', 'n1'],
    ]);
    expect(sentMeta(fake.sent[0]).rsaPlainExtra).toEqual({ id: 'c1', noteId: 'n1' });
    expect(sentMeta(fake.sent[0]).mergePlainExtraToQuery).toBe(false);
  });

  it.each([
    [' memo.wav ', 'memo.wav'],
    ['   ', 'audio.wav'],
  ])('transcribeAudioBytes names the file part %j as %j', async (given, name) => {
    // The reply must carry a success code, since transcribeAudioBytes throws on any other and the
    // test would end before its checks.
    answer({ code: '0', data: ' 你好 ' });
    await client.transcribeAudioBytes(new Uint8Array([82, 73, 70, 70]), given);
    const file = (fake.sent[0]?.data as FormData).get('file') as File;
    expect(sentPath()).toBe('note/getTxtBuAudio');
    expect(file.name).toBe(name);
    expect(file.size).toBe(4);
  });
});

describe('reading the answers', () => {
  // A success without data gives an empty text, not null, and a number such as 42 comes back as
  // its digits. The codes "00" and "000" count as success here.
  it.each([
    [{ code: '0', data: ' 你好 ' }, '你好'],
    [{ code: '000', data: '文本' }, '文本'],
    [{ code: 0, data: null }, ''],
    [{ code: '00' }, ''],
    [{ code: '0', data: 42 }, '42'],
  ])('transcribeAudioBytes of %j gives %j', async (body, text) => {
    answer(body);
    expect(await client.transcribeAudioBytes(new Uint8Array([1]), 'a.wav')).toBe(text);
  });

  it('transcribeAudioBytes fails with the code and message of a refusal', async () => {
    answer({ code: '5', msg: '音频太短' });
    await expect(client.transcribeAudioBytes(new Uint8Array([1]), 'a.wav')).rejects.toThrow(
      'note/getTxtBuAudio code=5 msg=音频太短',
    );
  });

  // These two operations accept only a code that reads as exactly "0", so "00" is a refusal for
  // them although cancelAccount takes it.
  it.each([
    [{ code: '0' }, true],
    [{ code: 0 }, true],
    [{ code: '00' }, false],
    [{ code: '200' }, false],
    [{}, false],
  ])('editConversationTags and updateNoteStatus of %j give %s', async (body, ok) => {
    // Queued twice because each of the two calls below uses up one reply.
    answer(body);
    answer(body);
    expect(await client.editConversationTags('c', 'n', [])).toBe(ok);
    expect(await client.updateNoteStatus(false, 'n')).toBe(ok);
  });

  it.each([
    [{ code: '0' }, true],
    [{ code: '00' }, true],
    [{ code: '000' }, true],
    [{ code: 0 }, true],
    [{ code: '200' }, false],
    [{}, false],
  ])('cancelAccount of %j gives %s', async (body, ok) => {
    answer(body);
    expect(await client.cancelAccount()).toBe(ok);
  });

  it('reads each record without judging its code', async () => {
    answer({ code: '3', msg: '不行' });
    const archived = await client.archiveConversation('c', 'n');
    expect([archived.code, archived.msg, archived.isSuccess]).toEqual(['3', '不行', false]);
    // Written as raw text because the id exceeds what a JavaScript number holds exactly: passed
    // through answer(), 1234567890123456789 would already be rounded before it was serialized.
    fake.answers.push({
      body: '{"code":"0","data":[{"date":"20260105","notes":[{"id":1234567890123456789,"title":"t","category":"todo"}]}]}',
    });
    const days = await client.listNotesByDateRange('2026-01-05', '2026-01-05');
    expect(days.isSuccess).toBe(true);
    expect(days.days[0]?.notes[0]?.id).toBe('1234567890123456789');
  });

  it('turns the category entries into a map', async () => {
    answer({
      code: '0',
      data: [
        { code: 'TODO', value: '待办' },
        { code: 'idea', value: '灵感' },
      ],
    });
    expect([...(await client.fetchNoteCategoryLabels())]).toEqual([
      ['todo', '待办'],
      ['idea', '灵感'],
    ]);
  });
});
