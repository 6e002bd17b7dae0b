/*
 * Checks how changes of the app-wide counters and of the login state turn into history flows. The
 * flows are mocks, so nothing is loaded and the loading flags stay as a test set them; what counts
 * is which mock was called and what the thread state kept. The watching helper puts the session in
 * place, builds the thread from a partial state and starts the watch, after which a test bumps a
 * counter or syncs the login and looks at the result.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetZrGatewayHostForTests } from '@quiblet/fl_zr_common_sdk';
import { AuthSessionStore } from '../../../services/auth_session_store';
import { givenSession } from '../../../data/login/session_test_support';
import { AuthLoggedInNotifier } from '../../../providers/auth_providers';
import { bumpCounter, createAppStore } from '../../../providers/kit';
import {
  recordTabActivationTickProvider,
  recordThreadRefreshTickProvider,
} from '../../../providers/main_shell_providers';
import { bumpRecordSessionRevision } from '../../../providers/session_providers';
import { RecordThreadUserItem } from '../record_thread_items';
import { watchRecordThreadSignals } from './record_thread_signals';
import { initialRecordThreadState, type RecordThreadState } from './record_thread_state';
import { RecordThreadStore } from './record_thread_store';
import { fakeHistoryOps as fakeOps } from './record_send_test_support';

afterEach(() => resetZrGatewayHostForTests());

/**
 * The session is set before the watch starts, so signing in or out for the setup does not itself
 * count as a change.
 */
async function watching(state: Partial<RecordThreadState> = {}, loggedIn = true) {
  await givenSession({ flag: loggedIn, token: loggedIn ? 'tok' : null });
  const store = createAppStore();
  const thread = new RecordThreadStore({ ...initialRecordThreadState, ...state });
  const ops = fakeOps();
  const stop = watchRecordThreadSignals(store, thread, ops);
  return { store, thread, ops, stop };
}

/**
 * One item is enough to make a revision change choose the silent reload over the first-page load.
 */
const withItems = { items: [new RecordThreadUserItem('一')] };

