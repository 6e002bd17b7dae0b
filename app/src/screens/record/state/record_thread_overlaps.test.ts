/*
 * Runs the real history, note and send flows on one thread store against an in-memory service
 * whose turns shift between pages as turns are created or deleted. Where order matters, list
 * answers wait at gates, so a test decides whether a reload answers during a send, after it, or
 * before another reload. setUp wires the flows to the same service and thread, and the checks
 * compare the thread as short text lines, looking for turns that are doubled, lost or out of
 * order.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  ConversationArchiveResponse,
  ConversationCreateResponse,
  ConversationListResponse,
} from '../../../data/quib_api/conversation_models';
import { deferred, type Deferred } from '../../../data/quib_api/gateway_test_support';
import type { JsonObject } from '../../../data/quib_api/quib_json';
import { createAppStore } from '../../../providers/kit';
import { fixClockForEachTest } from '../record_conversation_test_support';
import { RecordNoteActions } from './record_note_actions';
import { sendEntry } from './record_send_entry';
import {
  failedEntry,
  fakeDeps,
  fakeScreen,
  signingOptions,
  threadLines,
} from './record_send_test_support';
import { RecordThreadHistory } from './record_thread_history';
import { initialRecordThreadState } from './record_thread_state';
import type { RecordThreadScroller } from './record_thread_scroller';
import { RecordThreadStore } from './record_thread_store';

// Months count from zero here, so this is the same day that turnJson writes into createTime, and
// noon lies after its times of ten o'clock and some minutes.
fixClockForEachTest(new Date(2024, 4, 1, 12, 0, 0));

/** A service that keeps turns as the stand-in does: pages of ten, newest first, deleted ones left out. */
class FakeService {
  /**
   * Oldest first. A deleted turn stays in the array with its mark, so the numbering in create
   * never hands out a number twice.
   */
  private turns: { n: number; deleted: boolean }[] = [];
  /** Holds the next list answers back until the test lets them go. */
  readonly held: Deferred<void>[] = [];
  /**
   * Looked at once per list call. Setting it back to false does not free calls that already wait;
   * their gates in held must be resolved as well.
   */
  holdLists = false;

  constructor(count: number) {
    for (let n = 1; n <= count; n += 1) this.turns.push({ n, deleted: false });
  }

  /**
   * The turn is in the service as soon as this runs, so a list read afterwards includes it. With
   * 25 turns, one of them deleted, the next number is still 26.
   */
  create(): ConversationCreateResponse {
    const n = this.turns.length + 1;
    this.turns.push({ n, deleted: false });
    return ConversationCreateResponse.fromJson({ code: '0', data: turnJson(n) });
  }

  /**
   * A number with no turn is ignored.
   */
  deleteTurn(n: number): void {
    const turn = this.turns.find((t) => t.n === n);
    if (turn) turn.deleted = true;
  }

  async list(page: number): Promise<ConversationListResponse> {
    // Read when the request is served; a held answer only arrives late.
    const live = this.turns.filter((t) => !t.deleted).reverse();
    // The wait comes after the turns were read, so a held answer carries the thread as it stood at
    // the request, without later sends or deletes.
    if (this.holdLists) {
      const gate = deferred<void>();
      this.held.push(gate);
      await gate.promise;
    }
    // Pages count from 1. With 25 live turns page 1 holds 25 down to 16, and page 3 takes the
    // slice from 20 to 30, which leaves the last five.
    const slice = live.slice((page - 1) * 10, page * 10);
    return ConversationListResponse.fromJson({
      code: '0',
      data: {
        datalist: slice.map((t) => turnJson(t.n)),
        page: { totalCount: live.length, pageSize: 10 },
      },
    });
  }
}

/**
 * The ids carry the number behind one letter, which deleteNote in setUp relies on. The padded
 * minute makes createTime rise with n, which holds for n up to 59.
 */
function turnJson(n: number): JsonObject {
  return {
    id: `c${n}`,
    userInput: `第${n}条`,
    createTime: `2024-05-01 10:${String(n).padStart(2, '0')}:00`,
    records: [{ noteId: `n${n}`, category: 'diary', answer: '内容', archiveStatus: 0 }],
  };
}

const scrollerAt = (nearBottom: boolean): RecordThreadScroller => ({
  isNearBottom: () => nearBottom,
  offset: () => 0,
  scheduleScrollToLatest: () => undefined,
  scheduleSmoothScrollToBottom: () => undefined,
  scheduleJumpTo: () => undefined,
});

