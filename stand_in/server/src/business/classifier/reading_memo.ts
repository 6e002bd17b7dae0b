/**
 * Remembers the last readings of a pure reader: an entry's clauses are read again as parts of
 * runs and notes, and a long entry would otherwise read the same text many times.
 */
export function memoized<A extends unknown[], R>(
  read: (...args: A) => R,
  keyOf: (...args: A) => string,
  max = 2048,
): (...args: A) => R {
  const memo = new Map<string, R>();
  return (...args: A) => {
    const key = keyOf(...args);
    if (memo.has(key)) return memo.get(key) as R;
    const value = read(...args);
    if (memo.size >= max) memo.clear();
    memo.set(key, value);
    return value;
  };
}

/** The key part of a day carried to a clause. */
export function carriedKey(
  carried: { dayMs: number; period: string | null; heading?: boolean } | null | undefined,
): string {
  return carried ? `${carried.dayMs}/${carried.period ?? ''}/${carried.heading ? 1 : 0}` : '-';
}
