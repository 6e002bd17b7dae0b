// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { createAppStore, StoreProvider, type Store } from '../../../providers/kit';
import { bumpRecordSessionRevision } from '../../../providers/session_providers';
import { RecordThreadUserItem } from '../record_thread_items';
import { fakeHistoryOps as fakeOps } from './record_send_test_support';
import { useRecordThread } from './use_record_thread';

/**
 * Strict mode runs effects, cleans them up and runs them again on mount, so the hook meets its own
 * cleanup before any test step. The store comes from outside so that a test can send signals
 * through it.
 */
function wrapperFor(store: Store) {
  return ({ children }: { children: ReactNode }) => (
    <StrictMode>
      <StoreProvider store={store}>{children}</StoreProvider>
    </StrictMode>
  );
}

describe('useRecordThread', () => {
  it('starts the first page, redraws on changes and stays shown under strict mode', () => {
    const store = createAppStore();
    const ops = fakeOps();
    const { result } = renderHook(() => useRecordThread(() => ops), { wrapper: wrapperFor(store) });
    // No exact count here: the doubled mount effect starts the first page on each run.
    expect(ops.loadInitialHistory).toHaveBeenCalled();
    // Holds because the second effect run reopens the state that the cleanup in between had
    // disposed.
    expect(result.current.thread.mounted).toBe(true);

    act(() => result.current.thread.update({ items: [new RecordThreadUserItem('一')] }));
    expect(result.current.state.items).toHaveLength(1);

    act(() => void bumpRecordSessionRevision(store));
    // Exactly one reload shows that the first run's watcher was stopped; a leaked one would answer
    // the same signal again.
    expect(ops.silentReloadLoadedHistory).toHaveBeenCalledTimes(1);
  });

  it('marks the state gone and stops listening on unmount', () => {
    const store = createAppStore();
    const ops = fakeOps();
    const { result, unmount } = renderHook(() => useRecordThread(() => ops), {
      wrapper: wrapperFor(store),
    });
    const { thread } = result.current;
    unmount();
    expect(thread.mounted).toBe(false);
    bumpRecordSessionRevision(store);
    expect(ops.silentReloadLoadedHistory).not.toHaveBeenCalled();
  });
});
