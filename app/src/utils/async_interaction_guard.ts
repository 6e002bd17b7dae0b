/** Guards for user interactions: a serial gate, two debouncers and a throttler. */

/** Runs asynchronous tasks one after another; a failing task never blocks those behind it. */
export class AsyncSerialGate {
  private tail: Promise<void> = Promise.resolve();

  run<T>(task: () => Promise<T> | T): Promise<T> {
    const result = this.tail.then(() => task());
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}

/** The one gate through which every screen's archive requests run. */
export const conversationArchiveGate = new AsyncSerialGate();

export const keyedDebounceMs = 400;
export const debounceMs = 420;
export const throttleMs = 500;

/** One pending timer per key; the latest action of a key runs once the key is quiet. */
export class KeyedDebouncer<K = string> {
  private readonly timers = new Map<K, ReturnType<typeof setTimeout>>();

  constructor(private readonly delayMs: number = keyedDebounceMs) {}

  run(key: K, action: () => void): void {
    const pending = this.timers.get(key);
    if (pending !== undefined) clearTimeout(pending);
    this.timers.set(
      key,
      setTimeout(() => {
        this.timers.delete(key);
        action();
      }, this.delayMs),
    );
  }

  /** Cancels every pending action; none of them runs. */
  dispose(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }
}

export class Debouncer {
  private pending: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly delayMs: number = debounceMs) {}

  run(action: () => void): void {
    this.cancel();
    this.pending = setTimeout(() => {
      this.pending = null;
      action();
    }, this.delayMs);
  }

  cancel(): void {
    if (this.pending !== null) clearTimeout(this.pending);
    this.pending = null;
  }
}

export class Throttler {
  private lastRun: number | null = null;

  /** `now` is a monotonic clock in milliseconds, so a change of the wall clock cannot stall it. */
  constructor(
    private readonly windowMs: number = throttleMs,
    private readonly now: () => number = () => performance.now(),
  ) {}

  tryRun(action: () => void): boolean {
    const now = this.now();
    if (this.lastRun !== null && now - this.lastRun < this.windowMs) return false;
    this.lastRun = now;
    action();
    return true;
  }
}
