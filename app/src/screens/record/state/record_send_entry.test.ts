/*
 * Tests the path of an entry from the composer to its answer in the thread, including the gate,
 * the content check, the request, failures and retries. Fake collaborators log their calls, a fake
 * screen records snack bars and scroll times, and a real RecordThreadStore holds the state under
 * test. Deferred promises stop a send at a chosen step so that a second tap, new typing, a reload
 * or a closed screen can happen there. Thread contents are compared as short text lines, one for
 * each item.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ConversationCreateResponse } from '../../../data/quib_api/conversation_models';
import type { JsonObject } from '../../../data/quib_api/quib_json';
import {
  QuibUserFacingException,
  quibBusyText,
  quibThrowIfTimeoutOrGatewayJson,
} from '../../../data/quib_api/quib_user_facing_api';
import { deferred, type Deferred } from '../../../data/quib_api/gateway_test_support';
import { recordSessionRevisionProvider } from '../../../providers/session_providers';
import { ContentCheckOutcome } from '../../../services/content_check_outcome';
import { fixClockForEachTest } from '../record_conversation_test_support';
import { RecordThreadUserItem } from '../record_thread_items';
import { executeCreateConversation, retryEntry, sendEntry } from './record_send_entry';
import {
  createAnswer,
  fakeDeps,
  failedEntry,
  fakeScreen,
  threadLines,
  unsignableOptions,
} from './record_send_test_support';
import { initialRecordThreadState } from './record_thread_state';
import { RecordThreadStore } from './record_thread_store';

// Fixes the time for the tests, so nothing built from the clock changes between runs. Months count
// from zero here, so 4 is May.
fixClockForEachTest(new Date(2024, 4, 1, 12, 0, 0));

/**
 * A note as the server sends it. In these tests status 0 is not archived, 1 is archived and shown
 * as such, and 2 is left out of the thread.
 */
const note = (noteId: string, category: string, archiveStatus = 0): JsonObject => ({
  noteId,
  category,
  title: '标题',
  answer: '内容',
  archiveStatus,
});

