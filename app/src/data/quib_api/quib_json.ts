/**
 * Loose reading of business answers. The server sends ids as numbers or texts, flags as booleans,
 * numbers or words; these helpers give every reader the same idea of "absent" and "text form".
 */

/** A decoded JSON object. Members are read through `jsonField`, never by plain indexing. */
export type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The member `key` of `object`; JSON null and inherited names read as absent (undefined). */
export function jsonField(object: JsonObject, key: string): unknown {
  if (!Object.hasOwn(object, key)) return undefined;
  const value = object[key];
  return value === null ? undefined : value;
}

function numberText(value: number): string {
  // Integers past 1e21 would print in exponent form; ids must stay plain digits.
  if (Number.isInteger(value) && Math.abs(value) >= 1e21) return BigInt(value).toString();
  return String(value);
}

/**
 * The text form of a JSON value: a text unchanged, a number in decimal, a boolean as "true" or
 * "false", a list or object as its JSON text; undefined when the value is absent or null.
 */
export function jsonText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return numberText(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'bigint') return value.toString();
  return JSON.stringify(value);
}

/** The text form of `object[key]`, or `fallback` when it is absent. */
export function jsonFieldText(object: JsonObject, key: string, fallback = ''): string {
  return jsonText(jsonField(object, key)) ?? fallback;
}

/** The text form of `object[key]`, or undefined when it is absent. */
export function jsonFieldOptionalText(object: JsonObject, key: string): string | undefined {
  return jsonText(jsonField(object, key));
}

/** An id as text: a number's decimal text, any other value's text form trimmed, "" when absent. */
export function jsonIdText(value: unknown): string {
  return (jsonText(value) ?? '').trim();
}

/** The first of `keys` whose id text is not empty, or "". */
export function firstIdText(object: JsonObject, keys: readonly string[]): string {
  for (const key of keys) {
    const id = jsonIdText(jsonField(object, key));
    if (id !== '') return id;
  }
  return '';
}

/** The first of `keys` whose text form, trimmed, is not empty, trimmed; undefined when none is. */
export function firstTrimmedText(object: JsonObject, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const text = (jsonText(jsonField(object, key)) ?? '').trim();
    if (text !== '') return text;
  }
  return undefined;
}

/** The text form of the first of `keys` that is present (even when blank); undefined when none is. */
export function firstPresentText(object: JsonObject, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const text = jsonText(jsonField(object, key));
    if (text !== undefined) return text;
  }
  return undefined;
}

const decimalInteger = /^[+-]?\d+$/;

/** A text that is a decimal integer (optional sign, digits only), or null. */
export function parseDecimalInt(text: string): number | null {
  if (!decimalInteger.test(text)) return null;
  const value = Number(text);
  return value === 0 ? 0 : value;
}

/** Whether a code text reads as the integer 0 ("000", "-0"). */
export function readsAsIntegerZero(text: string): boolean {
  return parseDecimalInt(text) === 0;
}

/**
 * An integer from a loose value: a JSON number's integer part (cut toward zero), a text read as a
 * decimal integer; `fallback` for anything else.
 */
export function jsonInt(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : fallback;
  if (typeof value === 'string') return parseDecimalInt(value) ?? fallback;
  return fallback;
}
