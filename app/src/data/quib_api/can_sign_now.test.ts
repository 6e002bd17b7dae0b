/*
 * Checks that asking whether requests can be signed gives a plain true or false, even when the
 * options cannot be built.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { canSignNow } from './can_sign_now';
import { QuibApiOptions } from './quib_api_options';

afterEach(() => vi.restoreAllMocks());

describe('canSignNow', () => {
  it.each([
    ['options that sign', () => ({ canSign: true }) as QuibApiOptions, true],
    ['options without salt or key', () => ({ canSign: false }) as QuibApiOptions, false],
    [
      'options that cannot be built yet',
      () => {
        throw new Error('gateway host not registered');
      },
      false,
    ],
  ])('%s', (_name, build, expected) => {
    // Each row's builder replaces the real one; the throwing row must end as false, not as an
    // error.
    vi.spyOn(QuibApiOptions, 'fromAppsideDefines').mockImplementation(build);
    expect(canSignNow()).toBe(expected);
  });
});
