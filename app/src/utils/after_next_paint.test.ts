// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AFTER_NEXT_PAINT_MAX_MS, afterNextPaint } from './after_next_paint';

beforeEach(() => {
  // The frame callback is faked along with the timers, so advancing the clock drives both in
  // order.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('afterNextPaint', () => {
  it('resolves in the task after the next frame, not before it', async () => {
    let done = false;
    void afterNextPaint().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(false);
    // A faked frame comes within 16 ms and its zero-delay task right after, so 21 ms in total
    // cover both while staying well below the 100 ms fallback.
    await vi.advanceTimersByTimeAsync(20);
    expect(done).toBe(true);
  });

  it('resolves without frames (a hidden page) after the longest wait', async () => {
    // This mock never runs its callback, which leaves the fallback timer as the only way to
    // resolve: pending at 99 ms, done at 100.
    vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
    let done = false;
    void afterNextPaint().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(AFTER_NEXT_PAINT_MAX_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
