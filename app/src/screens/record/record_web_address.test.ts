/*
 * Passes each sample text through both helpers in turn, so one expected host covers extraction and
 * parsing together.
 */
import { describe, expect, it } from 'vitest';
import { firstWebAddress, webAddressHost } from './record_web_address';

// Where an address ends is one rule with the service's: integration/web_address_rule.test.ts.
describe('webAddressHost', () => {
  it.each([
    { text: '“https://example.com”，好文', host: 'example.com' },
    { text: 'https://example.com，红烧肉', host: 'example.com' },
    { text: 'https://例子.cn 好', host: null },
  ])('gives the host $host of the address in $text', ({ text, host }) => {
    const address = firstWebAddress(text);
    expect(address === null ? null : webAddressHost(address)).toBe(host);
  });
});