describe('sendEntry', () => {
  it('gates, checks, shows the entry and a thinking item, posts, then shows the answer', async () => {
    const thread = new RecordThreadStore();
    const { context, composer, scrolls, snackBars } = fakeScreen('  明天买牛奶  ');
    // Keeps the request open so that the thread can be checked in its waiting state before the
    // answer arrives.
    const answer = deferred<ConversationCreateResponse>();
    const { deps, calls } = fakeDeps({
      createConversation: vi.fn(async (_o, content: string) => {
        // The override replaces the fake's own logging, so it has to write its own entry for the
        // order check below.
        calls.push(`create:${content}`);
        return answer.promise;
      }),
    });

    // Not awaited, because the send cannot finish until the answer is resolved further down.
    const sending = sendEntry(thread, context, deps);
    await vi.waitFor(() => expect(calls).toContain('create:明天买牛奶'));
    // The blanks around the typed text are gone before the check, so the checked text and the sent
    // text are the same.
    expect(calls).toEqual(['gate', 'check:明天买牛奶', 'create:明天买牛奶']);
    // While waiting, the entry is marked as sending and a thinking item stands below it. Both
    // change once the answer is in.
    expect(threadLines(thread)).toEqual(['sending:明天买牛奶', 'thinking']);
    expect(thread.state.isSending).toBe(true);
    // The composer is emptied while the request is still open, blanks included, so the user can
    // already type the next entry.
    expect(composer.text).toBe('');
    // The first scroll follows the added items and uses RECORD_SCROLL_AFTER_ADD_MS.
    expect(scrolls).toEqual([320]);

    answer.resolve(createAnswer({ code: '0', data: { id: 'c1', records: [note('n1', 'todo')] } }));
    await sending;
    expect(threadLines(thread)).toEqual(['user:明天买牛奶', 'card:c1/n1']);
    expect(thread.state.isSending).toBe(false);
    // The conversation id is remembered as a turn of the thread, which is how an answer that a
    // reload has already shown is recognised.
    expect([...thread.state.turnIds]).toEqual(['c1']);
    expect(thread.state.archivedNoteIds.size).toBe(0);
    // Status 0 means there is no archived note to tell the other tabs about.
    expect(deps.notifyRecordSaved).not.toHaveBeenCalled();
    expect(snackBars).toEqual([]);
    // The answer adds a second, longer scroll, RECORD_SCROLL_AFTER_ANSWER_MS.
    expect(scrolls).toEqual([320, 400]);
  });

  it('sends nothing for an entry of blanks and leaves the composer as it was', async () => {
    const thread = new RecordThreadStore();
    const { context, composer } = fakeScreen('   ');
    const { deps, calls } = fakeDeps();
    await sendEntry(thread, context, deps);
    expect(calls).toEqual([]);
    expect(composer.text).toBe('   ');
    // Compares identity, not content: a blank entry must not even replace the state object.
    expect(thread.state).toBe(initialRecordThreadState);
  });

  it('keeps the text and adds nothing when the sign-in is refused', async () => {
    const thread = new RecordThreadStore();
    const { context, composer } = fakeScreen('日记');
    const { deps, calls } = fakeDeps({ ensureAllowedToMutate: vi.fn(async () => false) });
    await sendEntry(thread, context, deps);
    // The overriding gate does not log, so an empty list here shows that neither the check nor the
    // request ran.
    expect(calls).toEqual([]);
    expect(composer.text).toBe('日记');
    expect(thread.state.items).toEqual([]);
  });

  it.each([
    { why: 'its own message', message: '含有敏感词', shown: '含有敏感词' },
    {
      why: 'the violation text for an empty one',
      message: '',
      shown: '您输入的内容包含不适宜内容，请调整后提交~',
    },
  ])('adds only a violation item with $why when the check refuses', async ({ message, shown }) => {
    // Starts with an older failed entry to show that a refused check leaves earlier rows alone.
    const thread = new RecordThreadStore({
      ...initialRecordThreadState,
      items: [failedEntry('旧', 1, '旧错误')],
      lastEntryId: 1,
    });
    const { context, composer, scrolls, snackBars } = fakeScreen('坏话');
    const { deps, calls } = fakeDeps({
      checkText: vi.fn(async () => new ContentCheckOutcome(false, message)),
    });
    await sendEntry(thread, context, deps);
    // The refused text gets no bubble of its own. It stays in the composer, where the user can
    // change it.
    expect(threadLines(thread)).toEqual(['failed:旧|旧错误', `violation:${shown}`]);
    expect(composer.text).toBe('坏话');
    // The check is overridden and does not log, so the single gate entry means that no request was
    // made.
    expect(calls).toEqual(['gate']);
    // Both busy flags must be down again, or the corrected text could not be sent.
    expect(thread.state).toMatchObject({ isSending: false, isContentChecking: false });
    expect(scrolls).toEqual([320]);
    expect(snackBars).toEqual([]);

    // A second tap checks the same text again.
    await sendEntry(thread, context, deps);
    // The refusal is not remembered, so the same text goes through the check again.
    expect(deps.checkText).toHaveBeenCalledTimes(2);
  });

  it('shows the send busy at the tap and gates only after that frame is painted', async () => {
    const thread = new RecordThreadStore();
    const { context } = fakeScreen('一');
    // Two separate holds, one for the paint and one for the gate, let the test see that the second
    // waits for the first.
    const painted = deferred<void>();
    const gate = deferred<boolean>();
    const { deps } = fakeDeps({
      afterNextPaint: vi.fn(() => painted.promise),
      ensureAllowedToMutate: vi.fn(() => gate.promise),
    });
    const seen: boolean[] = [];
    // Records the flag at every store change, which shows both when it flips and that no extra
    // update happens.
    thread.subscribe(() => seen.push(thread.state.isContentChecking));
    const sending = sendEntry(thread, context, deps);
    // Synchronously, so the disabled send button is painted in the next frame.
    expect(seen).toEqual([true]);
    // A second tap meanwhile is refused.
    await sendEntry(thread, context, deps);
    // Lets pending promise callbacks run, so a gate that did not wait for the paint would already
    // have been called.
    await Promise.resolve();
    expect(deps.ensureAllowedToMutate).not.toHaveBeenCalled();

    painted.resolve();
    await vi.waitFor(() => expect(deps.ensureAllowedToMutate).toHaveBeenCalledOnce());
    gate.resolve(false);
    await sending;
    // Exactly two changes: busy at the tap and free again after the refused gate.
    expect(seen).toEqual([true, false]);
    expect(deps.checkText).not.toHaveBeenCalled();
  });

  it('ignores a second send while the check or the request runs', async () => {
    const thread = new RecordThreadStore();
    const { context } = fakeScreen('一');
    const check = deferred<ContentCheckOutcome>();
    const answer = deferred<ConversationCreateResponse>();
    const { deps } = fakeDeps({
      checkText: vi.fn(() => check.promise),
      createConversation: vi.fn(() => answer.promise),
    });
    const first = sendEntry(thread, context, deps);
    await vi.waitFor(() => expect(deps.checkText).toHaveBeenCalled());
    // The checking flag covers the first half of the send and the sending flag the second, so a
    // tap is refused in either one.
    expect(thread.state.isContentChecking).toBe(true);
    await sendEntry(thread, context, deps);
    expect(deps.checkText).toHaveBeenCalledTimes(1);

    check.resolve(ContentCheckOutcome.passedOutcome);
    await vi.waitFor(() => expect(deps.createConversation).toHaveBeenCalled());
    // New text is typed while the first request runs. The cast is needed because the composer's
    // text is read-only to the send.
    (context.composer as { text: string }).text = '二';
    await sendEntry(thread, context, deps);
    // Still one check: the new text is not lost, but it is not picked up while the first entry is
    // open.
    expect(deps.checkText).toHaveBeenCalledTimes(1);

    answer.resolve(createAnswer({ code: '0', data: { id: 'c1', answer: '嗯' } }));
    await first;
    // An answer with text but no records appears as a talk item instead of a card.
    expect(threadLines(thread)).toEqual(['user:一', 'talk:嗯']);
  });

  it('does nothing while a transcription runs', async () => {
    const thread = new RecordThreadStore();
    const { context } = fakeScreen('文字');
    const { deps, calls } = fakeDeps();
    // Only the transcription flag is set. That alone has to stop the send before the gate, because
    // the text is not complete yet.
    const voice = {
      isTranscribing: true,
      isVoiceListening: false,
      stopAndMergeTranscript: vi.fn(async () => undefined),
      markListeningEnded: vi.fn(),
      stopWave: vi.fn(),
    };
    await sendEntry(thread, { ...context, voice }, deps);
    expect(calls).toEqual([]);
  });

  it('stops a running recording and sends the merged text', async () => {
    const thread = new RecordThreadStore();
    const { context, composer } = fakeScreen('开头');
    const { deps, calls } = fakeDeps();
    const voice = {
      isTranscribing: false,
      isVoiceListening: true,
      stopAndMergeTranscript: vi.fn(async () => {
        // Stands for the merge by rewriting the composer, so the test fails if the send had read
        // the text before stopping the recording.
        composer.text = '开头 语音内容';
      }),
      markListeningEnded: vi.fn(),
      stopWave: vi.fn(),
    };
    await sendEntry(thread, { ...context, voice }, deps);
    expect(calls).toContain('create:开头 语音内容');
    // The send also has to end the listening state and the wave itself, since the user did not
    // stop the recording by hand.
    expect(voice.markListeningEnded).toHaveBeenCalled();
    expect(voice.stopWave).toHaveBeenCalled();
  });
});

