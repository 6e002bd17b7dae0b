/*
 * Applies start-app answers to the store and reads them back through its lookups. The entries are
 * module state that grows with each answer, so every case starts from a reset, and within a case
 * the order of the apply calls decides which address is found.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ZrInitConfigStore, resetZrInitConfigStoreForTests } from './zr_init_config_store';

beforeEach(() => resetZrInitConfigStoreForTests());

describe('ZrInitConfigStore', () => {
  it('answers nothing before any start-app answer', () => {
    expect(ZrInitConfigStore.recommendHttpUrl('sbTuiKuanUrl')).toBeNull();
    expect(ZrInitConfigStore.scanRecommendHttpUrl()).toBeNull();
  });

  it('finds entries by key in any case, by zone, and keeps the earliest address', () => {
    ZrInitConfigStore.applyStartAppData({
      dic: [
        { key: 'sbTuiKuanUrl', nameCn: ' https://hub.example/a ' },
        { zone: 'complainUrl', nameCn: 'https://c.example/1' },
        'not an entry',
      ],
      complainUrl: 'https://c.example/top',
    });
    ZrInitConfigStore.applyStartAppData({
      dic: [{ key: 'SBTUIKUANURL', url: 'https://hub.example/b' }],
    });
    // Both entries have the same key once lower-cased; the one applied first wins, with its spaces
    // trimmed.
    expect(ZrInitConfigStore.recommendHttpUrl('SBTUIKUANURL')).toBe('https://hub.example/a');
    // The entry's zone became its key, so the top-level `complainUrl` of the same answer was not
    // added.
    expect(ZrInitConfigStore.recommendHttpUrl('complainurl')).toBe('https://c.example/1');
    expect(ZrInitConfigStore.scanRecommendHttpUrl()).toBe('https://c.example/1');
  });

  it('lets an empty "dic" hide "recommend" and reads a map of addresses', () => {
    ZrInitConfigStore.applyStartAppData({
      dic: [],
      recommend: [{ key: 'a', url: 'https://x.example' }],
    });
    expect(ZrInitConfigStore.recommendHttpUrl('a')).toBeNull();
    ZrInitConfigStore.applyStartAppData({
      recommend: { kefuUrl: 'https://k.example', x: 'HTTPS://no' },
    });
    expect(ZrInitConfigStore.recommendHttpUrl('kefuurl')).toBe('https://k.example');
    expect(ZrInitConfigStore.recommendHttpUrl('x')).toBeNull();
  });

  it('reads parameters that do not begin with "http"', () => {
    ZrInitConfigStore.applyStartAppData({
      dic: [{ key: 'servicePhone', p1: 'httpish', param1: '400-1' }],
    });
    // `p1` is passed over because it starts with http, even though it is no address; `param1` is
    // next in order.
    expect(ZrInitConfigStore.recommendParam1('servicephone')).toBe('400-1');
  });
});
