import { authLoggedInProvider } from '../../../providers/auth_providers';
import { listenProvider, type Store } from '../../../providers/kit';
import {
  recordTabActivationTickProvider,
  recordThreadRefreshTickProvider,
} from '../../../providers/main_shell_providers';
import { recordSessionRevisionProvider } from '../../../providers/session_providers';
import type { RecordThreadStore } from './record_thread_store';

/** The history flows that the signals start; the paging code provides them. */
export interface RecordThreadHistoryOps {
  loadInitialHistory(): unknown;
  silentReloadLoadedHistory(): unknown;
  reloadHistoryFromServer(): unknown;
  onRecordTabActivated(): unknown;
}

/** Stores the new tick; reloads the loaded pages unless a send or another load runs. */
export function onRecordThreadRefreshTickChanged(
  thread: RecordThreadStore,
  tick: number,
  ops: Pick<RecordThreadHistoryOps, 'silentReloadLoadedHistory'>,
): void {
  if (tick === thread.state.lastRefreshTick) return;
  // Stored even when the reload is skipped, so a later tab activation does not reload for it.
  thread.updateQuietly({ lastRefreshTick: tick });
  const s = thread.state;
  if (!thread.mounted || s.isSending || s.initialLoading || s.silentReloading) return;
  void ops.silentReloadLoadedHistory();
}

/** Answers whether the reload had to wait for a send in flight. */
export function onRecordSessionRevisionChanged(
  thread: RecordThreadStore,
  revision: number,
  ops: Pick<RecordThreadHistoryOps, 'silentReloadLoadedHistory' | 'loadInitialHistory'>,
): 'ran' | 'deferred' | 'skipped' {
  if (revision === thread.state.lastSessionRevision) return 'skipped';
  thread.updateQuietly({ lastSessionRevision: revision });
  if (!thread.mounted) return 'skipped';
  // A reload during a send would show the sent turn from the server and then its answer again.
  if (thread.state.isSending || thread.state.isContentChecking) return 'deferred';
  reloadForRevision(thread, ops);
  return 'ran';
}

function reloadForRevision(
  thread: RecordThreadStore,
  ops: Pick<RecordThreadHistoryOps, 'silentReloadLoadedHistory' | 'loadInitialHistory'>,
): void {
  const s = thread.state;
  if (s.items.length > 0 || s.initialLoading) void ops.silentReloadLoadedHistory();
  else void ops.loadInitialHistory();
}

export function onRecordAuthChanged(
  thread: RecordThreadStore,
  loggedIn: boolean,
  ops: Pick<RecordThreadHistoryOps, 'reloadHistoryFromServer'>,
): void {
  if (!thread.mounted) return;
  if (loggedIn) {
    void ops.reloadHistoryFromServer();
    return;
  }
  // The note-id sets stay: the signed-out placeholder hides them.
  thread.update({
    items: [],
    turnIds: new Set(),
    initialLoading: false,
    initialLoadFailed: false,
    initialLoadErrorText: '',
    hasMoreHistory: false,
    loadedTurnCount: 0,
    nextHistoryPage: 1,
  });
}

/**
 * Listens to the four app-wide signals for as long as the screen is shown. A listener runs only
 * when the value changes, never for the value present at the start. Returns the stop function.
 */
export function watchRecordThreadSignals(
  appStore: Store,
  thread: RecordThreadStore,
  ops: RecordThreadHistoryOps,
): () => void {
  const stops = [
    // A reload held back during a send runs once the send has settled.
    thread.subscribe(() => {
      const s = thread.state;
      if (!s.reloadAfterSend || s.isSending || s.isContentChecking || !thread.mounted) return;
      thread.updateQuietly({ reloadAfterSend: false });
      reloadForRevision(thread, ops);
    }),
    listenProvider(appStore, recordTabActivationTickProvider, () => {
      if (thread.mounted) void ops.onRecordTabActivated();
    }),
    listenProvider(appStore, recordThreadRefreshTickProvider, (tick) =>
      onRecordThreadRefreshTickChanged(thread, tick, ops),
    ),
    listenProvider(appStore, recordSessionRevisionProvider, (revision) => {
      if (onRecordSessionRevisionChanged(thread, revision, ops) === 'deferred') {
        thread.updateQuietly({ reloadAfterSend: true });
      }
    }),
    listenProvider(appStore, authLoggedInProvider, (loggedIn) =>
      onRecordAuthChanged(thread, loggedIn, ops),
    ),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}
