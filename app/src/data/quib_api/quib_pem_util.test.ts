/*
 * Covers the three ways a key can arrive: blank, as a bare body, or already armoured.
 */
import { describe, expect, it } from 'vitest';
import { quibEnsureRsaPublicKeyPem } from './quib_pem_util';

const header = '-----BEGIN PUBLIC KEY-----';
const footer = '-----END PUBLIC KEY-----';

describe('quibEnsureRsaPublicKeyPem', () => {
  // A doubled backslash before n in these literals is two characters, a backslash and an n, not a
  // line break. In a bare body such a pair becomes a break and is then removed with the other
  // white space; in armoured text the break stays.
  it.each([
    { why: 'empty', raw: '', pem: '' },
    { why: 'only blanks', raw: ' \n\t ', pem: '' },
    { why: 'bare body', raw: 'MIGfMA0GCS', pem: `${header}\nMIGfMA0GCS\n${footer}` },
    {
      why: 'body over several lines with escaped breaks lands on one line',
      raw: '  MIGf\\nMA0G\\n CSqG \n',
      pem: `${header}\nMIGfMA0GCSqG\n${footer}`,
    },
    {
      why: 'armoured text keeps its lines, escaped breaks become real ones',
      raw: `${header}\\nAAAA\\nBBBB\\n${footer}`,
      pem: `${header}\nAAAA\nBBBB\n${footer}`,
    },
  ])('$why', ({ raw, pem }) => {
    expect(quibEnsureRsaPublicKeyPem(raw)).toBe(pem);
  });
});