/**
 * The type of deps is taken from fakeDeps itself, so the rows follow its signature when it
 * changes.
 */
type FailureRow = {
  why: string;
  deps: Parameters<typeof fakeDeps>[0];
  text: string;
};

/**
 * Builds a request fake for one JSON answer. Busy answers are thrown and the others are returned,
 * so a row can reach the send by either path.
 */
const answering = (json: JsonObject) => ({
  createConversation: vi.fn(async () => {
    // The envelope's busy test, as the transport applies it to every answer.
    quibThrowIfTimeoutOrGatewayJson(json);
    return createAnswer(json);
  }),
});

describe('a failed send', () => {
  // Each row gives one text that must appear in both places. Code "1" and transport errors have
  // their own texts, while other codes are shown inside a general sentence without trimming, as
  // the " 1" row shows.
  it.each<FailureRow>([
    { why: 'code "1"', deps: answering({ code: '1', msg: '失败' }), text: quibBusyText },
    {
      why: 'a code of a blank and 1, kept as received',
      deps: answering({ code: ' 1' }),
      text: '请求失败（code= 1），请稍后重试。',
    },
    {
      why: 'another code',
      deps: answering({ code: '500' }),
      text: '请求失败（code=500），请稍后重试。',
    },
    {
      why: 'a busy answer',
      deps: answering({ code: '1', msg: 'gateway timeout' }),
      text: quibBusyText,
    },
    {
      why: 'a user-facing transport error',
      deps: {
        createConversation: vi.fn(async () => {
          // The message of a user-facing exception is meant for display and must arrive unchanged.
          throw new QuibUserFacingException('网络连接失败，请检查网络设置后重试。');
        }),
      },
      text: '网络连接失败，请检查网络设置后重试。',
    },
    {
      why: 'an error without a message',
      deps: {
        createConversation: vi.fn(async () => {
          // An empty message would leave a blank row, so a general text has to take its place.
          throw new Error('');
        }),
      },
      text: '记录加载失败，请稍后重试。',
    },
    {
      why: 'options that cannot sign',
      deps: { apiOptions: vi.fn(() => unsignableOptions) },
      text: '未配置 RSA 公钥或 MD5 盐',
    },
  ])('shows $why as a snack bar and an error row, keeping the entry', async (row) => {
    const thread = new RecordThreadStore();
    const { context, composer, snackBars, scrolls } = fakeScreen('记一笔');
    const { deps } = fakeDeps(row.deps);
    await sendEntry(thread, context, deps);
    expect(threadLines(thread)).toEqual([`failed:记一笔|${row.text}`]);
    expect(thread.state.isSending).toBe(false);
    // The duration is RECORD_SNACK_BAR_MS.
    expect(snackBars).toEqual([{ text: row.text, durationMs: 4000 }]);
    // The text is not put back into the composer, because the failed row keeps it for a retry.
    expect(composer.text).toBe('');
    // A failure scrolls like an answer does, so the error row comes into view.
    expect(scrolls).toEqual([320, 400]);
  });

  it('never posts when the options cannot sign', async () => {
    const thread = new RecordThreadStore();
    const { context } = fakeScreen('记一笔');
    const { deps } = fakeDeps({ apiOptions: vi.fn(() => unsignableOptions) });
    await sendEntry(thread, context, deps);
    // The options are checked before the request, so the error row comes from the send itself and
    // not from the server.
    expect(deps.createConversation).not.toHaveBeenCalled();
  });

  it('is retried with the last entry, without a new user item or content check', async () => {
    const thread = new RecordThreadStore();
    const { context, snackBars } = fakeScreen('记一笔');
    const { deps } = fakeDeps(answering({ code: '500' }));
    await sendEntry(thread, context, deps);
    expect(threadLines(thread)).toEqual(['failed:记一笔|请求失败（code=500），请稍后重试。']);

    // A second set of fakes starts with an empty log, so the checks below see only what the retry
    // did.
    const ok = fakeDeps({
      createConversation: vi.fn(async () =>
        createAnswer({ code: '0', data: { id: 'c2', answer: '收到' } }),
      ),
    });
    // The 1 is the entry's id, not its position in the list; the first entry of a new thread gets
    // id 1.
    await retryEntry(thread, context, 1, ok.deps);
    // The gate runs again for a retry, but the content check does not, since this text has already
    // passed it.
    expect(ok.calls).toEqual(['gate']);
    expect(ok.deps.createConversation).toHaveBeenCalledWith(expect.anything(), '记一笔');
    expect(threadLines(thread)).toEqual(['user:记一笔', 'talk:收到']);
    // The one message is from the first failure; a retry that succeeds adds none.
    expect(snackBars).toHaveLength(1);
  });

  it('sends nothing for a retry of an entry that is not failed', async () => {
    const thread = new RecordThreadStore({
      ...initialRecordThreadState,
      items: [new RecordThreadUserItem('一')],
    });
    const { context } = fakeScreen('');
    const { deps, calls } = fakeDeps();
    // The bubble in this thread is a plain user item without a failure, so the retry finds nothing
    // to send again.
    await retryEntry(thread, context, 1, deps);
    expect(calls).toEqual([]);
    expect(threadLines(thread)).toEqual(['user:一']);
  });

  it('ignores a retry while a request runs', async () => {
    // The sending flag is set by hand, as if another entry were on its way. The failed row alone
    // would allow the retry.
    const thread = new RecordThreadStore({
      ...initialRecordThreadState,
      isSending: true,
      items: [failedEntry('一', 1, '失败')],
    });
    const { context } = fakeScreen('');
    const { deps, calls } = fakeDeps();
    await retryEntry(thread, context, 1, deps);
    expect(calls).toEqual([]);
  });
});

