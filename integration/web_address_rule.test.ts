import { describe, expect, it } from 'vitest';
import { firstWebAddress as appAddress } from '../app/src/screens/record/record_web_address';
import { firstWebAddress as serviceAddress } from '../stand_in/server/src/business/web_address';

// One rule for where an address ends: the app's link card and the service's classifier must cut
// every entry the same way.
const rows: readonly { why: string; text: string; address: string | null }[] = [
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
  { why: 'a line break ends it', text: 'https://a.cn/x\n下一行', address: 'https://a.cn/x' },
  { why: 'punctuation inside stays', text: 'https://a.cn/a,b', address: 'https://a.cn/a,b' },
  {
    why: 'curly double quotes around it',
    text: '“https://example.com”好文',
    address: 'https://example.com',
  },
  { why: 'curly single quotes around it', text: '‘https://a.cn/x’', address: 'https://a.cn/x' },
  { why: 'a Chinese ellipsis ends it', text: 'https://a.cn/x……再说', address: 'https://a.cn/x' },
  { why: 'a Chinese dash ends it', text: 'https://a.cn/x——好', address: 'https://a.cn/x' },
  { why: 'ASCII double quotes', text: 'see "https://a.cn/x" now', address: 'https://a.cn/x' },
  { why: 'an ASCII single quote', text: "it's 'https://a.cn/x'", address: 'https://a.cn/x' },
  { why: 'a backtick', text: '`https://a.cn/x`', address: 'https://a.cn/x' },
  { why: 'angle brackets', text: '<https://a.cn/x>', address: 'https://a.cn/x' },
  { why: 'an emoji right after it', text: 'https://a.cn/x😀好', address: 'https://a.cn/x' },
  {
    why: 'an emoji with its variation selector',
    text: 'https://a.cn/x❤️',
    address: 'https://a.cn/x',
  },
  { why: 'a trailing full stop goes', text: 'Read https://a.cn/x.', address: 'https://a.cn/x' },
  {
    why: 'trailing ASCII punctuation goes',
    text: 'https://a.cn/x?!;:,',
    address: 'https://a.cn/x',
  },
  { why: 'a closing bracket after it goes', text: '(https://a.cn/x)', address: 'https://a.cn/x' },
  {
    why: 'a query keeps its inner question mark',
    text: 'https://a.cn/?q=1.',
    address: 'https://a.cn/?q=1',
  },
  {
    why: 'the first address counts',
    text: 'https://a.cn 和 https://b.cn',
    address: 'https://a.cn',
  },
  { why: 'no scheme is no address', text: 'www.a.cn 好', address: null },
  { why: 'another scheme is no address', text: 'ftp://a.cn', address: null },
];

describe('where a web address ends', () => {
  it.each(rows)('$why', ({ text, address }) => {
    // Both checks use toBe, so a row without an address needs exactly null; undefined or an empty
    // string would fail.
    expect(appAddress(text)).toBe(address);
    // This runs only once the app's result has matched, so a row wrong on both sides reports the
    // app's first.
    expect(serviceAddress(text)).toBe(address);
  });
});
