import {
  ConversationListEnvelope,
  type ConversationHistoryTurn,
} from '../../../data/quib_api/conversation_history_models';
import type { ConversationListResponse } from '../../../data/quib_api/conversation_models';
import { quibBusyText, quibErrorMessageForUi } from '../../../data/quib_api/quib_user_facing_api';
import type { Store } from '../../../providers/kit';
import { recordThreadRefreshTickProvider } from '../../../providers/main_shell_providers';
import { materializeConversationHistoryTurns } from '../record_conversation_turn_materialize';
import { isRecordThreadNoteItem, type RecordThreadItem } from '../record_thread_items';
import { defaultRecordHistoryDeps, type RecordHistoryDeps } from './record_history_deps';
import { RECORD_CREATE_ERROR_FALLBACK } from './record_send_entry';
import {
  onRecordThreadRefreshTickChanged,
  type RecordThreadHistoryOps,
} from './record_thread_signals';
import {
  RECORD_OLDER_DEBOUNCE_MS,
  RECORD_OLDER_TRIGGER_PX,
  type RecordThreadScroller,
} from './record_thread_scroller';
import { localEntryItems, withIds } from './record_thread_item_ops';
import type { RecordThreadState } from './record_thread_state';
import type { RecordThreadStore } from './record_thread_store';

const BUSY_CODES = new Set(['1', '-6005']);
const RETRY_WAITS_MS = [500, 1000];
const TAB_REFRESH_GAP_MS = 450;
/** Turns of one history page, as the list client asks for them. */
const HISTORY_PAGE_SIZE = 10;

/** The turn's id as the mapping reads it; "" for a turn that cannot be told apart. */
export function historyTurnId(turn: ConversationHistoryTurn): string {
  return turn.id.trim() || turn.conversationId.trim();
}

/** The turns whose id is not in `known`, each id once. */
export function unseenTurns(
  turns: readonly ConversationHistoryTurn[],
  known: ReadonlySet<string>,
): { turns: ConversationHistoryTurn[]; ids: Set<string> } {
  const ids = new Set(known);
  const fresh: ConversationHistoryTurn[] = [];
  for (const turn of turns) {
    const id = historyTurnId(turn);
    if (id !== '' && ids.has(id)) continue;
    if (id !== '') ids.add(id);
    fresh.push(turn);
  }
  return { turns: fresh, ids };
}

/**
 * The older page to ask for. The server counts pages from its newest turn, so each entry sent
 * since moves older turns one place back: the page that follows the turns already shown is found
 * from their number, and what it repeats is dropped.
 */
export function olderHistoryPage(shownTurns: number): number {
  return Math.floor(shownTurns / HISTORY_PAGE_SIZE) + 1;
}

/** A reload's items: the server's turns, then the entries of this screen it cannot know yet. */
function withLocalEntries(
  server: readonly RecordThreadItem[],
  state: RecordThreadState,
): readonly RecordThreadItem[] {
  const local = localEntryItems(state.items);
  return local.length === 0 ? server : [...server, ...local];
}

/** Has-more rule after a page of `pageTurns` turns, with `loaded` turns loaded in all. */
export function historyHasMore(
  pageTurns: number,
  loaded: number,
  envelope: Pick<ConversationListEnvelope, 'totalCount' | 'pageSize'>,
): boolean {
  if (pageTurns === 0) return false;
  if (envelope.totalCount < 1) return pageTurns >= envelope.pageSize;
  return loaded < envelope.totalCount;
}

function firstPageFailureText(code: string): string {
  if (BUSY_CODES.has(code)) return quibBusyText;
  return `请求失败（code=${code}），请稍后重试。`;
}

/** Page 1 with up to three tries; busy answers and errors are tried again after 500 and 1000 ms. */
export async function listConversationsWithRetry(
  list: (pageNum: number) => Promise<ConversationListResponse>,
  wait: (ms: number) => Promise<void>,
): Promise<ConversationListResponse> {
  let lastAnswer: ConversationListResponse | null = null;
  let lastError: unknown = null;
  for (let attempt = 0; attempt < 3; attempt += 1) {
    if (attempt > 0) await wait(RETRY_WAITS_MS[attempt - 1] ?? 1000);
    try {
      const answer = await list(1);
      if (answer.code === '0' || !BUSY_CODES.has(answer.code.trim())) return answer;
      lastAnswer = answer;
    } catch (error) {
      lastError = error;
    }
  }
  // A busy answer says more than a later transport error.
  if (lastAnswer !== null) return lastAnswer;
  throw lastError ?? new Error('conversation/list failed');
}