describe('archived notes in an answer', () => {
  // Telling the other tabs depends on a status-1 record being in the answer, while the cards
  // depend on which records are shown. The rows vary the two separately.
  it.each([
    {
      why: 'a status-1 note shows as archived beside a left-out status-2 note',
      records: [note('n1', 'todo', 2), note('n2', 'idea', 1)],
      lines: ['user:记', 'card:c1/n2'],
      archived: ['n2'],
      notified: 1,
    },
    {
      why: 'a status-1 note without a card of its own still tells the other tabs',
      records: [note('n1', 'unknown'), note('n2', 'todo', 1)],
      lines: ['user:记', 'card:c1/n1', 'card:c1/n2'],
      archived: ['n2'],
      notified: 1,
    },
    {
      why: 'notes that are not archived tell nobody',
      records: [note('n1', 'todo'), note('n2', 'idea')],
      lines: ['user:记', 'card:c1/n1', 'card:c1/n2'],
      archived: [],
      notified: 0,
    },
  ])('$why', async ({ records, lines, archived, notified }) => {
    const thread = new RecordThreadStore();
    const { context } = fakeScreen('记');
    const { deps } = fakeDeps({
      createConversation: vi.fn(async () =>
        createAnswer({ code: '0', data: { id: 'c1', records } }),
      ),
    });
    await sendEntry(thread, context, deps);
    expect(threadLines(thread)).toEqual(lines);
    expect([...thread.state.archivedNoteIds]).toEqual(archived);
    // Each row has at most one archived record, so the expected number of calls is one or none.
    expect(deps.notifyRecordSaved).toHaveBeenCalledTimes(notified);
    if (notified > 0) expect(deps.notifyRecordSaved).toHaveBeenCalledWith(context.appStore);
  });

  it('notifies for a second archived record beside a category pick', async () => {
    const thread = new RecordThreadStore();
    const { context } = fakeScreen('记');
    // The first record needs a category pick and the second is already archived, so the answer
    // mixes both kinds.
    const data = {
      id: 'c1',
      needManualCategory: true,
      pendingNoteId: 'n1',
      records: [note('n1', 'diary'), note('n2', 'todo', 1)],
    };
    const { deps } = fakeDeps({
      createConversation: vi.fn(async () => createAnswer({ code: '0', data })),
    });
    await sendEntry(thread, context, deps);
    // Only the pick is shown. The archived n2 has no line here and still has to be reported to the
    // other tabs.
    expect(threadLines(thread)).toEqual(['user:记', 'pick:c1/n1']);
    expect(deps.notifyRecordSaved).toHaveBeenCalledTimes(1);
  });

  it('raises the session revision through the calendar notification by default', async () => {
    const thread = new RecordThreadStore();
    const { context } = fakeScreen('记');
    const { deps } = fakeDeps({
      createConversation: vi.fn(async () =>
        createAnswer({ code: '0', data: { id: 'c1', records: [note('n1', 'todo', 1)] } }),
      ),
    });
    // Takes the fake notifier out of the object, so the send falls back to the default one and the
    // real store provider changes.
    const { notifyRecordSaved: _fake, ...withRealNotifier } = deps;
    await sendEntry(thread, context, withRealNotifier);
    // One archived answer must raise the revision once, not once per step of the send.
    expect(context.appStore.get(recordSessionRevisionProvider)).toBe(1);
  });

  it('keeps the answer in the thread when the notification fails', async () => {
    const thread = new RecordThreadStore();
    const { context, snackBars } = fakeScreen('记');
    const { deps } = fakeDeps({
      createConversation: vi.fn(async () =>
        createAnswer({ code: '0', data: { id: 'c1', records: [note('n1', 'todo', 1)] } }),
      ),
      notifyRecordSaved: vi.fn(() => {
        // The error comes after the answer has arrived. It must not turn an entry that was saved
        // into a failed one.
        throw new Error('calendar not ready');
      }),
    });
    await sendEntry(thread, context, deps);
    expect(threadLines(thread)).toEqual(['user:记', 'card:c1/n1']);
    expect(snackBars).toEqual([]);
  });

  it('treats code "0" without a payload as a failure: error row, snack bar and a retry', async () => {
    const thread = new RecordThreadStore();
    const { context, snackBars } = fakeScreen('记');
    // The first answer has code "0" but no data and the second is complete, so the send and its
    // retry each consume one.
    const { deps } = fakeDeps({
      createConversation: vi
        .fn()
        .mockResolvedValueOnce(createAnswer({ code: '0' }))
        .mockResolvedValueOnce(createAnswer({ code: '0', data: { id: 'c1', answer: '嗯' } })),
    });
    await sendEntry(thread, context, deps);
    // Without a payload there is nothing to show, so the entry is kept as failed and can be sent
    // again.
    expect(threadLines(thread)).toEqual(['failed:记|接口请求失败']);
    expect(snackBars.map((b) => b.text)).toEqual(['接口请求失败']);

    await retryEntry(thread, context, 1, deps);
    expect(threadLines(thread)).toEqual(['user:记', 'talk:嗯']);
  });
});

