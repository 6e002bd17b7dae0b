/**
 * Normalises an RSA public key as configured: escaped line breaks become real ones, a bare Base64
 * body is wrapped as a PEM public key, a text that already has its armour is kept.
 */
export function quibEnsureRsaPublicKeyPem(raw: string): string {
  const trimmed = raw.trim();
  if (trimmed === '') return '';
  const unescaped = trimmed.replaceAll('\\n', '\n');
  if (unescaped.includes('BEGIN')) return unescaped;
  const body = unescaped.replace(/\s+/g, '');
  const lines = body.match(/.{1,64}/g) ?? [];
  return ['-----BEGIN PUBLIC KEY-----', ...lines, '-----END PUBLIC KEY-----'].join('\n');
}
