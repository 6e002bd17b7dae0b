import { describe, expect, it } from 'vitest';
import { firstWebAddress, webAddressHost } from './record_web_address';

describe('firstWebAddress', () => {
  it.each([
    {
      why: 'a full-width comma ends it',
      text: 'https://example.com，红烧肉',
      address: 'https://example.com',
    },
    {
      why: 'CJK text right after it ends it',
      text: '看看https://a.cn/p?x=1这个',
      address: 'https://a.cn/p?x=1',
    },
    { why: 'an ideographic full stop ends it', text: 'http://a.cn/x。', address: 'http://a.cn/x' },
    { why: 'a blank ends it', text: 'HTTPS://A.cn/x y', address: 'HTTPS://A.cn/x' },
    {
      why: 'ASCII punctuation stays part of it',
      text: 'https://a.cn/a,b',
      address: 'https://a.cn/a,b',
    },
    { why: 'no scheme is no address', text: 'www.a.cn 好', address: null },
  ])('$why', ({ text, address }) => {
    expect(firstWebAddress(text)).toBe(address);
  });

  it('gives the host of the address before the comment', () => {
    expect(webAddressHost(firstWebAddress('https://example.com，红烧肉') ?? '')).toBe(
      'example.com',
    );
  });
});
