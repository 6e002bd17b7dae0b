import { forge } from '../../utils/forge_digests';

/** MD5 of the UTF-8 bytes of `text`, as 32 lower-case hex digits. */
export function quibMd5HexLower(text: string): string {
  const md = forge.md.md5.create();
  md.update(text, 'utf8');
  return md.digest().toHex().toLowerCase();
}
