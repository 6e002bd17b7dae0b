/*
 * Checks how endpoint addresses and the token and udid overrides come out of the build settings.
 * Each test swaps the module-wide settings source for an object of its own and then reads
 * `QuibApiEnv`, which looks the settings up again on every access, so a swap takes effect at once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { QUIB_API_DEFAULT_BASE_URL, QuibApiEnv, setQuibApiEnvForTests } from './quib_api_env';

// The source outlives a test, so null puts the build's own settings back; without it the last
// address would leak into the next test.
afterEach(() => setQuibApiEnvForTests(null));

describe('QuibApiEnv.resolveUri', () => {
  it('gives the same address with or without a leading slash', () => {
    setQuibApiEnvForTests({ VITE_QB_BUSINESS_BASE_URL: 'https://biz.example.com' });
    const expected = 'https://biz.example.com/mrtp-quiblet-api/note/getToday';
    expect(QuibApiEnv.resolveUri('note/getToday')).toBe(expected);
    expect(QuibApiEnv.resolveUri('/note/getToday')).toBe(expected);
  });

  it('replaces the base path and drops any query of the configured address', () => {
    // Path, query and fragment are all overwritten: "/old/", "?x=1" and "#y" vanish and just the
    // scheme and host remain.
    setQuibApiEnvForTests({ VITE_QB_BUSINESS_BASE_URL: 'https://biz.example.com/old/?x=1#y' });
    expect(QuibApiEnv.resolveUri('conversation/create')).toBe(
      'https://biz.example.com/mrtp-quiblet-api/conversation/create',
    );
  });

  it('falls back to the release host when nothing is configured', () => {
    setQuibApiEnvForTests({});
    expect(QuibApiEnv.resolveUri('note/list')).toBe(
      `${QUIB_API_DEFAULT_BASE_URL}/mrtp-quiblet-api/note/list`,
    );
  });

  it('allows plain http only on loopback, where the token never leaves the machine', () => {
    setQuibApiEnvForTests({ VITE_QB_BUSINESS_BASE_URL: 'http://127.0.0.1:8787' });
    expect(QuibApiEnv.resolveUri('note/list')).toBe(
      'http://127.0.0.1:8787/mrtp-quiblet-api/note/list',
    );
    setQuibApiEnvForTests({ VITE_QB_BUSINESS_BASE_URL: 'http://biz.example.com' });
    // Installing a setting checks nothing; the error comes from resolving, hence the wrapped call.
    expect(() => QuibApiEnv.resolveUri('note/list')).toThrow(/https/);
  });

  it('reads the token and udid overrides trimmed, empty unless configured', () => {
    setQuibApiEnvForTests({});
    expect([QuibApiEnv.buildToken, QuibApiEnv.buildUdid]).toEqual(['', '']);
    setQuibApiEnvForTests({ VITE_QB_BUSINESS_TOKEN: ' t ', VITE_QB_BUSINESS_UDID: ' u ' });
    expect([QuibApiEnv.buildToken, QuibApiEnv.buildUdid]).toEqual(['t', 'u']);
  });
});
