import { initialRecordThreadState, type RecordThreadState } from './record_thread_state';

export type RecordThreadChange =
  Partial<RecordThreadState> | ((state: RecordThreadState) => Partial<RecordThreadState>);

/**
 * Holds the record thread's state for one shown record screen. Flows change it through `update`
 * (one change, one notification) and check `mounted` after every wait: once the screen is gone
 * they stop without further changes, snack bars or requests.
 */
export class RecordThreadStore {
  private current: RecordThreadState;
  private readonly listeners = new Set<() => void>();
  private shown = true;

  constructor(initial: RecordThreadState = initialRecordThreadState) {
    this.current = initial;
  }

  get state(): RecordThreadState {
    return this.current;
  }

  /** Whether the screen that owns this state is still shown. */
  get mounted(): boolean {
    return this.shown;
  }

  /** For `useSyncExternalStore`. */
  readonly getSnapshot = (): RecordThreadState => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** One state change. Ignored once the screen is gone. */
  update(change: RecordThreadChange): void {
    if (!this.shown) return;
    const patch = typeof change === 'function' ? change(this.current) : change;
    this.current = Object.freeze({ ...this.current, ...patch });
    for (const listener of [...this.listeners]) listener();
  }

  /** Changes the state without telling the screen (flags that only bar a second run). */
  updateQuietly(patch: Partial<RecordThreadState>): void {
    if (!this.shown) return;
    this.current = Object.freeze({ ...this.current, ...patch });
  }

  /** The screen is gone: later answers are dropped. Subscribers leave through their own stop. */
  dispose(): void {
    this.shown = false;
  }

  /** Shown again (a development remount runs effects twice on the same state). */
  reopen(): void {
    this.shown = true;
  }
}
