/**
 * The service's local time is Asia/Shanghai (UTC+8 all year), whatever the machine's zone is.
 * Calendar arithmetic runs on "wall" dates kept in UTC fields shifted by the offset.
 */
const OFFSET_MS = 8 * 3600_000;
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

export function wallTime(ms: number): WallTime {
  const d = new Date(ms + OFFSET_MS);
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

/** Epoch ms of a wall time; null when the fields name no real moment (Feb 30, 25:00). */
export function epochOfWall(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
): number | null {
  const ms = Date.UTC(year, month - 1, day, hour, minute, second) - OFFSET_MS;
  const back = wallTime(ms);
  const same =
    back.year === year &&
    back.month === month &&
    back.day === day &&
    back.hour === hour &&
    back.minute === minute;
  return same ? ms : null;
}

export function addDays(ms: number, days: number): number {
  return ms + days * DAY_MS;
}

/** Midnight of the wall day that holds `ms`. */
export function startOfWallDay(ms: number): number {
  const w = wallTime(ms);
  return Date.UTC(w.year, w.month - 1, w.day) - OFFSET_MS;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "yyyy-MM-dd HH:mm:ss" */
export function formatApiDateTime(ms: number): string {
  const w = wallTime(ms);
  return `${pad(w.year, 4)}-${pad(w.month)}-${pad(w.day)} ${pad(w.hour)}:${pad(w.minute)}:${pad(w.second)}`;
}

/** ISO-8601 with the +08:00 offset, e.g. "2025-03-07T09:05:00+08:00". */
export function formatIsoWithOffset(ms: number): string {
  return `${formatApiDateTime(ms).replace(' ', 'T')}+08:00`;
}

/** yyyyMMdd of the wall day holding `ms`. */
export function dayNumber(ms: number): number {
  const w = wallTime(ms);
  return w.year * 10_000 + w.month * 100 + w.day;
}

/** Epoch ms of a "yyyy-MM-dd HH:mm:ss" (or "yyyy-MM-dd HH:mm") text, or null. */
export function parseApiDateTime(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  return epochOfWall(y, mo, d, h, mi, s);
}

/** yyyyMMdd of a "yyyy-MM-dd" text naming a real day, or null. */
export function parseQueryDay(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d] = m.slice(1).map(Number) as [number, number, number];
  return epochOfWall(y, mo, d) === null ? null : y * 10_000 + mo * 100 + d;
}

/** The calendar day a note belongs to: its start time's day, else its creation day. */
export function noteDayOf(startTime: string | null, createdMs: number): number {
  const start = startTime === null ? null : parseApiDateTime(startTime);
  return dayNumber(start ?? createdMs);
}

/** Whole days since the epoch of a yyyyMMdd day, for counting days between two of them. */
export function dayIndex(day: number): number {
  return Date.UTC(Math.floor(day / 10_000), (Math.floor(day / 100) % 100) - 1, day % 100) / DAY_MS;
}
