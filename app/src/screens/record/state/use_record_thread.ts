import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useAppStore } from '../../../providers/kit';
import { watchRecordThreadSignals, type RecordThreadHistoryOps } from './record_thread_signals';
import type { RecordThreadState } from './record_thread_state';
import { RecordThreadStore } from './record_thread_store';

/**
 * The record screen's thread state for as long as it is shown: it watches the four app-wide
 * signals, starts the first history page, and marks the state gone on unmount so that flows
 * still waiting drop their answers.
 */
export function useRecordThread(makeOps: (thread: RecordThreadStore) => RecordThreadHistoryOps): {
  thread: RecordThreadStore;
  state: RecordThreadState;
} {
  const appStore = useAppStore();
  const [thread] = useState(() => new RecordThreadStore());
  // The history flows are made once per mount, over this state.
  const makeOpsRef = useRef(makeOps);
  const state = useSyncExternalStore(thread.subscribe, thread.getSnapshot);

  useEffect(() => {
    thread.reopen();
    const ops = makeOpsRef.current(thread);
    const stop = watchRecordThreadSignals(appStore, thread, ops);
    void ops.loadInitialHistory();
    return () => {
      stop();
      thread.dispose();
    };
  }, [appStore, thread]);

  return { thread, state };
}
