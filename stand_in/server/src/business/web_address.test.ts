/*
 * Feeds short mixed Chinese and Latin messages to the two address finders and compares what they
 * cut out. The first finder takes only addresses with an http or https scheme and returns one
 * string or null. The second also accepts bare hosts and returns a list with positions, so its
 * tables check what must be left alone as well as what is found.
 */
import { describe, expect, it } from 'vitest';
import { findWebAddresses, firstWebAddress } from './web_address';

describe('firstWebAddress', () => {
  it.each([
    ['a plain address', 'https://example.com/a?b=1 好文', 'https://example.com/a?b=1'],
    ['any case of the scheme', '看 HTTP://Example.com/X', 'HTTP://Example.com/X'],
    ['Chinese right after it', 'https://a.cn好文', 'https://a.cn'],
    ['full-width punctuation', 'https://a.cn，好文', 'https://a.cn'],
    ['Chinese quotes around it', '“https://example.com/a”这篇', 'https://example.com/a'],
    ['an ellipsis', 'https://a.cn/x……太长了', 'https://a.cn/x'],
    ['a dash', 'https://a.cn/x——推荐', 'https://a.cn/x'],
    ['ASCII quotes', '"https://a.cn/x"', 'https://a.cn/x'],
    ['angle brackets', '<https://a.cn/x>', 'https://a.cn/x'],
    ['an emoji', 'https://a.cn/x👍', 'https://a.cn/x'],
    ['sentence punctuation typed after it', '见 https://a.cn/x). 好', 'https://a.cn/x'],
    [
      'a path with dots and commas inside',
      'https://a.cn/a,b.c/d.html!',
      'https://a.cn/a,b.c/d.html',
    ],
    ['the first of two', 'https://a.cn https://b.cn', 'https://a.cn'],
  ])('%s', (_reason, text, address) => {
    expect(firstWebAddress(text)).toBe(address);
  });

  it.each([
    ['no scheme', 'www.example.org/a'],
    ['an ftp address', 'ftp://a.cn'],
    ['empty', ''],
  ])('finds none: %s', (_reason, text) => {
    // The www case is null only here; the list finder accepts a host without a scheme.
    expect(firstWebAddress(text)).toBeNull();
  });
});

describe('findWebAddresses', () => {
  it.each([
    ['a host with a path', 'bilibili.com/video/BV1xx 这个讲得好', ['bilibili.com/video/BV1xx']],
    ['www with a path', 'www.example.org/guide/start 存一下', ['www.example.org/guide/start']],
    [
      'Chinese right before and after',
      '看这个mp.weixin.qq.com/s/abc好文',
      ['mp.weixin.qq.com/s/abc'],
    ],
    ['a bare host of a known domain', '去zhihu.com搜一下', ['zhihu.com']],
    ['sentence punctuation after it', '链接：github.com/a/b。', ['github.com/a/b']],
    [
      'with and without a scheme, in order',
      'a.cn/x 和 https://b.cn/y',
      ['a.cn/x', 'https://b.cn/y'],
    ],
    ['a host inside a scheme address only once', 'https://www.a.cn/x', ['https://www.a.cn/x']],
  ])('finds %s', (_reason, text, addresses) => {
    expect(findWebAddresses(text).map((a) => a.text)).toEqual(addresses);
  });

  it.each([
    ['a mail address', 'zhangsan@qq.com'],
    ['a file name', '把 next.js 和 index.html 升级'],
    ['a version number', 'v1.2.3 发布了'],
    ['a decimal', '体重 62.5 公斤'],
    ['a bare scheme', 'https:// 没写完'],
    ['a longer word after the domain', 'example.common'],
  ])('finds none in %s', (_reason, text) => {
    // Each text stops at a different check: the "@" before "qq.com", an ending such as "js" that
    // is not in the domain list, a scheme with nothing after it, or the extra "mon" after
    // "example.com".
    expect(findWebAddresses(text)).toEqual([]);
  });

  it('gives where each address stands and a form a browser opens', () => {
    // Offsets count UTF-16 units and the end is exclusive: the first address starts at 2 and is 16
    // long, so it ends at 18.
    expect(findWebAddresses('存 bilibili.com/v/1 与 http://a.cn')).toEqual([
      { start: 2, end: 18, text: 'bilibili.com/v/1', href: 'https://bilibili.com/v/1' },
      { start: 21, end: 32, text: 'http://a.cn', href: 'http://a.cn' },
    ]);
  });
});
