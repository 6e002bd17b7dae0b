/*
 * Runs the local record API against a real SQLite database in memory and a fake business server,
 * and checks what lands in the tables, what is sent and what is logged or shown. Before each test
 * a fresh database, clock, log list and report list are set up, and `apiWith` ties them to a
 * remote from `fakeRemote`. Saves and completions write locally first and sync in the background,
 * so a test awaits the call, then `idle()`, and only then looks at the sent requests, logs or
 * reports. Tests about local storage alone use a logged-out session, which keeps syncing out of
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadNodeSqlJs } from './node_sql_js';
import type { SqlValue } from './sql_connection';
import { QuibApiOptions } from '../quib_api/quib_api_options';
import { AiStatus, SourceType } from '../../models/domain_enums';
import { LinkPreviewModel } from '../../models/link_preview_model';
import { RecordModel } from '../../models/record_model';
import type { RecordSavePayload } from '../../models/record_save_payload';
import type { AppDatabase } from '../../services/app_database';
import { openMemoryAppDatabase } from '../../services/app_database_test_support';
import { LocalQuibletApi } from './local_quiblet_api';
import type { LocalRecordParser } from '../../api/local_record_parser';
import type { LocalRecordRemote } from '../../api/local_record_remote';
import { createRecordIdSource } from '../../api/record_id_source';
import { insertRowStatement } from '../../api/sql_row_statements';

/**
 * Built from local time parts, with months counted from 0, so this is 8:00 on 5 March in whatever
 * zone the tests run.
 */
const t0 = new Date(2024, 2, 5, 8, 0, 0, 0);
const minutes = (n: number) => new Date(t0.getTime() + n * 60_000);

/**
 * The category has to be one of the seeded ones, since the records table has a foreign key to it.
 * The tag keeps its "#" here, which lets the sync test show that it is dropped on the way out.
 */
const payload: RecordSavePayload = {
  id: 'rec_1',
  sourceType: SourceType.voice,
  rawInputText: '明天交报告',
  title: '交报告',
  content: '明天下午交季度报告',
  categoryId: 'cat_todo',
  tags: ['#工作'],
  confidence: 0.9,
  linkPreview: new LinkPreviewModel({ domain: 'example.com' }),
  moodLabel: null,
  moodScore: null,
  todoCompleted: false,
};

/**
 * Each field left out takes the value of a working, signed-in session, so a test names just the
 * condition it takes away.
 */
interface FakeSession {
  token?: string;
  loggedIn?: boolean;
  canSign?: boolean;
}

/** A business server that records what it was sent; each call can be made to fail or hang. */
function fakeRemote({ token = 'login-token', loggedIn = true, canSign = true }: FakeSession = {}) {
  // Both clients add to this one list, path first and then the arguments, so it also shows the
  // order of calls across them.
  const sent: [string, ...unknown[]][] = [];
  // Read at each call, so a test can change it after the API has been built.
  const behaviour = { fail: null as Error | null, hang: false, editCode: '0' };
  // A failure wins over a hang. The clients record a request before calling this, so one that
  // fails or hangs still appears in `sent`.
  const answer = async <T>(value: T): Promise<T> => {
    if (behaviour.fail) throw behaviour.fail;
    // A promise that never settles: code that awaited it would stall until the test times out.
    if (behaviour.hang) return new Promise<T>(() => {});
    return value;
  };
  const remote: LocalRecordRemote = {
    // An empty salt is how a session that cannot sign is expressed; the other options stay filled
    // in.
    options: () =>
      QuibApiOptions.create({
        token: 'gateway-token',
        udid: 'udid',
        version: '1',
        rsaPublicKeyPem: 'PEM',
        appSecretSalt: canSign ? 'salt' : '',
      }),
    noteClient: () => ({
      editNote: (body) => {
        sent.push(['note/edit', body]);
        return answer({ code: behaviour.editCode });
      },
    }),
    conversationClient: () => ({
      updateNoteStatus: (done, id) => {
        sent.push(['note/updateStatus', done, id]);
        return answer(true);
      },
      transcribeAudioBytes: (bytes, fileName) => {
        // Spread into a plain array so that the expected bytes can be written as a literal list.
        sent.push(['note/getTxtBuAudio', [...bytes], fileName]);
        return answer('转写结果');
      },
    }),
    loggedInFlag: () => loggedIn,
    currentLoginToken: () => token,
  };
  return { remote, sent, behaviour };
}