describe('taps while the sign-in gate or the check runs', () => {
  it('sends the entry once when send is tapped again while sign-in settles', async () => {
    const thread = new RecordThreadStore();
    const { context } = fakeScreen('记');
    const gate = deferred<boolean>();
    const { deps } = fakeDeps({ ensureAllowedToMutate: vi.fn(() => gate.promise) });
    // Both calls start in the same turn, before the gate answers. The second must be refused by
    // the flag that the first set synchronously.
    const first = sendEntry(thread, context, deps);
    const second = sendEntry(thread, context, deps);
    gate.resolve(true);
    // The refused second call still resolves, so both can be awaited together.
    await Promise.all([first, second]);
    expect(deps.ensureAllowedToMutate).toHaveBeenCalledTimes(1);
    expect(deps.createConversation).toHaveBeenCalledTimes(1);
    expect(threadLines(thread)).toEqual(['user:记', 'talk:好的']);
  });

  it('lets a send run again after the sign-in was abandoned', async () => {
    const thread = new RecordThreadStore();
    const { context, composer } = fakeScreen('记');
    // The gate says no once and yes afterwards, like a user who first leaves the sign-in page and
    // then signs in.
    const { deps } = fakeDeps({
      ensureAllowedToMutate: vi.fn().mockResolvedValueOnce(false).mockResolvedValue(true),
    });
    await sendEntry(thread, context, deps);
    expect(composer.text).toBe('记');
    // If this flag stayed up after the refused gate, the second send would be ignored.
    expect(thread.state.isContentChecking).toBe(false);
    await sendEntry(thread, context, deps);
    expect(threadLines(thread)).toEqual(['user:记', 'talk:好的']);
  });

  // Follows composerTextAfterSend for the sent text "记": "记 再写一句" starts with it, so the rest
  // stays without its leading blank; "另一句" does not start with it and is left as it is.
  it.each([
    { why: 'text typed after the entry stays', typed: '记 再写一句', left: '再写一句' },
    { why: 'a field that was emptied stays empty', typed: '', left: '' },
    { why: 'a field rewritten meanwhile is left alone', typed: '另一句', left: '另一句' },
  ])('takes only the sent text out of the composer: $why', async ({ typed, left }) => {
    const thread = new RecordThreadStore();
    const { context, composer } = fakeScreen('记');
    const check = deferred<ContentCheckOutcome>();
    const { deps } = fakeDeps({ checkText: vi.fn(() => check.promise) });
    const sending = sendEntry(thread, context, deps);
    await vi.waitFor(() => expect(deps.checkText).toHaveBeenCalled());
    // Changes the field after the tap but before the sent text is taken out, which happens only
    // once the check has passed.
    composer.text = typed;
    check.resolve(ContentCheckOutcome.passedOutcome);
    await sending;
    expect(composer.text).toBe(left);
  });

  it('ignores a retry while a new entry is being checked', async () => {
    const thread = new RecordThreadStore({
      ...initialRecordThreadState,
      items: [failedEntry('旧', 1, '失败')],
      lastEntryId: 1,
    });
    const { context } = fakeScreen('新');
    const check = deferred<ContentCheckOutcome>();
    const { deps } = fakeDeps({ checkText: vi.fn(() => check.promise) });
    const sending = sendEntry(thread, context, deps);
    await vi.waitFor(() => expect(deps.checkText).toHaveBeenCalled());
    // The failed row is still there and could be retried; the running check for the new entry is
    // the only thing in the way.
    await retryEntry(thread, context, 1, deps);
    check.resolve(ContentCheckOutcome.passedOutcome);
    await sending;
    expect(deps.createConversation).toHaveBeenCalledTimes(1);
    // The old row keeps its failure, and the new entry is added below it with its own answer.
    expect(threadLines(thread)).toEqual(['failed:旧|失败', 'user:新', 'talk:好的']);
  });
});