/**
 * Both list clients lead to the same service, so holdLists holds back background and full reloads
 * alike. The wait resolves at once and now is constant, so no test depends on real time. With
 * nearBottom true a delete also starts a full reload.
 */
function setUp(service: FakeService, { nearBottom = true } = {}) {
  const thread = new RecordThreadStore(initialRecordThreadState);
  const scroller = scrollerAt(nearBottom);
  const appStore = createAppStore();
  const listing = {
    apiOptions: () => signingOptions,
    showsUserData: () => true,
    listClient: () => (page: number) => service.list(page),
    listShared: (_o: unknown, page: number) => service.list(page),
    wait: async () => undefined,
    now: () => 10_000,
    hasSeenArchiveGuide: async () => true,
  };
  const history = new RecordThreadHistory(thread, { appStore, scroller }, listing);
  const actions = new RecordNoteActions(
    thread,
    {
      appStore,
      scroller,
      showSnackBar: () => undefined,
      maybeReloadHistoryFromServer: history.maybeReloadHistoryFromServer,
    },
    {
      ensureAllowedToMutate: async () => true,
      apiOptions: () => signingOptions,
      confirmDelete: async () => true,
      deleteNote: async (id) => {
        // Cuts the leading letter off the note id: 'n20' becomes 20, the number of the turn to
        // mark.
        service.deleteTurn(Number(id.slice(1)));
        return ConversationArchiveResponse.fromJson({ code: '0' });
      },
      invalidateLibraryPage: () => undefined,
      notifyRecordSaved: () => undefined,
    },
  );
  const { context, composer } = fakeScreen('');
  // By default the service gains the turn when the send flow asks for it. A test can pass its own
  // create to keep the answer open while other flows run.
  const send = async (text: string, create = () => Promise.resolve(service.create())) => {
    composer.text = text;
    const { deps } = fakeDeps({ createConversation: vi.fn(create) });
    await sendEntry(thread, context, deps);
  };
  return { thread, history, actions, send };
}

/** The user lines of the thread, each turn once if all is well. */
const userLines = (thread: RecordThreadStore) =>
  threadLines(thread).filter((line) => line.startsWith('user:'));

/**
 * Oldest first, the order in which the thread shows its items.
 */
const allTurns = (count: number) => Array.from({ length: count }, (_v, i) => `user:第${i + 1}条`);

describe('older pages after the thread changed', () => {
  it('shows every turn once after two sends moved the pages', async () => {
    const service = new FakeService(25);
    const { thread, history, send } = setUp(service);
    await history.loadInitialHistory();
    await send('第26条');
    await send('第27条');
    // Page 1 gave turns 25 to 16. Two sends later a page 2 of ten holds 17 down to 8, so turns 17
    // and 16 come a second time and must not be shown again.
    await history.loadOlderHistory();
    await history.loadOlderHistory();
    expect(userLines(thread)).toEqual(allTurns(27));
    expect(thread.state.hasMoreHistory).toBe(false);
    // Turn 16 lies in that overlap. Its card is counted separately because userLines sees bubbles
    // and not cards.
    expect(threadLines(thread).filter((line) => line === 'card:c16/n16')).toHaveLength(1);
  });

  it('skips no turn after a deleted one moved the pages the other way', async () => {
    const service = new FakeService(25);
    // Away from the end, so the delete starts no full reload that would hide the shift.
    const { thread, history, actions } = setUp(service, { nearBottom: false });
    await history.loadInitialHistory();
    await actions.confirmDeleteNote('c20', 'n20');
    // With turn 20 gone, page 1 would reach down to 15 and page 2 would start at 14. Turn 15 is
    // then on neither the page loaded earlier nor the new page 2, so plain page counting would
    // lose it.
    while (thread.state.hasMoreHistory) await history.loadOlderHistory();
    // The bubble of the emptied turn stays, as after any delete; its card goes.
    expect(userLines(thread)).toEqual(allTurns(25));
    const cards = threadLines(thread).filter((line) => line.startsWith('card:'));
    expect(cards).toHaveLength(24);
    expect(cards).not.toContain('card:c20/n20');
  });
});

