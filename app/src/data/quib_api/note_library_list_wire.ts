/** The server note kind that records carry. */
export type LibraryListWire = 'mood' | 'diary';

/** The note kind of a server category text: "mood", "diary" or null. */
export function apiNoteLibraryListWire(
  category: string | null | undefined,
): LibraryListWire | null {
  const text = (category ?? '').trim();
  if (text === '') return null;
  const lower = text.toLowerCase();
  if (lower === 'mood' || text === '心情') return 'mood';
  if (lower === 'diary' || text === '日记') return 'diary';
  return null;
}