export interface RecordHistoryContext {
  readonly appStore: Store;
  readonly scroller: RecordThreadScroller;
}

function mapUnseenTurns(turns: Parameters<typeof unseenTurns>[0], shown: ReadonlySet<string>) {
  const older = unseenTurns(turns, shown);
  return { older, mapped: materializeConversationHistoryTurns(older.turns) };
}

/** A chance for the browser to draw, where it offers one; elsewhere nothing waits. */
function yieldToBrowser(): Promise<void> | undefined {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  return scheduler?.yield?.();
}

/**
 * The history flows of one shown record screen: the first page with its tries, older pages,
 * the background reload of the loaded pages, the newest page on tab activation, and the offer of
 * the archive hint. Overlapping loads of one kind are told apart by their generation counters.
 */
export class RecordThreadHistory implements RecordThreadHistoryOps {
  private readonly deps: RecordHistoryDeps;
  private olderTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly thread: RecordThreadStore,
    private readonly context: RecordHistoryContext,
    overrides: Partial<RecordHistoryDeps> = {},
  ) {
    this.deps = { ...defaultRecordHistoryDeps, ...overrides };
  }

  dispose(): void {
    this.cancelOlderDebounce();
  }

  private cancelOlderDebounce(): void {
    if (this.olderTimer !== null) clearTimeout(this.olderTimer);
    this.olderTimer = null;
  }

  readonly loadInitialHistory = async (): Promise<void> => {
    const { thread, deps } = this;
    if (!deps.showsUserData(this.context.appStore)) {
      thread.update({
        items: [],
        initialLoading: false,
        initialLoadFailed: false,
        initialLoadErrorText: '',
      });
      return;
    }
    const options = deps.apiOptions();
    if (!options.canSign) {
      thread.update({ initialLoading: false });
      return;
    }
    const generation = thread.state.historyGeneration + 1;
    // A background result that answers after this would go in front of the page a second time.
    thread.update((s) => ({
      historyGeneration: generation,
      entryEpoch: s.entryEpoch + 1,
      initialLoading: true,
      initialLoadFailed: false,
      initialLoadErrorText: '',
    }));
    const current = () => thread.mounted && thread.state.historyGeneration === generation;
    try {
      const answer = await listConversationsWithRetry(deps.listClient(options), deps.wait);
      if (!current()) return;
      if (answer.code !== '0') {
        thread.update({
          initialLoading: false,
          initialLoadFailed: true,
          initialLoadErrorText: firstPageFailureText(answer.code),
        });
        return;
      }
      const envelope = ConversationListEnvelope.fromData(answer.data);
      const count = envelope.turns.length;
      thread.update((s) => {
        // An entry sent while the page loaded stays after the history, and shows once.
        const page = unseenTurns(envelope.turns, s.turnIds);
        const mapped = materializeConversationHistoryTurns(page.turns);
        return {
          initialLoading: false,
          loadedTurnCount: page.ids.size,
          nextHistoryPage: 2,
          hasMoreHistory: historyHasMore(count, page.ids.size, envelope),
          archivedNoteIds: withIds(s.archivedNoteIds, mapped.archivedNoteIds),
          turnIds: page.ids,
          items: s.items.length > 0 ? [...mapped.items, ...s.items] : mapped.items,
        };
      });
      this.context.scroller.scheduleScrollToLatest();
      void this.maybeShowArchiveGuide();
    } catch (error) {
      if (!current()) return;
      thread.update({
        initialLoading: false,
        initialLoadFailed: true,
        initialLoadErrorText: quibErrorMessageForUi(error, {
          fallback: RECORD_CREATE_ERROR_FALLBACK,
        }),
      });
    }
  };

  readonly reloadHistoryFromServer = async (): Promise<void> => {
    const { thread } = this;
    if (!thread.mounted || thread.state.initialLoading) return;
    this.cancelOlderDebounce();
    // Entries still on their way to the server, or failed, stay.
    thread.update((s) => ({
      items: localEntryItems(s.items),
      archivedNoteIds: new Set(),
      archivingNoteIds: new Set(),
      turnIds: new Set(),
      loadedTurnCount: 0,
      nextHistoryPage: 1,
      hasMoreHistory: false,
      loadingOlder: false,
      initialLoadFailed: false,
      initialLoadErrorText: '',
      initialLoading: true,
    }));
    await this.loadInitialHistory();
  };

  readonly maybeReloadHistoryFromServer = async (): Promise<void> => {
    if (this.context.scroller.isNearBottom()) await this.reloadHistoryFromServer();
  };

  /** The list's scroll listener: near the top, loads the next older page after 360 ms of quiet. */
  readonly onHistoryScroll = (offset: number): void => {
    const s = this.thread.state;
    if (s.loadingOlder || !s.hasMoreHistory || s.initialLoading || s.initialLoadFailed) return;
    if (offset > RECORD_OLDER_TRIGGER_PX) return;
    this.cancelOlderDebounce();
    this.olderTimer = setTimeout(() => {
      this.olderTimer = null;
      if (this.thread.mounted) void this.loadOlderHistory();
    }, RECORD_OLDER_DEBOUNCE_MS);
  };

  readonly loadOlderHistory = async (): Promise<void> => {
    const { thread, deps } = this;
    const s = thread.state;
    if (!s.hasMoreHistory || s.loadingOlder || s.initialLoading || s.initialLoadFailed) return;
    const options = deps.apiOptions();
    if (!options.canSign) return;
    const page = olderHistoryPage(s.turnIds.size);
    thread.update({ loadingOlder: true });
    try {
      const answer = await deps.listClient(options)(page);
      if (!thread.mounted) return;
      if (answer.code !== '0') {
        // The paging state stays: the next scroll to the top asks for the same page.
        thread.update({ loadingOlder: false });
        return;
      }
      const envelope = ConversationListEnvelope.fromData(answer.data);
      if (envelope.turns.length === 0) {
        thread.update({ loadingOlder: false, hasMoreHistory: false });
        return;
      }
      // The turns are mapped in one task and the rows built in the next, so the browser can draw
      // a frame between the two halves of the insert.
      const shownIds = thread.state.turnIds;
      const premapped = mapUnseenTurns(envelope.turns, shownIds);
      const pause = yieldToBrowser();
      if (pause !== undefined) await pause;
      if (!thread.mounted) return;
      thread.update((now) => {
        const { older, mapped } =
          now.turnIds === shownIds ? premapped : mapUnseenTurns(envelope.turns, now.turnIds);
        const loaded = older.ids.size;
        return {
          loadingOlder: false,
          loadedTurnCount: loaded,
          nextHistoryPage: page + 1,
          // A page of repeats only ends paging when the server says nothing older remains.
          hasMoreHistory: historyHasMore(envelope.turns.length, loaded, envelope),
          archivedNoteIds: withIds(now.archivedNoteIds, mapped.archivedNoteIds),
          turnIds: older.ids,
          items: [...mapped.items, ...now.items],
        };
      });
    } catch {
      thread.update({ loadingOlder: false });
    }
  };

  readonly silentReloadLoadedHistory = async (): Promise<void> => {
    const { thread, deps } = this;
    const options = deps.apiOptions();
    if (!options.canSign || thread.state.initialLoading || thread.state.silentReloading) return;
    const generation = thread.state.silentReloadGeneration + 1;
    const epoch = thread.state.entryEpoch;
    thread.updateQuietly({ silentReloading: true, silentReloadGeneration: generation });
    const current = () => thread.mounted && thread.state.silentReloadGeneration === generation;
    let again = false;
    const lastPage = Math.max(1, thread.state.nextHistoryPage - 1);
    const wasNearBottom = this.context.scroller.isNearBottom();
    const offset = this.context.scroller.offset();
    try {
      const pages: (readonly ConversationHistoryTurn[])[] = [];
      let count = 0;
      let hasMore = false;
      let nextPage = 2;
      for (let page = 1; page <= lastPage; page += 1) {
        if (!current()) return;
        const answer = await deps.listShared(options, page);
        if (!current() || answer.code !== '0') return;
        const envelope = ConversationListEnvelope.fromData(answer.data);
        if (envelope.turns.length === 0) {
          hasMore = false;
          break;
        }
        pages.push(envelope.turns);
        count += envelope.turns.length;
        hasMore = historyHasMore(envelope.turns.length, count, envelope);
        nextPage = page + 1;
        if (!hasMore) break;
      }
      // Highest page first: the thread runs from the oldest loaded turn to the newest.
      const turns = unseenTurns(pages.reverse().flat(), new Set());
      const mapped = materializeConversationHistoryTurns(turns.turns);
      if (!current()) return;
      const verdict = this.backgroundVerdict(epoch);
      if (verdict !== 'apply') {
        again = verdict === 'again';
        return;
      }
      thread.update((now) => ({
        loadedTurnCount: turns.ids.size,
        nextHistoryPage: nextPage,
        hasMoreHistory: hasMore,
        archivedNoteIds: mapped.archivedNoteIds,
        turnIds: turns.ids,
        items: withLocalEntries(mapped.items, now),
      }));
      if (wasNearBottom) this.context.scroller.scheduleScrollToLatest();
      else this.context.scroller.scheduleJumpTo(offset);
    } catch {
      // A background reload fails silently; the thread keeps what it had.
    } finally {
      if (thread.state.silentReloadGeneration === generation) {
        thread.updateQuietly({ silentReloading: false });
      }
    }
    if (again) void this.silentReloadLoadedHistory();
  };

  /**
   * Whether a background result that started at `epoch` may replace the thread: not while a send
   * runs, whose turn it may or may not hold (it is asked again once the send settles), and not
   * after a send or a full reload began (it is asked again at once).
   */
  private backgroundVerdict(epoch: number): 'apply' | 'afterSend' | 'again' {
    const s = this.thread.state;
    if (s.isSending || s.isContentChecking) {
      this.thread.updateQuietly({ reloadAfterSend: true });
      return 'afterSend';
    }
    return s.entryEpoch === epoch ? 'apply' : 'again';
  }

  readonly onRecordTabActivated = async (): Promise<void> => {
    const { thread } = this;
    if (!thread.mounted) return;
    const s = thread.state;
    if (s.isSending) {
      this.context.scroller.scheduleScrollToLatest();
      return;
    }
    if (s.initialLoadFailed && s.items.length === 0 && !s.initialLoading) {
      await this.loadInitialHistory();
      return;
    }
    if (s.initialLoading) return;
    const tick = this.context.appStore.get(recordThreadRefreshTickProvider);
    if (tick !== s.lastRefreshTick) {
      onRecordThreadRefreshTickChanged(thread, tick, this);
      return;
    }
    if (!this.context.scroller.isNearBottom()) return;
    const now = this.deps.now();
    if (s.lastTabRefreshAt !== null && now - s.lastTabRefreshAt < TAB_REFRESH_GAP_MS) return;
    thread.updateQuietly({ lastTabRefreshAt: now });
    await this.refreshLatestAtBottom();
  };

  readonly refreshLatestAtBottom = async (): Promise<void> => {
    const { thread, deps } = this;
    const options = deps.apiOptions();
    if (!options.canSign || thread.state.silentReloading) return;
    const generation = thread.state.silentReloadGeneration + 1;
    const epoch = thread.state.entryEpoch;
    thread.updateQuietly({ silentReloading: true, silentReloadGeneration: generation });
    this.cancelOlderDebounce();
    const current = () => thread.mounted && thread.state.silentReloadGeneration === generation;
    let again = false;
    try {
      const answer = await deps.listShared(options, 1);
      if (!current() || answer.code !== '0') return;
      const envelope = ConversationListEnvelope.fromData(answer.data);
      const page = unseenTurns(envelope.turns, new Set());
      const mapped = materializeConversationHistoryTurns(page.turns);
      const verdict = this.backgroundVerdict(epoch);
      if (verdict !== 'apply') {
        again = verdict === 'again';
        return;
      }
      // Archives in flight stay marked, so the same note cannot be archived a second time.
      thread.update((now) => ({
        loadedTurnCount: page.ids.size,
        nextHistoryPage: 2,
        hasMoreHistory: historyHasMore(envelope.turns.length, page.ids.size, envelope),
        archivedNoteIds: mapped.archivedNoteIds,
        turnIds: page.ids,
        items: withLocalEntries(mapped.items, now),
      }));
      this.context.scroller.scheduleScrollToLatest();
    } catch {
      // Silent, as the background reload.
    } finally {
      if (thread.state.silentReloadGeneration === generation) {
        thread.updateQuietly({ silentReloading: false });
      }
    }
    if (again) void this.silentReloadLoadedHistory();
  };

  /** After a first page: the one-time archive hint when an unconfirmed note shows. */
  readonly maybeShowArchiveGuide = async (): Promise<void> => {
    const { thread } = this;
    if (!thread.mounted || thread.state.showArchiveGuide) return;
    const { items, archivedNoteIds } = thread.state;
    const unconfirmed = items.some(
      (item) =>
        isRecordThreadNoteItem(item) && item.noteId !== '' && !archivedNoteIds.has(item.noteId),
    );
    if (!unconfirmed) return;
    let seen = true;
    try {
      seen = await this.deps.hasSeenArchiveGuide();
    } catch (error) {
      console.log(`[RecordScreen] 读取归档提示标记失败: ${String(error)}`);
    }
    if (!seen && thread.mounted) thread.update({ showArchiveGuide: true });
  };
}
