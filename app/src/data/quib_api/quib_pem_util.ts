const pemHeader = '-----BEGIN PUBLIC KEY-----';
const pemFooter = '-----END PUBLIC KEY-----';

/**
 * The RSA public key in PEM form: escaped line breaks become real ones, a text that already has
 * its armour is kept, a bare Base64 body (white space removed) is wrapped on one line.
 */
export function quibEnsureRsaPublicKeyPem(raw: string): string {
  const trimmed = raw.trim();
  if (trimmed === '') return '';
  const unescaped = trimmed.replaceAll('\\n', '\n');
  if (unescaped.includes('BEGIN')) return unescaped;
  return `${pemHeader}\n${unescaped.replace(/\s+/g, '')}\n${pemFooter}`;
}
