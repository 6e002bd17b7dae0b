/*
 * Checks the gateway path decoder against a fixed address, against addresses freshly made by the
 * app's own URL builder, and against paths it must answer with null.
 */
import { describe, expect, it } from 'vitest';
import { ZrGatewayUrl, type ZrGatewayConfig } from '@quiblet/fl_zr_common_sdk';
import { decodeGatewayPath } from './gateway_path';

const VEST = '1a2b3c4d-5e6f-7a8b-9c0d-112233445566';

describe('decodeGatewayPath', () => {
  it('reads the vest id back from the fixed vector', () => {
    // The head "wx2y0z" gives positions 2 and 0, the tail "p4qr1s8tu" gives 4, 1 and 8. Position 2
    // takes three characters out of "1aabc2b3c4d" at index 2, which leaves "1a2b3c4d".
    expect(
      decodeGatewayPath(
        '/wx2y0z/1aabc2b3c4d/k5e6f/7a8bmnopq/9rsc0d/112233441234567895566/p4qr1s8tu',
      ),
    ).toEqual({ vestId: VEST, preConfig: false });
  });

  it('reads every freshly scrambled address of the app back to its vest id', () => {
    const config = { baseUrl: 'http://127.0.0.1:1', vestId: VEST } as ZrGatewayConfig;
    // One address shows only one set of positions, so many rounds are needed to meet different
    // ones.
    for (let i = 0; i < 300; i++) {
      const plain = new URL(ZrGatewayUrl.buildGatewayUrl(config)).pathname;
      const pre = new URL(ZrGatewayUrl.buildPreGatewayUrl(config)).pathname;
      expect(decodeGatewayPath(plain)).toEqual({ vestId: VEST, preConfig: false });
      expect(decodeGatewayPath(pre)).toEqual({ vestId: VEST, preConfig: true });
    }
  });

  it.each([
    ['too few segments', '/abcdef/1/2/3'],
    [
      'a segment with other characters',
      '/wx2y0z/1aabc2b3c4d/k5e6f/7a8b-nopq/9rsc0d/1122/p4qr1s8tu',
    ],
    [
      'a head without digits where positions sit',
      '/wxyyzz/1aabc2b3c4d/k5e6f/7a8bmnopq/9rsc0d/11223344/p4qr1s8tu',
    ],
    ['a business path', '/mrtp-quiblet-api/conversation/create'],
  ])('is not a gateway address with %s', (_why, path) => {
    expect(decodeGatewayPath(path)).toBeNull();
  });
});