/** Lets started background work run to its end. */
const idle = () => new Promise((resolve) => setTimeout(resolve, 0));

let db: AppDatabase;
let clock: Date;
let logs: string[];
let reports: string[];

/**
 * `db` is read when this runs, so a test that swaps the database must do so before calling it. The
 * clock is read through a function on each use, so moving `clock` later affects an API that
 * already exists. Without a parser the option is left out entirely rather than passed as
 * undefined.
 */
function apiWith(remote: LocalRecordRemote, parser?: LocalRecordParser): LocalQuibletApi {
  return new LocalQuibletApi(db, {
    now: () => clock,
    remote,
    nextId: createRecordIdSource(() => 1_000),
    reportSyncProblem: (text) => void reports.push(text),
    ...(parser ? { parser: () => parser } : {}),
  });
}

/**
 * Writes around the API, which allows rows that `saveRecord` would not produce, such as another
 * status, a chosen update time or broken JSON.
 */
async function insertRaw(row: Readonly<Record<string, SqlValue>>): Promise<void> {
  const { sql, params } = insertRowStatement('records', row);
  await db.connection.execute(sql, params);
}

/** The row of a plain saved note, for writing straight into the table. */
function rawRecord(id: string, updatedAt: Date): Record<string, SqlValue> {
  // Going through the model's own map keeps the column names and encodings in step with the code
  // that reads them back.
  return new RecordModel({
    id,
    sourceType: SourceType.text,
    rawInputText: id,
    aiStatus: AiStatus.saved,
    content: id,
    categoryId: 'cat_note',
    tags: [],
    confidence: 1,
    createdAt: t0,
    updatedAt,
  }).toMap();
}