describe('a screen closed while waiting', () => {
  it.each([
    {
      why: 'an answer',
      // Code "500" would leave a failed row and a snack bar on an open screen, so a missing guard
      // would show.
      settle: (d: Deferred<ConversationCreateResponse>) => d.resolve(createAnswer({ code: '500' })),
    },
    {
      why: 'an error',
      // The rejected request takes the error path, which needs the same check for a closed screen.
      settle: (d: Deferred<ConversationCreateResponse>) => d.reject(new Error('boom')),
    },
  ])('drops $why without a change or a snack bar', async ({ settle }) => {
    const thread = new RecordThreadStore();
    const { context, snackBars, scrolls } = fakeScreen('记');
    const answer = deferred<ConversationCreateResponse>();
    const { deps } = fakeDeps({ createConversation: vi.fn(() => answer.promise) });
    // Starts at the request step, without the gate and the check, so the screen can be closed
    // right after the call.
    const sending = executeCreateConversation(thread, context, '记', 1, deps);
    // Taken after the call has started, so changes made before the first wait are already in it.
    const before = thread.state;
    thread.dispose();
    settle(answer);
    await sending;
    // The same state object after the answer means that no update at all was applied.
    expect(thread.state).toBe(before);
    expect(snackBars).toEqual([]);
    expect(scrolls).toEqual([]);
  });

  it('stops after the content check', async () => {
    const thread = new RecordThreadStore();
    const { context, composer } = fakeScreen('记');
    const check = deferred<ContentCheckOutcome>();
    const { deps } = fakeDeps({ checkText: vi.fn(() => check.promise) });
    const sending = sendEntry(thread, context, deps);
    await vi.waitFor(() => expect(deps.checkText).toHaveBeenCalled());
    thread.dispose();
    check.resolve(ContentCheckOutcome.passedOutcome);
    await sending;
    // Passing the check is not enough: the screen is looked at again before the request goes out.
    expect(deps.createConversation).not.toHaveBeenCalled();
    // The text leaves the composer only after the check, so closing the screen before that keeps
    // it.
    expect(composer.text).toBe('记');
  });
});

