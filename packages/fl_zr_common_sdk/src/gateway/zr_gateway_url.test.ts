/*
 * Checks how a scrambled gateway address is laid out, first from fixed parts and then from drawn
 * ones. `layoutGatewayUrl` and the insert helpers give the same text for the same input, so those
 * cases compare exact strings. The `ZrGatewayUrl` cases draw from the default random source, so
 * they check segment counts, lengths and character sets instead.
 */
import { describe, expect, it } from 'vitest';
import {
  ZrGatewayUrl,
  encryptStr,
  insertAt1And4And6,
  insertAt2And4,
  layoutGatewayUrl,
} from './zr_gateway_url';
import type { ZrGatewayConfig } from './zr_gateway_config';

/**
 * Five groups of 8, 4, 4, 4 and 12 characters; with head and tail they make seven path segments.
 */
const VEST = '1a2b3c4d-5e6f-7a8b-9c0d-112233445566';

function config(overrides: Partial<ZrGatewayConfig> = {}): ZrGatewayConfig {
  return {
    baseUrl: 'https://gw.example',
    productId: 'p',
    vestId: VEST,
    channel: 'xiaomi',
    version: '1',
    osType: 'android',
    udid: '',
    rsaPublicKeyPem: '',
    sdkIntVersion: '105',
    ...overrides,
  };
}

describe('scrambled gateway address', () => {
  it('lays out the fixed vector worked out by hand', () => {
    // The positions serve twice. 2 and 0 go into the head: wxyz, wx2yz, wx2y0z. 4, 1 and 8 go into
    // the tail: p4qrstu, p4qr1stu, p4qr1s8tu. Each also says where its group's run sits, so
    // position 2 puts abc after 1a in the first group.
    const url = layoutGatewayUrl('https://gw.example/', VEST, {
      a0: 'wxyz',
      b0: 'pqrstu',
      positions: [2, 0, 4, 1, 8],
      runs: ['abc', 'k', 'mnopq', 'rs', '123456789'],
    });
    expect(url).toBe(
      'https://gw.example/wx2y0z/1aabc2b3c4d/k5e6f/7a8bmnopq/9rsc0d/112233441234567895566/p4qr1s8tu',
    );
  });

  // A group of 4 takes a run at positions 0 to 5; 6 is past length + 1, so the group comes back
  // unchanged.
  it.each([
    ['a run in front at position 0', 0, '5e6f', 'Z', 'Z5e6f'],
    ['a run inside the group', 2, '5e6f', 'XYZ', '5eXYZ6f'],
    ['a run at the end when the position equals the length', 4, '5e6f', 'VWXYZ', '5e6fVWXYZ'],
    ['a run at the end one past the length', 5, '5e6f', 'UVWXYZ', '5e6fUVWXYZ'],
    [
      'position 8 on a group of 8 appends nine characters',
      8,
      '1a2b3c4d',
      '123456789',
      '1a2b3c4d123456789',
    ],
    ['no run two past the length', 6, '5e6f', 'TUVWXYZ', '5e6f'],
    ['no run for a negative position', -1, '5e6f', '', '5e6f'],
  ])('puts %s', (_why, k, group, run, expected) => {
    expect(encryptStr(k, group, run)).toBe(expected);
  });

  it('hides the digits at their indices, at the end when the text is short, never in an empty one', () => {
    expect(insertAt2And4('abcd', 7, 3)).toBe('ab7c3d');
    // Later indices count in the text already grown: a1bcdef, then a1bc2def, then a1bc2d3ef.
    expect(insertAt1And4And6('abcdef', 1, 2, 3)).toBe('a1bc2d3ef');
    expect(insertAt2And4('a', 1, 2)).toBe('a12');
    expect(insertAt2And4('', 1, 2)).toBe('');
  });

  it('refuses a vest id of four groups without naming it', () => {
    // 19 is the length, four groups of 4 and three hyphens; the message gives that instead of the
    // id.
    expect(() => ZrGatewayUrl.buildGatewayUrl(config({ vestId: 'aaaa-bbbb-cccc-dddd' }))).toThrow(
      'vestId 格式需为 5 段 UUID: 19',
    );
  });

  it('keeps a sixth group unscrambled', () => {
    const url = ZrGatewayUrl.buildGatewayUrl(config({ vestId: `${VEST}-tail6` }));
    const segments = new URL(url).pathname.split('/').slice(1);
    expect(segments).toHaveLength(8);
    expect(segments[6]).toBe('tail6');
  });

  it('draws a new address each time, with head and tail of the drawn lengths', () => {
    const first = ZrGatewayUrl.buildGatewayUrl(config());
    const second = ZrGatewayUrl.buildGatewayUrl(config());
    expect(first).not.toBe(second);
    const segments = new URL(first).pathname.split('/').slice(1);
    expect(segments).toHaveLength(7);
    // A nonce of 4 or 5 characters plus two one-digit positions gives 6 or 7; the tail has 6 or 7
    // plus three digits.
    expect(segments[0]?.length).toBeGreaterThanOrEqual(6);
    expect(segments[0]?.length).toBeLessThanOrEqual(7);
    expect(segments[6]?.length).toBeGreaterThanOrEqual(9);
    expect(segments[6]?.length).toBeLessThanOrEqual(10);
  });

  it('adds one more segment of 4 to 7 distinct characters for the pre-configuration', () => {
    const segments = new URL(ZrGatewayUrl.buildPreGatewayUrl(config())).pathname
      .split('/')
      .slice(1);
    expect(segments).toHaveLength(8);
    const extra = segments[7] ?? '';
    expect(extra).toMatch(/^[0-9a-z]{4,7}$/);
    expect(new Set(extra).size).toBe(extra.length);
  });

  it('uses a base address without trailing slash unchanged', () => {
    expect(ZrGatewayUrl.buildGatewayUrl(config({ baseUrl: 'http://127.0.0.1:1/' }))).toMatch(
      /^http:\/\/127\.0\.0\.1:1\/[0-9a-z]+\//,
    );
  });
});
