/**
 * Wall-clock time in a caller's zone: the app names its device's zone on every request, and the
 * service's own zone, Asia/Shanghai, stands in when it names none. Offsets come from Intl, so a
 * daylight-saving change gives a 23- or 25-hour day; days are added on calendar fields.
 */
export const SERVICE_TIME_ZONE = 'Asia/Shanghai';

const DAY_MS = 86_400_000;

export interface WallTime {
  year: number;
  month: number; // 1-12
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** 1 = Monday … 7 = Sunday */
  weekday: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterOf(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

// Offsets change on quarter hours at most: one lookup serves each zone's quarter hour.
const QUARTER_HOUR_MS = 900_000;
const OFFSET_CACHE_MAX = 4096;
const offsets = new Map<string, Map<number, number>>();

/** How far the zone's wall clock is ahead of UTC at `ms` (negative west of Greenwich). */
export function zoneOffsetMs(ms: number, timeZone = SERVICE_TIME_ZONE): number {
  const quarter = Math.floor(ms / QUARTER_HOUR_MS);
  let zone = offsets.get(timeZone);
  if (!zone) {
    zone = new Map();
    offsets.set(timeZone, zone);
  }
  let offset = zone.get(quarter);
  if (offset === undefined) {
    if (zone.size >= OFFSET_CACHE_MAX) zone.clear();
    offset = lookUpOffset(quarter * QUARTER_HOUR_MS, timeZone);
    zone.set(quarter, offset);
  }
  return offset;
}

function lookUpOffset(ms: number, timeZone: string): number {
  const fields: Record<string, number> = {};
  for (const part of formatterOf(timeZone).formatToParts(ms)) {
    if (part.type !== 'literal') fields[part.type] = Number(part.value);
  }
  const wall = Date.UTC(
    fields.year ?? 1970,
    (fields.month ?? 1) - 1,
    fields.day ?? 1,
    fields.hour ?? 0,
    fields.minute ?? 0,
    fields.second ?? 0,
  );
  return wall - Math.floor(ms / 1000) * 1000;
}

const zoneNames = new Map<string, string>();
const ZONE_NAME = /^[A-Za-z][A-Za-z0-9_+\-/]{0,63}$/;

/** The IANA zone a request names, or the service's own when it names none or no real one. */
export function timeZoneFrom(value: unknown): string {
  const name = typeof value === 'string' ? value.trim() : '';
  if (!ZONE_NAME.test(name)) return SERVICE_TIME_ZONE;
  let canonical = zoneNames.get(name);
  if (canonical === undefined) {
    try {
      canonical = new Intl.DateTimeFormat('en-US', { timeZone: name }).resolvedOptions().timeZone;
    } catch {
      return SERVICE_TIME_ZONE;
    }
    zoneNames.set(name, canonical);
  }
  return canonical;
}

function fieldsOfShifted(shifted: number): WallTime {
  const d = new Date(shifted);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    weekday: d.getUTCDay() === 0 ? 7 : d.getUTCDay(),
  };
}

export function wallTime(ms: number, timeZone = SERVICE_TIME_ZONE): WallTime {
  return fieldsOfShifted(ms + zoneOffsetMs(ms, timeZone));
}

/**
 * Epoch ms of a wall time; null when the fields name no real calendar time (Feb 30, 25:00). In a
 * daylight-saving overlap the earlier moment; in a gap, the time a clock that sprang forward shows
 * (02:30 of a spring-forward night reads as 03:30).
 */
export function epochOfWall(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  timeZone = SERVICE_TIME_ZONE,
): number | null {
  const wall = Date.UTC(year, month - 1, day, hour, minute, second);
  const back = fieldsOfShifted(wall);
  const real =
    back.year === year &&
    back.month === month &&
    back.day === day &&
    back.hour === hour &&
    back.minute === minute &&
    back.second === second;
  if (!real) return null;
  const before = zoneOffsetMs(wall - DAY_MS, timeZone);
  const after = zoneOffsetMs(wall + DAY_MS, timeZone);
  for (const offset of before >= after ? [before, after] : [after, before]) {
    if (zoneOffsetMs(wall - offset, timeZone) === offset) return wall - offset;
  }
  return wall - before;
}

/** The same wall-clock time `days` calendar days later (earlier when negative). */
export function addDays(ms: number, days: number, timeZone = SERVICE_TIME_ZONE): number {
  const w = wallTime(ms, timeZone);
  const date = new Date(Date.UTC(w.year, w.month - 1, w.day + days));
  const moved = epochOfWall(
    date.getUTCFullYear(),
    date.getUTCMonth() + 1,
    date.getUTCDate(),
    w.hour,
    w.minute,
    w.second,
    timeZone,
  );
  return (moved ?? ms + days * DAY_MS) + (((ms % 1000) + 1000) % 1000);
}

/** Midnight of the wall day that holds `ms` (its first moment, where midnight is skipped). */
export function startOfWallDay(ms: number, timeZone = SERVICE_TIME_ZONE): number {
  const w = wallTime(ms, timeZone);
  return epochOfWall(w.year, w.month, w.day, 0, 0, 0, timeZone) ?? ms;
}

/** The instant a wall clock of the day holding `dayMs` shows `hour:minute`; hour 24 is the next midnight. */
export function atWallClock(
  dayMs: number,
  hour: number,
  minute = 0,
  timeZone = SERVICE_TIME_ZONE,
): number {
  const w = wallTime(dayMs, timeZone);
  const date = new Date(Date.UTC(w.year, w.month - 1, w.day, hour, minute));
  const at = epochOfWall(
    date.getUTCFullYear(),
    date.getUTCMonth() + 1,
    date.getUTCDate(),
    date.getUTCHours(),
    date.getUTCMinutes(),
    0,
    timeZone,
  );
  return at ?? startOfWallDay(dayMs, timeZone) + (hour * 60 + minute) * 60_000;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "yyyy-MM-dd HH:mm:ss" */
export function formatApiDateTime(ms: number, timeZone = SERVICE_TIME_ZONE): string {
  const w = wallTime(ms, timeZone);
  return `${pad(w.year, 4)}-${pad(w.month)}-${pad(w.day)} ${pad(w.hour)}:${pad(w.minute)}:${pad(w.second)}`;
}

/** ISO-8601 with the zone's offset then, e.g. "2025-03-07T09:05:00+08:00". */
export function formatIsoWithOffset(ms: number, timeZone = SERVICE_TIME_ZONE): string {
  const offsetMinutes = Math.round(zoneOffsetMs(ms, timeZone) / 60_000);
  const sign = offsetMinutes < 0 ? '-' : '+';
  const abs = Math.abs(offsetMinutes);
  const offset = `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
  return `${formatApiDateTime(ms, timeZone).replace(' ', 'T')}${offset}`;
}

/** yyyyMMdd of the wall day holding `ms`. */
export function dayNumber(ms: number, timeZone = SERVICE_TIME_ZONE): number {
  const w = wallTime(ms, timeZone);
  return w.year * 10_000 + w.month * 100 + w.day;
}

type WallFields = [year: number, month: number, day: number, hour: number, min: number, s: number];

/** The fields of a "yyyy-MM-dd HH:mm:ss" (or "yyyy-MM-dd HH:mm") text, or null. */
function apiDateTimeFields(text: string): WallFields | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  if (!m) return null;
  return m.slice(1).map((v) => Number(v ?? 0)) as WallFields;
}

/** Epoch ms of a "yyyy-MM-dd HH:mm:ss" (or "yyyy-MM-dd HH:mm") wall time in the zone, or null. */
export function parseApiDateTime(text: string, timeZone = SERVICE_TIME_ZONE): number | null {
  const fields = apiDateTimeFields(text);
  return fields === null ? null : epochOfWall(...fields, timeZone);
}

/** yyyyMMdd of a "yyyy-MM-dd" text naming a real day, or null. */
export function parseQueryDay(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d] = m.slice(1).map(Number) as [number, number, number];
  return epochOfWall(y, mo, d, 0, 0, 0, 'UTC') === null ? null : y * 10_000 + mo * 100 + d;
}

/**
 * The calendar day a note belongs to: the day its start time names (a wall time, so no zone
 * moves it), else its creation day in the zone.
 */
export function noteDayOf(
  startTime: string | null,
  createdMs: number,
  timeZone = SERVICE_TIME_ZONE,
): number {
  const fields = startTime === null ? null : apiDateTimeFields(startTime);
  if (fields !== null && epochOfWall(...fields, 'UTC') !== null) {
    return fields[0] * 10_000 + fields[1] * 100 + fields[2];
  }
  return dayNumber(createdMs, timeZone);
}

/** Whole days since the epoch of a yyyyMMdd day, for counting days between two of them. */
export function dayIndex(day: number): number {
  return Date.UTC(Math.floor(day / 10_000), (Math.floor(day / 100) % 100) - 1, day % 100) / DAY_MS;
}