describe('failed entries, each with its own retry', () => {
  it('keeps three failed sends marked and puts a retried answer under its own entry', async () => {
    const thread = new RecordThreadStore();
    const { context, composer } = fakeScreen('');
    const failing = fakeDeps(answering({ code: '500' }));
    // Each send is awaited before the next starts, so the three entries fail one by one and get
    // the ids 1, 2 and 3.
    for (const entry of ['一', '二', '三']) {
      composer.text = entry;
      await sendEntry(thread, context, failing.deps);
    }
    const failure = '请求失败（code=500），请稍后重试。';
    expect(threadLines(thread)).toEqual([
      `failed:一|${failure}`,
      `failed:二|${failure}`,
      `failed:三|${failure}`,
    ]);

    const answer = deferred<ConversationCreateResponse>();
    const ok = fakeDeps({ createConversation: vi.fn(() => answer.promise) });
    // Retries the oldest entry, which is not at the end of the thread, so the position of its
    // answer matters.
    const retrying = retryEntry(thread, context, 1, ok.deps);
    await vi.waitFor(() => expect(ok.deps.createConversation).toHaveBeenCalled());
    // Only the retried entry changes to sending, and its thinking item goes directly below it. The
    // other two keep their errors.
    expect(threadLines(thread)).toEqual([
      'sending:一',
      'thinking',
      `failed:二|${failure}`,
      `failed:三|${failure}`,
    ]);
    answer.resolve(createAnswer({ code: '0', data: { id: 'c1', records: [note('n1', 'todo')] } }));
    await retrying;
    // The card takes the place of the thinking item, so the answer stays with its own entry
    // instead of going to the end.
    expect(threadLines(thread)).toEqual([
      'user:一',
      'card:c1/n1',
      `failed:二|${failure}`,
      `failed:三|${failure}`,
    ]);
  });

  it('shows the answer once when a reload already brought its turn from the server', async () => {
    const thread = new RecordThreadStore();
    const { context } = fakeScreen('记');
    const answer = deferred<ConversationCreateResponse>();
    const { deps } = fakeDeps({ createConversation: vi.fn(() => answer.promise) });
    const sending = sendEntry(thread, context, deps);
    await vi.waitFor(() => expect(deps.createConversation).toHaveBeenCalled());
    // What a first page that found the new turn on the server leaves in the thread.
    thread.update((s) => ({
      items: [new RecordThreadUserItem('记'), ...s.items],
      turnIds: new Set(['c1']),
    }));
    // The answer carries c1, which the simulated reload has already put into the turn ids.
    answer.resolve(createAnswer({ code: '0', data: { id: 'c1', answer: '好的' } }));
    await sending;
    // One bubble is left: the reloaded one stays, and the pending entry with its thinking item
    // goes without adding the answer again.
    expect(threadLines(thread)).toEqual(['user:记']);
  });
});

