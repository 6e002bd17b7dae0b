/** Readers of native answers: every reader yields a neutral value for anything unexpected. */
export function textAnswer(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  // NaN and the infinities fail the finite check and read as ''.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function numberAnswer(value: unknown, fallback: number): number {
  // Truncates toward zero: 12.9 gives 12 and -1.9 gives -1.
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  // Takes whole decimal numbers only: ' +7 ' gives 7, while '1.5' and '' give the fallback.
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number(value.trim());
  return fallback;
}

export function mapAnswer(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

export function nonEmptyList(value: unknown): unknown[] | null {
  return Array.isArray(value) && value.length > 0 ? value : null;
}
