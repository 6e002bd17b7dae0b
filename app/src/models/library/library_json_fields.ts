import { parseIsoDateTime } from '../../utils/local_iso_date_time';
import { LibraryFormatError } from './library_format_error';

/**
 * Reading the JSON form of library records and pages. A key counts as missing when it is absent
 * or null; a present value of the wrong type is a type error, as for a missing required key.
 */

/** A decoded JSON map. */
export type LibraryJson = Readonly<Record<string, unknown>>;

/** Tags kept on every card kind but the inspiration. */
export const libraryCardTagLimit = 5;

export function libraryJsonIsMap(value: unknown): value is LibraryJson {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value under `key`; absent, null and inherited names read as undefined. */
export function libraryJsonField(json: LibraryJson, key: string): unknown {
  if (!Object.hasOwn(json, key)) return undefined;
  const value = json[key];
  return value === null ? undefined : value;
}

function wrongType(key: string, expected: string): TypeError {
  return new TypeError(`Library JSON "${key}" must be ${expected}`);
}

export function requiredText(json: LibraryJson, key: string): string {
  const value = libraryJsonField(json, key);
  if (typeof value !== 'string') throw wrongType(key, 'a text');
  return value;
}

export function optionalText(json: LibraryJson, key: string): string | null {
  const value = libraryJsonField(json, key);
  if (value === undefined) return null;
  if (typeof value !== 'string') throw wrongType(key, 'a text');
  return value;
}

export function textOr(json: LibraryJson, key: string, fallback: string): string {
  return optionalText(json, key) ?? fallback;
}

export function booleanOr(json: LibraryJson, key: string, fallback: boolean): boolean {
  const value = libraryJsonField(json, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean');
  return value;
}

/** A list entry as text: texts unchanged, numbers and booleans written out, null as null. */
function entryText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

function texts(entries: readonly unknown[]): string[] {
  return entries.map(entryText).filter((text) => text !== null);
}

/** The first `limit` entries of a list as texts; anything but a list gives none. */
export function limitedTexts(json: LibraryJson, key: string, limit: number): string[] {
  const value = libraryJsonField(json, key);
  return Array.isArray(value) ? texts(value.slice(0, limit)) : [];
}

export function requiredTexts(json: LibraryJson, key: string): string[] {
  const value = libraryJsonField(json, key);
  if (!Array.isArray(value)) throw wrongType(key, 'a list');
  return texts(value);
}

/** A list whose entries may be without a value; those stay in place as null. */
export function optionalTextEntries(json: LibraryJson, key: string): (string | null)[] {
  const value = libraryJsonField(json, key);
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw wrongType(key, 'a list');
  return value.map(entryText);
}

export function requiredNumber(json: LibraryJson, key: string): number {
  const value = libraryJsonField(json, key);
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(key, 'a number');
  return value;
}

/** An ISO-8601 text; one that does not read is a format error. */
export function requiredDateTime(json: LibraryJson, key: string): Date {
  const text = requiredText(json, key);
  try {
    return parseIsoDateTime(text);
  } catch {
    throw new LibraryFormatError(`Library JSON "${key}" is not an ISO-8601 date-time`);
  }
}

/** "start_time_display", trimmed, only when something is left. */
export function startTimeDisplayEntry(display: string | null): { start_time_display?: string } {
  const trimmed = (display ?? '').trim();
  return trimmed === '' ? {} : { start_time_display: trimmed };
}