beforeEach(async () => {
  db = await openMemoryAppDatabase();
  clock = t0;
  logs = [];
  reports = [];
  // Joins the arguments as one line of text, so an error object appears as "Error: message". Log
  // and warn share the list, so the expected entries hold whichever of the two was used.
  const capture = (...args: unknown[]) => void logs.push(args.map(String).join(' '));
  vi.spyOn(console, 'log').mockImplementation(capture);
  vi.spyOn(console, 'warn').mockImplementation(capture);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('saveRecord', () => {
  it('stores a new id as saved, created when updated, with an empty todo body', async () => {
    const api = apiWith(fakeRemote({ loggedIn: false }).remote);
    const saved = await api.saveRecord(payload);
    const stored = await api.getRecordDetail('rec_1');
    // The returned record and the one read back get the same checks, so neither can carry a value
    // that the other lacks.
    for (const record of [saved, stored]) {
      expect(record).toMatchObject({
        id: 'rec_1',
        sourceType: SourceType.voice,
        aiStatus: AiStatus.saved,
        title: '交报告',
        content: '明天下午交季度报告',
        tags: ['#工作'],
        todoBody: '',
        libraryListWire: null,
        startTimeDisplay: null,
      });
      expect(record?.createdAt).toEqual(t0);
      expect(record?.updatedAt).toEqual(t0);
      expect(record?.linkPreview?.domain).toBe('example.com');
    }
  });

  it('keeps the stored creation time and todo body of the same id and replaces the rest', async () => {
    const api = apiWith(fakeRemote({ loggedIn: false }).remote);
    await insertRaw({
      ...rawRecord('rec_1', t0),
      ai_status: 'need_confirm',
      todo_body: '带上U盘',
      title: '旧标题',
    });
    // Half an hour after the row's creation time, so keeping `createdAt` and renewing `updatedAt`
    // give different values.
    clock = minutes(30);
    const saved = await api.saveRecord({ ...payload, title: null, todoCompleted: true });
    const stored = await api.getRecordDetail('rec_1');
    expect(stored).toEqual(saved);
    expect(stored).toMatchObject({
      aiStatus: AiStatus.saved,
      title: null,
      content: '明天下午交季度报告',
      todoBody: '带上U盘',
      todoCompleted: true,
    });
    expect(stored?.createdAt).toEqual(t0);
    expect(stored?.updatedAt).toEqual(minutes(30));
    // The save replaced the row under this id and did not add a second one.
    expect((await api.listRecords(1, 10)).items).toHaveLength(1);
  });

  it('writes named columns, so a database upgraded from version 1 takes the save', async () => {
    const SQL = await loadNodeSqlJs();
    const old = new SQL.Database();
    old.run(`CREATE TABLE categories (id TEXT PRIMARY KEY NOT NULL, name TEXT NOT NULL,
      color TEXT NOT NULL, sort_order REAL NOT NULL, created_at TEXT NOT NULL)`);
    // The saved record refers to this category, so the foreign key needs it to exist in the old
    // file.
    old.run(
      `INSERT INTO categories VALUES ('cat_todo', '待办', '#E8F4FC', 1.0, '2023-01-01T00:00:00.000')`,
    );
    old.run(`CREATE TABLE records (id TEXT PRIMARY KEY NOT NULL, source_type TEXT NOT NULL,
      raw_input_text TEXT NOT NULL, ai_status TEXT NOT NULL, title TEXT, content TEXT NOT NULL,
      category_id TEXT NOT NULL, tags_json TEXT NOT NULL, confidence REAL NOT NULL,
      link_preview_json TEXT, mood_label TEXT, mood_score REAL, created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL, FOREIGN KEY (category_id) REFERENCES categories (id))`);
    old.run(`CREATE TABLE user_profile (id TEXT PRIMARY KEY NOT NULL, nickname TEXT NOT NULL,
      avatar_url TEXT, created_at TEXT NOT NULL)`);
    // Marks the file as version 1, from which the opener upgrades it.
    old.run('PRAGMA user_version = 1');
    // Replaces the database from `beforeEach`, and has to happen before `apiWith` picks it up.
    db = await openMemoryAppDatabase(old.export());
    old.close();
    const api = apiWith(fakeRemote({ loggedIn: false }).remote);
    await api.saveRecord({ ...payload, todoCompleted: true });
    const stored = await api.getRecordDetail('rec_1');
    expect(stored).toMatchObject({ content: payload.content, todoCompleted: true, todoBody: '' });
    expect(stored?.createdAt).toEqual(t0);
  });

  it('fails, logs and writes nothing when the row is refused', async () => {
    const api = apiWith(fakeRemote().remote);
    // No category has this id, so SQLite refuses the row, and the caller must see that error and
    // not a record that was never stored.
    await expect(api.saveRecord({ ...payload, categoryId: 'cat_missing' })).rejects.toThrow(
      /FOREIGN KEY/i,
    );
    expect(await api.getRecordDetail('rec_1')).toBeNull();
    expect(logs.some((line) => line.startsWith('LocalQuibletApi.saveRecord '))).toBe(true);
  });
});

describe('listRecords and listCategories', () => {
  it('lists the first page-size records by update time, newest first, whatever the page', async () => {
    const api = apiWith(fakeRemote({ loggedIn: false }).remote);
    // The insertion order differs from the time order: the minutes 1, 3, 2, 4 give d, b, c, a when
    // sorted newest first.
    for (const [id, at] of [
      ['rec_a', 1],
      ['rec_b', 3],
      ['rec_c', 2],
      ['rec_d', 4],
    ] as const) {
      await insertRaw(rawRecord(id, minutes(at)));
    }
    const ids = async (page: number, size: number) =>
      (await api.listRecords(page, size)).items.map((record) => record.id);
    expect(await ids(1, 3)).toEqual(['rec_d', 'rec_b', 'rec_c']);
    // Page 2 repeats the same three records: the page number is ignored, and only the size limits
    // the result.
    expect(await ids(2, 3)).toEqual(['rec_d', 'rec_b', 'rec_c']);
    expect(await ids(1, 10)).toEqual(['rec_d', 'rec_b', 'rec_c', 'rec_a']);
    expect(await ids(1, 0)).toEqual([]);
  });

  it('answers an empty list and logs when a row does not read', async () => {
    const api = apiWith(fakeRemote({ loggedIn: false }).remote);
    await insertRaw(rawRecord('rec_good', minutes(1)));
    // One unreadable row empties the whole answer, even though the other row is fine.
    await insertRaw({ ...rawRecord('rec_bad', minutes(2)), tags_json: 'not json' });
    const { items, meta } = await api.listRecords(1, 10);
    expect(items).toEqual([]);
    expect(meta).toBeDefined();
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(/^LocalQuibletApi\.listRecords RowFormatError: records\.tags_json/);
  });

  it('lists the seeded categories in their sort order', async () => {
    const api = apiWith(fakeRemote({ loggedIn: false }).remote);
    // Page 3 with a size of 1 still gives all five categories, so neither argument limits this
    // list.
    const { items } = await api.listCategories(3, 1);
    expect(items.map((c) => [c.id, c.name])).toEqual([
      ['cat_todo', '待办'],
      ['cat_fav', '收藏'],
      ['cat_idea', '灵感'],
      ['cat_note', '随笔'],
      ['cat_diary', '日记'],
    ]);
  });

  it('answers an empty category list and logs when the table cannot be read', async () => {
    const api = apiWith(fakeRemote({ loggedIn: false }).remote);
    // SQLite stores the text without complaint; it fails only when the row is read as a category
    // with a creation time.
    await db.connection.execute("UPDATE categories SET created_at = 'soon' WHERE id = 'cat_fav'");
    expect((await api.listCategories(1, 100)).items).toEqual([]);
    expect(logs[0]).toMatch(/^LocalQuibletApi\.listCategories /);
  });
});

describe('updateTodoCompleted', () => {
  it('sets the flag and the update time and keeps everything else', async () => {
    const api = apiWith(fakeRemote({ loggedIn: false }).remote);
    await api.saveRecord(payload);
    // Moves the clock so that the new update time can be told from the creation time.
    clock = minutes(5);
    const updated = await api.updateTodoCompleted('rec_1', true);
    const stored = await api.getRecordDetail('rec_1');
    expect(stored).toEqual(updated);
    expect(stored).toMatchObject({
      todoCompleted: true,
      content: payload.content,
      title: '交报告',
    });
    expect(stored?.createdAt).toEqual(t0);
    expect(stored?.updatedAt).toEqual(minutes(5));
    await api.updateTodoCompleted('rec_1', false);
    expect((await api.getRecordDetail('rec_1'))?.todoCompleted).toBe(false);
  });

  it('fails with "record not found" for an unknown id and writes nothing', async () => {
    const { remote, sent } = fakeRemote();
    const api = apiWith(remote);
    await expect(api.updateTodoCompleted('rec_none', true)).rejects.toThrow('record not found');
    // A sync would start in the background, so checking `sent` without waiting could miss it.
    await idle();
    expect(sent).toEqual([]);
    expect((await api.listRecords(1, 10)).items).toEqual([]);
  });
});

describe('background sync', () => {
  // A note the server made; one made on this device is never sent (see below).
  const serverNote: RecordSavePayload = { ...payload, id: '1001' };

  // The session and the record's id both have to qualify before anything is sent.
  it('sends a save to note/edit and a completion to note/updateStatus for a signed-in session', async () => {
    const { remote, sent } = fakeRemote();
    const api = apiWith(remote);
    await api.saveRecord(serverNote);
    await api.updateTodoCompleted('1001', true);
    await idle();
    expect(sent).toEqual([
      [
        'note/edit',
        {
          id: '1001',
          title: '交报告',
          content: '明天下午交季度报告',
          category: 'todo',
          tags: ['工作'],
          status: false,
        },
      ],
      ['note/updateStatus', true, '1001'],
    ]);
    expect(logs).toEqual([
      '[LocalQuibletApi] 远程同步保存成功 id=1001',
      '[LocalQuibletApi] 远程同步待办状态 id=1001 completed=true',
    ]);
  });

  // Each row removes one of the three conditions and leaves the other two met, so each is shown to
  // block the sync by itself.
  it.each([
    ['no session token', { token: '' }],
    ['the logged-in flag is off', { loggedIn: false }],
    ['the options cannot sign', { canSign: false }],
  ] satisfies [string, FakeSession][])('sends nothing when %s', async (_why, session) => {
    const { remote, sent } = fakeRemote(session);
    const api = apiWith(remote);
    await api.saveRecord(serverNote);
    await api.updateTodoCompleted('1001', true);
    await idle();
    expect(sent).toEqual([]);
    // Skipping is not a failure, so nothing is logged, and the local write below still took
    // effect.
    expect(logs).toEqual([]);
    expect((await api.getRecordDetail('1001'))?.todoCompleted).toBe(true);
  });

  it('logs and shows a refused save with its code, never as saved', async () => {
    const { remote, behaviour } = fakeRemote();
    // The request itself succeeds here; only the code in the answer says no. An answer with a code
    // other than "0" must therefore not be taken for a saved note.
    behaviour.editCode = '-4040';
    await apiWith(remote).saveRecord(serverNote);
    await idle();
    expect(logs).toEqual(['[LocalQuibletApi] 远程同步保存被拒绝 id=1001 code=-4040']);
    expect(reports).toEqual(['已保存在本机，云端同步失败 code=-4040']);
  });

  it('never sends a record made on this device, which the server cannot know', async () => {
    const { remote, sent } = fakeRemote();
    await apiWith(remote).saveRecord(payload);
    await idle();
    // The session is signed in and can sign, so it is the id "rec_1" that holds the request back.
    // The user gets no report either.
    expect(sent).toEqual([]);
    expect(reports).toEqual([]);
  });

  it('does not wait for the server', async () => {
    const { remote, sent, behaviour } = fakeRemote();
    // If either call waited for its request, it would never resolve and the test would time out.
    behaviour.hang = true;
    const api = apiWith(remote);
    await expect(api.saveRecord(serverNote)).resolves.toMatchObject({ id: '1001' });
    await expect(api.updateTodoCompleted('1001', true)).resolves.toMatchObject({
      todoCompleted: true,
    });
    await idle();
    // Both requests did go out; the calls just didn't wait for their answers.
    expect(sent.map(([path]) => path)).toEqual(['note/edit', 'note/updateStatus']);
  });

  it('logs a failed sync without the entry text, shows a failed save and keeps the local write', async () => {
    const { remote, behaviour } = fakeRemote();
    behaviour.fail = new Error('网络请求失败，请稍后再试。');
    const api = apiWith(remote);
    await api.saveRecord(serverNote);
    await api.updateTodoCompleted('1001', true);
    await idle();
    expect(logs).toEqual([
      '[LocalQuibletApi] 远程同步失败: Error: 网络请求失败，请稍后再试。',
      '[LocalQuibletApi] 远程待办同步失败: Error: 网络请求失败，请稍后再试。',
    ]);
    // The text of an entry is the user's own, so a failed sync must not put it in the log.
    expect(logs.join('\n')).not.toContain(serverNote.content);
    // Two requests failed but only one report appears: a failed save is shown to the user, a
    // failed completion is only logged.
    expect(reports).toEqual(['已保存在本机，云端同步失败：网络请求失败，请稍后再试。']);
    expect((await api.getRecordDetail('1001'))?.todoCompleted).toBe(true);
  });

  it('logs options that cannot be built instead of failing the save', async () => {
    const { remote } = fakeRemote();
    const api = apiWith({
      ...remote,
      // Throws while the sync is being prepared, before any request exists. That error has to be
      // caught as well, or it would fail a save that is already stored locally.
      options: () => {
        throw new Error('ZrGatewayHost 未注册');
      },
    });
    await expect(api.saveRecord(serverNote)).resolves.toBeDefined();
    await idle();
    expect(logs).toEqual(['[LocalQuibletApi] 远程同步失败: Error: ZrGatewayHost 未注册']);
  });
});

describe('transcribeVoiceFromFile', () => {
  const wav = new Uint8Array([82, 73, 70, 70]);

  it('uploads the bytes under the last segment of the file name', async () => {
    // No token and not logged in, yet both uploads go through: transcription needs options that
    // can sign, not a session.
    const { remote, sent } = fakeRemote({ token: '', loggedIn: false });
    const api = apiWith(remote);
    const file = new File([wav], '/tmp/qb_voice_1709.wav');
    await expect(api.transcribeVoiceFromFile(file)).resolves.toBe('转写结果');
    // A plain Blob has no name, so the upload falls back to "audio.wav".
    await api.transcribeVoiceFromFile(new Blob([wav]));
    expect(sent).toEqual([
      ['note/getTxtBuAudio', [82, 73, 70, 70], 'qb_voice_1709.wav'],
      ['note/getTxtBuAudio', [82, 73, 70, 70], 'audio.wav'],
    ]);
  });

  // The last column is the message shown. The empty recording uses the default session, which can
  // sign, so its refusal comes from the missing bytes alone.
  it.each([
    [
      'options that cannot sign',
      { canSign: false },
      wav,
      '未配置 RSA 公钥或 MD5 盐，无法调用语音转写',
    ],
    ['an empty recording', {}, new Uint8Array(), '无法读取录音文件'],
  ] satisfies [string, FakeSession, Uint8Array, string][])(
    'refuses %s before sending',
    async (_why, session, bytes, message) => {
      const { remote, sent } = fakeRemote(session);
      await expect(apiWith(remote).transcribeVoiceFromFile(new Blob([bytes]))).rejects.toThrow(
        message,
      );
      expect(sent).toEqual([]);
    },
  );

  it('passes a failed request on', async () => {
    const { remote, behaviour } = fakeRemote();
    behaviour.fail = new Error('note/getTxtBuAudio code=500 msg=');
    await expect(apiWith(remote).transcribeVoiceFromFile(new Blob([wav]))).rejects.toThrow(
      'code=500',
    );
  });
});

describe('parseRecord and parseRecordSegments', () => {
  // `segments` sets how many records `parseSegments` gives back, and `calls` notes which of the
  // two methods ran and in what order.
  function fakeParser(segments: number) {
    const calls: string[] = [];
    const make = (id: string, text: string) =>
      new RecordModel({
        id,
        sourceType: SourceType.text,
        rawInputText: text,
        aiStatus: AiStatus.needConfirm,
        content: text,
        categoryId: 'cat_note',
        tags: [],
        confidence: 0.5,
        createdAt: t0,
        updatedAt: t0,
      });
    const parser: LocalRecordParser = {
      parseSegments: async (text, _source, nextId) => {
        calls.push('segments');
        // The index is added to the text, so a test can tell which segment it was given.
        return Array.from({ length: segments }, (_, i) => make(nextId(), `${text}#${i}`));
      },
      parse: async (text, _source, nextId) => {
        calls.push('parse');
        return make(nextId(), text);
      },
    };
    return { parser, calls };
  }

  it('gives the first segment, with ids from the id source', async () => {
    const { parser, calls } = fakeParser(2);
    const api = apiWith(fakeRemote().remote, parser);
    const segments = await api.parseRecordSegments('今天开会', SourceType.text);
    // The id source's clock stands still at 1000, yet the two ids differ, so records made in the
    // same instant don't collide.
    expect(segments.map((r) => r.id)).toEqual(['rec_1000000', 'rec_1000001']);
    const first = await api.parseRecord('今天开会', SourceType.text);
    expect(first.rawInputText).toBe('今天开会#0');
    // `parseRecord` went through the segments as well and took the first; the parser's
    // single-record method was not called.
    expect(calls).toEqual(['segments', 'segments']);
  });

  it("falls back to the parser's single record when there are no segments", async () => {
    // With zero segments there is no first one to return, so the single-record method has to run
    // after the segment attempt.
    const { parser, calls } = fakeParser(0);
    const record = await apiWith(fakeRemote().remote, parser).parseRecord('  ', SourceType.voice);
    expect(record.rawInputText).toBe('  ');
    expect(calls).toEqual(['segments', 'parse']);
  });
});

describe('getUserProfile', () => {
  it('reads the seeded profile row', async () => {
    const profile = await apiWith(fakeRemote().remote).getUserProfile();
    expect(profile).toMatchObject({ id: 'local_user', nickname: '旅人', avatarUrl: null });
  });

  it('creates "local_user" once on an empty table and reads it back after', async () => {
    // Removes the seeded row, so the first call has to create the profile itself.
    await db.connection.execute('DELETE FROM user_profile');
    const api = apiWith(fakeRemote().remote);
    clock = minutes(7);
    const created = await api.getUserProfile();
    // Moved on before the second call: a profile created anew would carry minute 9 and not minute
    // 7.
    clock = minutes(9);
    const again = await api.getUserProfile();
    expect(created).toMatchObject({ id: 'local_user', nickname: '旅人', avatarUrl: null });
    expect(again).toEqual(created);
    expect(again.createdAt).toEqual(minutes(7));
    // Counts rows in the table itself, which would show a second insert that the API's answer
    // might hide.
    const rows = await db.connection.query('SELECT id FROM user_profile');
    expect(rows).toEqual([{ id: 'local_user' }]);
  });
});
