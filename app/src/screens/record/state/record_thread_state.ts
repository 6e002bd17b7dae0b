import type { RecordThreadItem } from '../record_thread_items';

/**
 * What the record thread shows and which of its flows run. One immutable snapshot; every change
 * puts a new snapshot in place, so a screen redraws once per change.
 */
export interface RecordThreadState {
  /** The thread, oldest first. */
  readonly items: readonly RecordThreadItem[];
  /** Note ids known to be archived; their cards show as confirmed. */
  readonly archivedNoteIds: ReadonlySet<string>;
  /** Note ids whose archive request is in flight. */
  readonly archivingNoteIds: ReadonlySet<string>;
  /** A "conversation/create" request runs. */
  readonly isSending: boolean;
  /** The content check of a send runs; it only bars a second send. */
  readonly isContentChecking: boolean;
  /** Ids of the server turns that the thread shows, sent from here or loaded. */
  readonly turnIds: ReadonlySet<string>;
  /** The id of the last entry sent from this screen. */
  readonly lastEntryId: number;
  /**
   * Raised when a send, a retry or a full reload begins: a background reload that started
   * before does not know the thread any more and is dropped.
   */
  readonly entryEpoch: number;
  /** A background reload was held back or dropped for a send; it runs once the send settles. */
  readonly reloadAfterSend: boolean;
  readonly initialLoading: boolean;
  readonly initialLoadFailed: boolean;
  readonly initialLoadErrorText: string;
  readonly loadingOlder: boolean;
  readonly hasMoreHistory: boolean;
  readonly nextHistoryPage: number;
  readonly loadedTurnCount: number;
  /** Raised by each first-page load; a result of an older generation is dropped. */
  readonly historyGeneration: number;
  /** The same for background reloads and the latest-page refresh. */
  readonly silentReloadGeneration: number;
  readonly silentReloading: boolean;
  /** Last seen value of the thread refresh tick. */
  readonly lastRefreshTick: number;
  /** Last seen value of the session revision. */
  readonly lastSessionRevision: number;
  /** Epoch ms of the last newest-page refresh on tab activation; null for never. */
  readonly lastTabRefreshAt: number | null;
  /** The one-time archive hint lies over the screen. */
  readonly showArchiveGuide: boolean;
}

export const initialRecordThreadState: RecordThreadState = Object.freeze({
  items: Object.freeze([]),
  archivedNoteIds: new Set<string>(),
  archivingNoteIds: new Set<string>(),
  isSending: false,
  isContentChecking: false,
  turnIds: new Set<string>(),
  lastEntryId: 0,
  entryEpoch: 0,
  reloadAfterSend: false,
  initialLoading: false,
  initialLoadFailed: false,
  initialLoadErrorText: '',
  loadingOlder: false,
  hasMoreHistory: false,
  nextHistoryPage: 1,
  loadedTurnCount: 0,
  historyGeneration: 0,
  silentReloadGeneration: 0,
  silentReloading: false,
  lastRefreshTick: 0,
  lastSessionRevision: 0,
  lastTabRefreshAt: null,
  showArchiveGuide: false,
});
