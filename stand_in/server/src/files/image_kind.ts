/** The image formats the storage accepts, told by their first bytes. */
export type ImageKind = 'png' | 'jpg' | 'gif' | 'webp';

/**
 * Typed as a full Record, so a format added to ImageKind does not compile until it has a content
 * type here.
 */
const CONTENT_TYPES: Record<ImageKind, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

/**
 * Reading past the end gives undefined, which equals no byte, so short or empty input simply does
 * not match.
 */
function startsWith(bytes: Uint8Array, prefix: number[], at = 0): boolean {
  return prefix.every((b, i) => bytes[at + i] === b);
}

export function imageKindOf(bytes: Uint8Array): ImageKind | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpg';
  if (startsWith(bytes, [0x47, 0x49, 0x46, 0x38])) return 'gif';
  // Other RIFF files start the same way, so the tag at offset 8 must match too.
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8))
    return 'webp';
  return null;
}

export function contentTypeOf(kind: ImageKind): string {
  return CONTENT_TYPES[kind];
}
