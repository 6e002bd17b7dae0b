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

export function onRecordSessionRevisionChanged(
  thread: RecordThreadStore,
  revision: number,
  ops: Pick<RecordThreadHistoryOps, 'silentReloadLoadedHistory' | 'loadInitialHistory'>,
): void {
  if (revision === thread.state.lastSessionRevision) return;
  thread.updateQuietly({ lastSessionRevision: revision });
  if (!thread.mounted) return;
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
  // The note-id sets and the error row stay: the signed-out placeholder hides them.
  thread.update({
    items: [],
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
    listenProvider(appStore, recordTabActivationTickProvider, () => {
      if (thread.mounted) void ops.onRecordTabActivated();
    }),
    listenProvider(appStore, recordThreadRefreshTickProvider, (tick) =>
      onRecordThreadRefreshTickChanged(thread, tick, ops),
    ),
    listenProvider(appStore, recordSessionRevisionProvider, (revision) =>
      onRecordSessionRevisionChanged(thread, revision, ops),
    ),
    listenProvider(appStore, authLoggedInProvider, (loggedIn) =>
      onRecordAuthChanged(thread, loggedIn, ops),
    ),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}
