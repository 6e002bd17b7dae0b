/*
 * Feeds body texts to tryDecryptPlainBody and checks which ones come back as text, as a parsed
 * object or with "data" decrypted. One cipher text is shared by the cases, so the outcome depends
 * on the fields around it.
 */
import { describe, expect, it } from 'vitest';
import { tryDecryptPlainBody } from './gateway_response_interceptor';
import { ZrGatewayAes } from './zr_gateway_aes';
import type { ZrGatewayConfig } from '../zr_gateway_config';

const VEST = '1a2b3c4d-5e6f-7a8b-9c0d-112233445566';
const config = { vestId: VEST } as ZrGatewayConfig;
/**
 * Encrypted with the first 16 characters of the vest id, which must equal the key that the code
 * derives from `config`. With another key the decrypting cases would quietly keep their cipher
 * text.
 */
const cipher = ZrGatewayAes.encrypt('{"ok":true}', VEST.slice(0, 16));

describe('tryDecryptPlainBody', () => {
  it.each([
    ['a body that is not JSON stays the raw text', 'gateway down', 'gateway down'],
    ['a blank body passes unchanged', '  ', '  '],
    ['a JSON list is not an object and stays text', '[1]', '[1]'],
    [
      'a refusal keeps its cipher text untouched',
      JSON.stringify({ code: '1', data: cipher }),
      { code: '1', data: cipher },
    ],
    [
      'an answer without a code is decrypted',
      JSON.stringify({ data: cipher }),
      { data: { ok: true } },
    ],
    [
      'a success with the number 0 is decrypted',
      JSON.stringify({ code: 0, data: cipher }),
      { code: 0, data: { ok: true } },
    ],
    [
      'undecryptable data keeps its cipher text silently',
      JSON.stringify({ code: '0', data: 'bm90IGNpcGhlcg==' }),
      { code: '0', data: 'bm90IGNpcGhlcg==' },
    ],
  ])('%s', (_why, body, expected) => {
    expect(tryDecryptPlainBody(body, config)).toEqual(expected);
  });

  // This case has to throw, unlike undecryptable data, which is kept without an error.
  it('refuses a success whose data is marked as natively encrypted', () => {
    expect(() =>
      tryDecryptPlainBody(JSON.stringify({ code: 0, isEncrypt: true, data: cipher }), config),
    ).toThrow('响应 isEncrypt=true，需原生私钥解密');
  });
});
