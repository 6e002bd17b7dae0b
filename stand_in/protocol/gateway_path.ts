/** What a scrambled gateway address says once the hidden runs are taken out. */
export interface DecodedGatewayPath {
  vestId: string;
  /** The pre-configuration address carries one segment more after the tail. */
  preConfig: boolean;
}

const SEGMENT = /^[0-9a-z]+$/i;

function digitAt(text: string, index: number): number | null {
  const ch = text.charAt(index);
  return /^[0-9]$/.test(ch) ? Number(ch) : null;
}

/** A group with a run of k + 1 characters hidden at index k, or at its end when k passes it. */
function unscrambleGroup(scrambled: string, k: number): string | null {
  const length = scrambled.length - (k + 1);
  if (length < 0) return null;
  const start = Math.min(k, length);
  return scrambled.slice(0, start) + scrambled.slice(start + k + 1);
}

/**
 * Reads the vest id of a path "/A/g1/…/g5[/g6…]/B[/extra]". The head A holds the positions of
 * groups 1 and 2 at indices 2 and 4; the tail B those of groups 3, 4 and 5 at 1, 4 and 6.
 * `groupCount` is the number of groups of the vest ids the caller knows.
 */
export function decodeGatewayPath(pathname: string, groupCount = 5): DecodedGatewayPath | null {
  const segments = pathname.split('/').filter((s) => s !== '');
  const plain = groupCount + 2;
  if (segments.length !== plain && segments.length !== plain + 1) return null;
  if (!segments.every((s) => SEGMENT.test(s))) return null;
  const head = segments[0] ?? '';
  const tail = segments[plain - 1] ?? '';
  const positions = [
    digitAt(head, 2),
    digitAt(head, 4),
    digitAt(tail, 1),
    digitAt(tail, 4),
    digitAt(tail, 6),
  ];
  const groups: string[] = [];
  for (let i = 0; i < groupCount; i++) {
    const scrambled = segments[i + 1] ?? '';
    if (i >= 5) {
      groups.push(scrambled);
      continue;
    }
    const k = positions[i];
    const group = k === null || k === undefined ? null : unscrambleGroup(scrambled, k);
    if (group === null) return null;
    groups.push(group);
  }
  return { vestId: groups.join('-'), preConfig: segments.length === plain + 1 };
}
