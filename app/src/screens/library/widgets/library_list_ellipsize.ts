const maxCodePoints = 10;

/** Trimmed; past 10 code points cut to 10 and "…" (a character outside the BMP counts once). */
export function libraryListEllipsize(text: string): string {
  const trimmed = text.trim();
  const points = Array.from(trimmed);
  if (points.length <= maxCodePoints) return trimmed;
  return `${points.slice(0, maxCodePoints).join('')}…`;
}

/** A tag as its pill shows it: with a leading "#", then shortened. */
export function libraryTagPillText(tag: string): string {
  const text = tag.startsWith('#') ? tag : `#${tag}`;
  return libraryListEllipsize(text);
}
