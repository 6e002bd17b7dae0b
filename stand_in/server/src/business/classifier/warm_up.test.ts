/*
 * Checks that warmClassifier defers its work: the promise comes back before the dictionary loads,
 * and awaiting it leaves the dictionary loaded.
 */
import { describe, expect, it } from 'vitest';
import { segmenterLoaded } from './entry_words';
import { warmClassifier } from './warm_up';

describe('warming the classifier once the service listens', () => {
  it('returns at once and loads the dictionary on a later turn', async () => {
    // Fails if anything loaded the dictionary earlier.
    expect(segmenterLoaded()).toBe(false);
    const warm = warmClassifier();
    // Start-up goes on: nothing heavy ran inside the call.
    expect(segmenterLoaded()).toBe(false);
    await warm;
    expect(segmenterLoaded()).toBe(true);
  });
});
