/**
 * A stable text for a family key: object fields in sorted order, Dates by their time, so two
 * equal ranges or days made apart find the same member.
 */
export function stableKeyOf(value: unknown): string {
  return JSON.stringify(normalise(value)) ?? 'undefined';
}

function normalise(value: unknown): unknown {
  if (value instanceof Date) return { '\u0000date': value.getTime() };
  if (Array.isArray(value)) return value.map(normalise);
  if (typeof value === 'bigint') return { '\u0000bigint': value.toString() };
  if (typeof value === 'function' || typeof value === 'symbol') {
    throw new Error('A provider family key must be plain data');
  }
  if (value !== null && typeof value === 'object') {
    const fields = value as Record<string, unknown>;
    // fromEntries keeps a "__proto__" field as data.
    return Object.fromEntries(
      Object.keys(fields)
        .sort()
        .map((n) => [n, normalise(fields[n])]),
    );
  }
  return value;
}