describe('a refusal that says why', () => {
  // The limit is inclusive: 2000 is sent and 2001 is refused.
  it.each([
    { why: '2,001 characters are refused before anything is sent', length: 2001, sent: false },
    { why: '2,000 characters go out', length: 2000, sent: true },
  ])('$why, and the composer keeps a refused text', async ({ length, sent }) => {
    const thread = new RecordThreadStore();
    // This character is one unit of string length, so the repeat count is exactly the length that
    // is measured.
    const text = '记'.repeat(length);
    const { context, composer, snackBars } = fakeScreen(text);
    const { deps } = fakeDeps();
    await sendEntry(thread, context, deps);
    expect(deps.createConversation).toHaveBeenCalledTimes(sent ? 1 : 0);
    // A text that is too long stays in the composer, where the user can shorten it; a sent one is
    // taken out.
    expect(composer.text).toBe(sent ? '' : text);
    expect(snackBars.map((b) => b.text)).toEqual(
      sent ? [] : ['内容不能超过 2000 字，请删减后再发送'],
    );
  });

  // Follows composerTextAfterRefusal: an empty field gets "长文" back alone, and with "又写" typed
  // since, the entry goes first on its own line.
  it.each([
    { why: 'with an empty composer', typed: '', composer: '长文' },
    { why: 'before text typed since', typed: '又写', composer: '长文\n又写' },
  ])('takes the entry back into the composer $why and shows the message', async (row) => {
    const thread = new RecordThreadStore();
    const { context, composer, snackBars } = fakeScreen('长文');
    const answer = deferred<ConversationCreateResponse>();
    const { deps } = fakeDeps({ createConversation: vi.fn(() => answer.promise) });
    const sending = sendEntry(thread, context, deps);
    await vi.waitFor(() => expect(deps.createConversation).toHaveBeenCalled());
    // The composer was emptied when the request went out, so this is text typed while waiting for
    // the answer.
    composer.text = row.typed;
    answer.resolve(createAnswer({ code: '-4000', msg: '内容不能为空，且不超过 2000 字' }));
    await sending;
    // The entry is removed from the thread completely. Leaving it as a failed row as well would
    // show the same text twice.
    expect(threadLines(thread)).toEqual([]);
    expect(composer.text).toBe(row.composer);
    expect(snackBars.map((b) => b.text)).toEqual(['内容不能为空，且不超过 2000 字']);
    expect(thread.state.isSending).toBe(false);
  });

  it('keeps the busy code "1" as a failed entry to retry, whatever its message', async () => {
    const thread = new RecordThreadStore();
    const { context, composer } = fakeScreen('记');
    const { deps } = fakeDeps({
      createConversation: vi.fn(async () => createAnswer({ code: '1', msg: '稍后' })),
    });
    await sendEntry(thread, context, deps);
    // The busy text replaces the server's "稍后", and the entry stays in the thread for a retry
    // instead of going back to the composer.
    expect(threadLines(thread)).toEqual([`failed:记|${quibBusyText}`]);
    expect(composer.text).toBe('');
  });
});