describe('background reloads that overlap a send', () => {
  it.each([
    {
      why: 'a background reload',
      reload: (h: RecordThreadHistory) => h.silentReloadLoadedHistory(),
    },
    { why: 'a newest-page refresh', reload: (h: RecordThreadHistory) => h.refreshLatestAtBottom() },
  ])(
    '$why that answers during a send keeps the bubble, the pill and then the card in order',
    async ({ reload }) => {
      const service = new FakeService(3);
      const { thread, history, send } = setUp(service);
      await history.loadInitialHistory();
      // Raised before the reload starts, so that its list answer is still open when the send
      // begins.
      service.holdLists = true;
      const reloading = reload(history);
      const answer = deferred<ConversationCreateResponse>();
      const sending = send('第4条', () => answer.promise);
      // The reload may be let go once the waiting indicator stands at the end; before that the
      // overlap with the send would not be certain.
      await vi.waitFor(() => expect(threadLines(thread).at(-1)).toBe('thinking'));

      // Switched off before the gates open, so that a list call made from here on answers at once
      // and does not wait at a gate nobody resolves.
      service.holdLists = false;
      service.held.forEach((gate) => gate.resolve());
      await reloading;
      // The service has no turn 4 yet, so the reload's answer cannot contain it. The bubble and
      // its indicator survive because the thread keeps its own local entries.
      expect(threadLines(thread).slice(-2)).toEqual(['sending:第4条', 'thinking']);
      expect(thread.state.reloadAfterSend).toBe(true);

      // Turn 4 is created here and not earlier, which keeps it out of the answers released above.
      answer.resolve(service.create());
      await sending;
      expect(threadLines(thread).slice(-2)).toEqual(['user:第4条', 'card:c4/n4']);
      expect(userLines(thread)).toEqual(allTurns(4));
    },
  );

  it('drops a reload that started before a send and answers after it', async () => {
    const service = new FakeService(3);
    const { thread, history, send } = setUp(service);
    await history.loadInitialHistory();
    service.holdLists = true;
    const reloading = history.silentReloadLoadedHistory();
    // The send runs to its end while the reload waits. A list read before it knows three turns,
    // and putting that in place would take the fourth away again.
    await send('第4条');
    service.holdLists = false;
    service.held.forEach((gate) => gate.resolve());
    await reloading;
    // Checks the lines after background loading has ended, so a late change to the thread would
    // still be caught.
    await vi.waitFor(() => expect(thread.state.silentReloading).toBe(false));
    expect(userLines(thread)).toEqual(allTurns(4));
  });

  it('keeps failed entries through a reload of the newest page', async () => {
    const service = new FakeService(2);
    const failed = failedEntry('没发出去', 1, '请求失败（code=500），请稍后重试。');
    const { thread, history } = setUp(service);
    await history.loadInitialHistory();
    // lastEntryId gets the same 1 that failedEntry was given, as after one entry sent from this
    // screen.
    thread.update((s) => ({ items: [...s.items, failed], lastEntryId: 1 }));
    // The failed entry exists in the thread alone, as the service never got it. Both the
    // newest-page refresh and the full reload must therefore carry it over and leave it behind the
    // server's turns.
    await history.refreshLatestAtBottom();
    await history.reloadHistoryFromServer();
    expect(threadLines(thread).at(-1)).toBe('failed:没发出去|请求失败（code=500），请稍后重试。');
    expect(userLines(thread)).toEqual(allTurns(2));
  });
});

describe('a delete near the end of the thread', () => {
  it('shows the thread once when its background reload answers before its full reload', async () => {
    const service = new FakeService(3);
    const { thread, history, actions } = setUp(service);
    await history.loadInitialHistory();
    service.holdLists = true;
    // The revision raised by the delete starts a background reload before the full reload.
    const background = history.silentReloadLoadedHistory();
    const deleting = actions.confirmDeleteNote('c2', 'n2');
    // A gate appears when its list call reaches the service, so both reloads must have asked
    // before the gates are told apart by position.
    await vi.waitFor(() => expect(service.held).toHaveLength(2));
    service.holdLists = false;
    const [silentGate, fullGate] = service.held;
    // The older background answer lands first, while the full reload is still waiting; the thread
    // must not end up with both results.
    silentGate?.resolve();
    await background;
    fullGate?.resolve();
    await deleting;
    await vi.waitFor(() => expect(thread.state.initialLoading).toBe(false));
    // Here the bubble of turn 2 goes too, unlike in the paging test above, because the full reload
    // rebuilds the thread from the turns the service still lists.
    expect(userLines(thread)).toEqual(['user:第1条', 'user:第3条']);
  });
});
