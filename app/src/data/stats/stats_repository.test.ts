/*
 * Checks with fake timers that the mock repository gives the sample page only after its short
 * delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MockStatsRepository } from './stats_repository';

describe('MockStatsRepository', () => {
  afterEach(() => vi.useRealTimers());

  it('answers the sample page after 16 ms', async () => {
    vi.useFakeTimers();
    let page: { periodRecordTotal: number } | undefined;
    void new MockStatsRepository().loadOverview('year').then((p) => (page = p));
    // The async form also lets promise callbacks run, so `page` would be set here if the answer
    // came early.
    await vi.advanceTimersByTimeAsync(15);
    expect(page).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(page?.periodRecordTotal).toBe(412);
  });
});
