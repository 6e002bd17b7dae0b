import { parseIsoDateTime } from '../../utils/local_iso_date_time';

type Payload = Readonly<Record<string, unknown>>;

/** Where server and cache payloads put the registration time, in the order they are tried. */
const registrationTimeKeys = [
  'registerTime',
  'registerDate',
  'registrationTime',
  'userCreateTime',
  'gmtCreate',
  'createTime',
  'createdAt',
  'createDate',
];
const millisecondsAbove = 1e12;
const maxEpochMs = 8.64e15;
const integerText = /^[+-]?\d+$/;
const dateAtStart = /^[+-]?\d{4,6}-?\d{2}-?\d{2}/;
const zoneAtEnd = /(?:[Zz]|[+-]\d{2}(?::?\d{2})?)$/;

function localDay(year: number, monthIndex: number, day: number): Date {
  const result = new Date(0);
  result.setFullYear(year, monthIndex, day);
  result.setHours(0, 0, 0, 0);
  return result;
}

/** A count of seconds, or of milliseconds above 1e12, as its local day; null outside the time range. */
function dayOfEpochNumber(value: number): Date | null {
  const n = Math.trunc(value);
  const ms = n > millisecondsAbove ? n : n * 1000;
  if (!Number.isFinite(ms) || Math.abs(ms) > maxEpochMs) return null;
  const time = new Date(ms);
  return localDay(time.getFullYear(), time.getMonth(), time.getDate());
}

/** An ISO-8601 text as its day: the local day, or the UTC day when the text names a zone. */
function dayOfIsoText(text: string): Date | null {
  let time: Date;
  try {
    time = parseIsoDateTime(text);
  } catch {
    return null;
  }
  const rest = text.replace(dateAtStart, '');
  if (rest !== text && zoneAtEnd.test(rest)) {
    return localDay(time.getUTCFullYear(), time.getUTCMonth(), time.getUTCDate());
  }
  return localDay(time.getFullYear(), time.getMonth(), time.getDate());
}

function dayOfValue(value: unknown): Date | null {
  if (typeof value === 'number') return dayOfEpochNumber(value);
  const text = (typeof value === 'string' ? value : JSON.stringify(value)).trim();
  if (text === '') return null;
  if (integerText.test(text)) return dayOfEpochNumber(Number(text));
  return dayOfIsoText(text);
}

/** The registration day of each business account. */
export class UserRegistrationStore {
  /**
   * The registration day (local midnight) a server or cache payload carries, or null. Keys are
   * tried in order; a value that cannot be read gives way to the next key.
   */
  static parseFromMap(payload: Payload | null | undefined): Date | null {
    if (!payload) return null;
    for (const key of registrationTimeKeys) {
      if (!Object.hasOwn(payload, key)) continue;
      const value = payload[key];
      if (value === null || value === undefined) continue;
      const day = dayOfValue(value);
      if (day) return day;
    }
    return null;
  }
}
