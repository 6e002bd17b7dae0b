/*
 * Checks how the privacy-centre page address is chosen and how it is put into the data for native
 * code and into a start-app answer. The address comes from the configured page if there is one,
 * otherwise from the base address given to PrivacyModule. Without either there is no entry, and
 * the payload and the answer go through without one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PrivacyConfig, PrivacyModule } from '../privacy_module';
import { PrivacyCenterH5Config, setPrivacyCenterEnvForTests } from './privacy_center_h5_config';

const INDEX = 'https://gw.example/TechnicalCenter/privacyCenter/V88/index.html';
const ENTRY = { key: 'sbPrivacyCenterUrl', cn: INDEX, nameCn: INDEX, ist: 1 };

/**
 * Running init again replaces the base address, so a test can override the one from beforeEach.
 */
function initWithBase(base: string): void {
  PrivacyModule.init(new PrivacyConfig('Quiblet', 'hidePrivateDialog', base, 'pid', 'vid', false));
}

// The two trailing slashes are deliberate: INDEX has none of them, so each test that expects it
// also checks their removal. The empty environment means no configured page.
beforeEach(() => {
  initWithBase('https://gw.example//');
  setPrivacyCenterEnvForTests({});
});
afterEach(() => setPrivacyCenterEnvForTests(null));

describe('PrivacyCenterH5Config addresses', () => {
  it('builds the index page on the base address without trailing slashes', () => {
    expect(PrivacyCenterH5Config.buildIndexUrl()).toBe(INDEX);
    expect(PrivacyCenterH5Config.resolveBsul()).toBe('https://gw.example');
  });

  // The configured page wins although a base address is set; the outer spaces go and "#/home" is
  // cut off.
  it('prefers a configured page, cut before its "#"', () => {
    setPrivacyCenterEnvForTests({ VITE_QB_PRIVACY_CENTER_URL: ' https://h5.example/pc#/home ' });
    expect(PrivacyCenterH5Config.buildIndexUrl()).toBe('https://h5.example/pc');
  });

  // A base of blanks counts as none. The answer must then come back as the same object, hence
  // toBe.
  it('has no page and no entry without a base address; the base part falls back', () => {
    initWithBase('  ');
    expect(PrivacyCenterH5Config.buildIndexUrl()).toBe('');
    expect(PrivacyCenterH5Config.recommendEntry()).toEqual({});
    expect(PrivacyCenterH5Config.injectPayload('t')).toEqual({ token: 't' });
    expect(PrivacyCenterH5Config.resolveBsul()).toBe('https://gateway.corvane.com');
    const answer = { dic: [{ key: 'x' }] };
    expect(PrivacyCenterH5Config.patchStartApp(answer)).toBe(answer);
  });

  // An empty or null token leaves the "token" key out instead of sending an empty value.
  it('builds the payload for native code', () => {
    expect(PrivacyCenterH5Config.injectPayload('tok')).toEqual({ dic: [ENTRY], token: 'tok' });
    expect(PrivacyCenterH5Config.injectPayload('')).toEqual({ dic: [ENTRY] });
    expect(PrivacyCenterH5Config.injectPayload(null)).toEqual({ dic: [ENTRY] });
  });
});

describe('PrivacyCenterH5Config.patchStartApp', () => {
  // A match swaps the whole item, so the old "cn" does not survive; without a match the entry goes
  // to the end. In the last row a "recommend" of null counts as present and becomes a list, while
  // the first row gains none.
  it.each([
    ['no "dic" gains one with only the entry', { token: 't' }, { token: 't', dic: [ENTRY] }],
    [
      'a matching key keeps its place and the length',
      { dic: [{ key: 'a' }, { key: 'sbPrivacyCenterUrl', cn: 'old' }, { key: 'b' }] },
      { dic: [{ key: 'a' }, ENTRY, { key: 'b' }] },
    ],
    [
      'a key differing in case does not match',
      { dic: [{ key: 'SBPRIVACYCENTERURL' }] },
      { dic: [{ key: 'SBPRIVACYCENTERURL' }, ENTRY] },
    ],
    [
      'an item without "key" matches by "zone"; non-objects are dropped',
      { dic: ['x', 3, { zone: 'sbPrivacyCenterUrl' }, null] },
      { dic: [ENTRY] },
    ],
    [
      '"recommend" is patched only when present',
      { dic: 'not a list', recommend: null },
      { dic: [ENTRY], recommend: [ENTRY] },
    ],
  ])('%s', (_why, answer, expected) => {
    expect(PrivacyCenterH5Config.patchStartApp(answer)).toEqual(expected);
  });

  // The result is dropped on purpose: the patch has to work on a copy, so the caller's list keeps
  // its single item.
  it('leaves the original answer untouched', () => {
    const item = { key: 'a' };
    const answer = { dic: [item] };
    PrivacyCenterH5Config.patchStartApp(answer);
    expect(answer).toEqual({ dic: [{ key: 'a' }] });
  });
});
