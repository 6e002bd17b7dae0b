import { LocalKvStore } from './local_kv_store';
import { formatLocalIsoDateTime, parseIsoDateTime } from '../utils/local_iso_date_time';

export const USER_REGISTER_AT_KEY_PREFIX = 'quib_user_register_at_';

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

function dayOf(time: Date): Date {
  return localDay(time.getFullYear(), time.getMonth(), time.getDate());
}

/** A count of seconds, or of milliseconds above 1e12, as its local day; null outside the time range. */
function dayOfEpochNumber(value: number): Date | null {
  const n = Math.trunc(value);
  const ms = n > millisecondsAbove ? n : n * 1000;
  if (!Number.isFinite(ms) || Math.abs(ms) > maxEpochMs) return null;
  return dayOf(new Date(ms));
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
  return dayOf(time);
}

function dayOfValue(value: unknown): Date | null {
  if (typeof value === 'number') return dayOfEpochNumber(value);
  const text = (typeof value === 'string' ? value : JSON.stringify(value)).trim();
  if (text === '') return null;
  if (integerText.test(text)) return dayOfEpochNumber(Number(text));
  return dayOfIsoText(text);
}

// One slot for the whole run, not one per account: the day saved last.
let rememberedDay: Date | null = null;

/** The registration day of each business account, stored per business uuid. */
export class UserRegistrationStore {
  static get rememberedRegistrationDay(): Date | null {
    return rememberedDay && new Date(rememberedDay);
  }

  /** The key-value key of an account; null for a blank uuid. */
  static _activeUserKey(uuid: string): string | null {
    const trimmed = uuid.trim();
    return trimmed === '' ? null : USER_REGISTER_AT_KEY_PREFIX + trimmed;
  }

  /**
   * The day a payload carries, saved for the account; without one, the day saved last in this
   * run, else the account's stored day.
   */
  static async resolve(payload: Payload | null | undefined, uuid: string): Promise<Date | null> {
    const day = UserRegistrationStore.parseFromMap(payload);
    if (day) {
      await UserRegistrationStore.saveForUser(uuid, day);
      return day;
    }
    return (
      UserRegistrationStore.rememberedRegistrationDay ?? UserRegistrationStore.loadForUser(uuid)
    );
  }

  static async loadForUser(uuid: string): Promise<Date | null> {
    const key = UserRegistrationStore._activeUserKey(uuid);
    if (!key) return null;
    const text = ((await LocalKvStore.getString(key)) ?? '').trim();
    return text === '' ? null : dayOfIsoText(text);
  }

  static async saveForUser(uuid: string, time: Date): Promise<void> {
    const key = UserRegistrationStore._activeUserKey(uuid);
    if (!key) return;
    if (Number.isNaN(time.getTime()))
      throw new RangeError('saveForUser: invalid registration time');
    const day = dayOf(time);
    rememberedDay = day;
    await LocalKvStore.setString(key, formatLocalIsoDateTime(day));
  }

  static async clearForUser(uuid: string): Promise<void> {
    const key = UserRegistrationStore._activeUserKey(uuid);
    if (!key) return;
    rememberedDay = null;
    await LocalKvStore.setString(key, '');
  }

  /** Forgets the remembered day only; stored days stay for the next sign-in. */
  static clearAll(): void {
    rememberedDay = null;
  }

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
