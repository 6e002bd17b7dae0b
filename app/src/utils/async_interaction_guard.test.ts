/*
 * Checks the order in which a serial gate starts its tasks, and the moment at which two debouncers
 * and a throttler run their actions. The gate tests hold a promise open by hand or let tasks fail,
 * while the timed tests step a fake clock up to a limit and then onto it. The guards are built
 * with their default delays, so changing a default means changing the steps here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AsyncSerialGate, Debouncer, KeyedDebouncer, Throttler } from './async_interaction_guard';

function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before `deferred`
  // returns; the `!` relies on that.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('AsyncSerialGate', () => {
  it('starts a task only after every earlier one has finished', async () => {
    const gate = new AsyncSerialGate();
    const first = deferred<string>();
    const log: string[] = [];
    const a = gate.run(async () => {
      log.push('a start');
      const value = await first.promise;
      log.push('a end');
      return value;
    });
    const b = gate.run(() => {
      log.push('b start');
      return 2;
    });
    // `run` starts a task from a `then` callback, so `a` has not begun yet when `run` returns.
    // These microtask turns let it start.
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toEqual(['a start']);
    first.resolve('one');
    await expect(a).resolves.toBe('one');
    await expect(b).resolves.toBe(2);
    expect(log).toEqual(['a start', 'a end', 'b start']);
  });

  it('fails only the caller of a failing task; the next starts normally', async () => {
    const gate = new AsyncSerialGate();
    const failure = new Error('archive refused');
    const failed = gate.run(() => Promise.reject(failure));
    // The gate calls the task inside a `then` callback, so a synchronous throw becomes a rejection
    // of this promise and does not escape from `run`.
    const thrown = gate.run(() => {
      throw new Error('sync throw');
    });
    const next = gate.run(async () => 'ok');
    await expect(failed).rejects.toBe(failure);
    await expect(thrown).rejects.toThrow('sync throw');
    await expect(next).resolves.toBe('ok');
  });
});

describe('timed guards', () => {
  // The throttler reads `performance.now`, so its tests need the fake clock to drive that as well
  // as `setTimeout`.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('KeyedDebouncer runs the latest action of each key 400 ms after its last call', () => {
    const debouncer = new KeyedDebouncer();
    const ran: string[] = [];
    debouncer.run('n1', () => ran.push('n1 first'));
    debouncer.run('n2', () => ran.push('n2'));
    vi.advanceTimersByTime(300);
    // This call at 300 ms moves "n1" from 400 to 700 ms, while "n2" stays due at 400. The steps
    // below stop at 400, 699 and 700.
    debouncer.run('n1', () => ran.push('n1 second'));
    vi.advanceTimersByTime(100);
    expect(ran).toEqual(['n2']);
    vi.advanceTimersByTime(299);
    expect(ran).toEqual(['n2']);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['n2', 'n1 second']);
  });

  it('KeyedDebouncer.dispose drops every pending action', () => {
    const debouncer = new KeyedDebouncer();
    const action = vi.fn();
    debouncer.run('a', action);
    debouncer.run('b', action);
    debouncer.dispose();
    vi.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();
    // Disposal clears the timers but does not close the debouncer, so a key can be used again.
    debouncer.run('a', action);
    vi.advanceTimersByTime(400);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('Debouncer runs only the last action, 420 ms after the last call', () => {
    const debouncer = new Debouncer();
    const first = vi.fn();
    const last = vi.fn();
    debouncer.run(first);
    vi.advanceTimersByTime(419);
    // The first action was due at 420 ms; this call at 419 replaces it and is due at 839, so the
    // next step stops at 838.
    debouncer.run(last);
    vi.advanceTimersByTime(419);
    expect(last).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(first).not.toHaveBeenCalled();
    expect(last).toHaveBeenCalledTimes(1);
  });

  it('Debouncer.cancel drops the pending action', () => {
    const debouncer = new Debouncer();
    const action = vi.fn();
    debouncer.run(action);
    debouncer.cancel();
    vi.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();
  });

  // The window is half-open: a gap of 499 ms is refused, one of exactly 500 is accepted.
  it.each([
    { gapMs: 499, runs: 1 },
    { gapMs: 500, runs: 2 },
  ])('Throttler runs $runs time(s) for two calls $gapMs ms apart', ({ gapMs, runs }) => {
    const throttler = new Throttler();
    const action = vi.fn();
    expect(throttler.tryRun(action)).toBe(true);
    vi.advanceTimersByTime(gapMs);
    expect(throttler.tryRun(action)).toBe(runs === 2);
    expect(action).toHaveBeenCalledTimes(runs);
  });

  it('Throttler measures from the last accepted call, not the last attempt', () => {
    const throttler = new Throttler();
    const action = vi.fn();
    throttler.tryRun(action);
    vi.advanceTimersByTime(300);
    // This attempt at 300 ms is refused and leaves the start of the window at 0. The next comes at
    // 500 ms and passes, though only 200 ms after this one.
    throttler.tryRun(action);
    vi.advanceTimersByTime(200);
    expect(throttler.tryRun(action)).toBe(true);
  });
});
