import { isJsonObject, type JsonObject } from './quib_json';

/**
 * JSON.parse rounds integers past 2^53, and the business server sends long numeric ids. Before
 * parsing, every integer literal that a double cannot hold exactly is quoted, so the readers get
 * its digits as text (they read ids as text anyway).
 */

const numberToken = /-?\d+(\.\d+)?([eE][+-]?\d+)?/y;
const longDigitRun = /\d{16}/;

function isUnsafeIntegerLiteral(
  token: string,
  fraction: string | undefined,
  exponent: string | undefined,
) {
  return fraction === undefined && exponent === undefined && !Number.isSafeInteger(Number(token));
}

/** `text` with each unsafe integer literal outside strings wrapped in quotes. */
export function quoteUnsafeIntegerLiterals(text: string): string {
  let out = '';
  let copiedTo = 0;
  let i = 0;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      // Skip a string literal, escapes included.
      i += 1;
      while (i < text.length) {
        const d = text.charCodeAt(i);
        i += d === 0x5c ? 2 : 1;
        if (d === 0x22) break;
      }
      continue;
    }
    const startsNumber = c === 0x2d || (c >= 0x30 && c <= 0x39);
    numberToken.lastIndex = i;
    const match = startsNumber ? numberToken.exec(text) : null;
    if (!match) {
      i += 1;
      continue;
    }
    const token = match[0];
    if (isUnsafeIntegerLiteral(token, match[1], match[2])) {
      out += `${text.slice(copiedTo, i)}"${token}"`;
      copiedTo = i + token.length;
    }
    i += token.length;
  }
  return copiedTo === 0 ? text : out + text.slice(copiedTo);
}

/** JSON.parse that keeps integers past 2^53 as their digit text. Throws SyntaxError as JSON.parse. */
export function quibSafeJsonParse(text: string): unknown {
  return JSON.parse(longDigitRun.test(text) ? quoteUnsafeIntegerLiterals(text) : text);
}

/** An object, or a non-blank text holding the JSON of one; anything else (bad JSON too) is null. */
export function quibJsonObjectOf(value: unknown): JsonObject | null {
  if (isJsonObject(value)) return value;
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    const decoded = quibSafeJsonParse(value);
    return isJsonObject(decoded) ? decoded : null;
  } catch {
    return null;
  }
}