describe('watchRecordThreadSignals', () => {
  it('reacts to changes only, never to the values present at the start', async () => {
    const { store, ops } = await watching();
    bumpCounter(store, recordTabActivationTickProvider);
    expect(ops.onRecordTabActivated).toHaveBeenCalledTimes(1);
    // Counts the calls of all mocks together, so a flow started by a value present at the start
    // would show up here as a second call.
    expect(Object.values(ops).flatMap((op) => op.mock.calls)).toHaveLength(1);
  });

  // The const assertion keeps the op names as literal types, which lets the test pick the mock
  // with ops[op].
  it.each([
    { why: 'an empty thread loads the first page', state: {}, op: 'loadInitialHistory' },
    {
      why: 'a thread with items reloads silently',
      state: withItems,
      op: 'silentReloadLoadedHistory',
    },
    {
      why: 'a first page in flight gets a silent reload (which waits for it)',
      state: { initialLoading: true },
      op: 'silentReloadLoadedHistory',
    },
  ] as const)('on a session revision change, $why', async ({ state, op }) => {
    const { store, thread, ops } = await watching(state);
    bumpRecordSessionRevision(store);
    expect(ops[op]).toHaveBeenCalledTimes(1);
    // The revision seen last starts at 0 and one bump makes it 1. Storing it keeps the same
    // revision from starting another reload.
    expect(thread.state.lastSessionRevision).toBe(1);
  });

  // One flag is raised per case, so each of the three is shown to block the reload by itself.
  it.each([
    { why: 'a send', state: { isSending: true } },
    { why: 'a first-page load', state: { initialLoading: true } },
    { why: 'a silent reload', state: { silentReloading: true } },
  ])('stores a refresh tick but reloads nothing during $why', async ({ state }) => {
    const { store, thread, ops } = await watching(state);
    bumpCounter(store, recordThreadRefreshTickProvider);
    expect(thread.state.lastRefreshTick).toBe(1);
    expect(ops.silentReloadLoadedHistory).not.toHaveBeenCalled();
  });

  it('holds a session revision reload while a send runs and reloads once when it settles', async () => {
    const { store, thread, ops } = await watching({ ...withItems, isSending: true });
    // Both bumps raise the same reloadAfterSend flag, so two held revisions lead to one reload and
    // not two.
    bumpRecordSessionRevision(store);
    bumpRecordSessionRevision(store);
    expect(ops.silentReloadLoadedHistory).not.toHaveBeenCalled();
    // This update wakes the thread listener while isSending is still true, so the held reload has
    // to stay held.
    thread.update({ items: [...thread.state.items] });
    expect(ops.silentReloadLoadedHistory).not.toHaveBeenCalled();
    // The listener lowers reloadAfterSend before it reloads. The empty update that follows
    // therefore finds nothing pending.
    thread.update({ isSending: false });
    thread.update({});
    expect(ops.silentReloadLoadedHistory).toHaveBeenCalledTimes(1);
  });

  it('reloads the loaded pages silently on a refresh tick when idle', async () => {
    const { store, ops } = await watching(withItems);
    bumpCounter(store, recordThreadRefreshTickProvider);
    expect(ops.silentReloadLoadedHistory).toHaveBeenCalledTimes(1);
  });

  // The fields start with values unlike the initial ones, such as page 3 and 20 loaded turns, so a
  // field left out of the reset would fail the check.
  it('empties the thread and its paging on sign-out, keeping the note ids', async () => {
    const { store, thread } = await watching({
      ...withItems,
      archivedNoteIds: new Set(['n1']),
      turnIds: new Set(['c1']),
      initialLoadFailed: true,
      initialLoadErrorText: '旧',
      hasMoreHistory: true,
      loadedTurnCount: 20,
      nextHistoryPage: 3,
    });
    // Changing the stored session is not enough; the sync after it brings the new value to the
    // provider that the watch listens to.
    await AuthSessionStore.setLoggedIn(false);
    await AuthLoggedInNotifier.syncFromStores(store);
    expect(thread.state).toMatchObject({
      items: [],
      initialLoading: false,
      initialLoadFailed: false,
      initialLoadErrorText: '',
      hasMoreHistory: false,
      loadedTurnCount: 0,
      nextHistoryPage: 1,
    });
    expect(thread.state.turnIds.size).toBe(0);
    // The sign-out update does not mention the archived ids, so the set from before stays in the
    // state.
    expect([...thread.state.archivedNoteIds]).toEqual(['n1']);
  });

  // Starts signed out, since a session that is already signed in would give the watch no change to
  // hear.
  it('reloads from the first page on sign-in', async () => {
    const { store, ops } = await watching({}, false);
    await givenSession({ flag: true, token: 'tok' });
    await AuthLoggedInNotifier.syncFromStores(store);
    expect(ops.reloadHistoryFromServer).toHaveBeenCalledTimes(1);
  });

  it('does nothing once the screen is gone or the watch stopped', async () => {
    const gone = await watching(withItems);
    // The listeners are still attached here; it is the mounted check that keeps them from starting
    // a flow.
    gone.thread.dispose();
    bumpRecordSessionRevision(gone.store);
    bumpCounter(gone.store, recordTabActivationTickProvider);
    expect(gone.ops.silentReloadLoadedHistory).not.toHaveBeenCalled();
    expect(gone.ops.onRecordTabActivated).not.toHaveBeenCalled();

    const stopped = await watching(withItems);
    // The opposite case: the thread is still mounted, but stop has detached the listeners.
    stopped.stop();
    bumpRecordSessionRevision(stopped.store);
    bumpCounter(stopped.store, recordThreadRefreshTickProvider);
    expect(Object.values(stopped.ops).flatMap((op) => op.mock.calls)).toHaveLength(0);
  });
});
