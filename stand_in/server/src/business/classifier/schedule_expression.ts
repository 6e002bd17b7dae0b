import {
  addDays,
  atWallClock,
  SERVICE_TIME_ZONE,
  startOfWallDay,
  wallTime,
} from '../shanghai_time';
import {
  boundHour,
  hourContextOf,
  hourOfDay,
  PERIOD_DEFAULT_HOUR,
  periodSpans,
  readClock,
  readMinutesLater,
  readPeriod,
  type Period,
} from './clock_expression';
import { carriedKey, memoized } from './reading_memo';
import { DAY_READERS, readHolidayDay, relativeDaySpans, type DayFound } from './day_expression';
import { namesLunarDate } from './holiday_days';

const MINUTE_MS = 60_000;
const DEFAULT_HOUR = 9;
const EVENING_HOUR = 18;
/** When each part of the day is over. */
const PERIOD_END_HOUR: Record<Period, number> = {
  night: 6,
  morning: 12,
  noon: 14,
  afternoon: 18,
  dusk: 19,
  evening: 24,
};

/** A day and time named in an entry, resolved against the service's clock. */
export interface Schedule {
  /** Null when the entry names a time that has passed and has no sensible next one. */
  startMs: number | null;
  /** The entry named a clock time ("三点", "6:30") or a span from now ("半小时后"). */
  namedClock: boolean;
  /** The entry named a part of the day ("下午", "今晚"). */
  namedPart: boolean;
  /** A bare time of day that had passed today, read as tomorrow's ("六点就醒了" said at ten). */
  passedToday: boolean;
  /** Where the clock time starts, when one was named. */
  clockAt: number | null;
  /** Where the expressions stood, so a title can leave them out. */
  spans: [number, number][];
  /** The day (and part of it) the text itself named, which a following clause carries on. */
  named: CarriedDay | null;
  /** The text named a day of its own, not only one carried from the clause before. */
  ownDay: boolean;
}

/** The day an earlier clause of the same entry named: "周六：上午游泳，下午剪头发". */
export interface CarriedDay {
  dayMs: number;
  period: Period | null;
  /** Named by a list's heading ("明天要做的："): its items are on that day even with no time. */
  heading?: boolean;
}

/** "次日", "隔天": the day after the one named before, else tomorrow. */
const NEXT_DAY = /次日|隔天|第二天|翌日/;

/** "明天这个时候": the clock of now, on the day named. */
const THIS_CLOCK = /这个(?:时候|时间|点儿?)|这时候|这会儿|同一时间/u;

/** The first day the readers find, in their order, and where every reader found one. */
function daysOf(
  text: string,
  todayMs: number,
  zone: string,
): { first: DayFound | null; spans: [number, number][] } {
  const found = DAY_READERS.map((read) => read(text, todayMs, zone));
  const lunarDay = namesLunarDate(text) ? readHolidayDay(text, todayMs, zone) : null;
  const first =
    lunarDay ?? found.find((day) => day !== null) ?? readHolidayDay(text, todayMs, zone);
  // Every day expression of the text, used or not: "明天周六" names its day twice.
  const spans = found.flatMap((day) => (day ? [day.span] : []));
  return { first, spans: [...spans, ...relativeDaySpans(text), ...periodSpans(text)] };
}

/** The next whole hour after now when it is still today; else nothing. */
function laterToday(nowMs: number, todayMs: number, zone: string): number | null {
  const next = atWallClock(todayMs, wallTime(nowMs, zone).hour + 1, 0, zone);
  return next < addDays(todayMs, 1, zone) ? next : null;
}

/** The schedule an entry names, or null when it names no day and no time. */
export function findSchedule(
  text: string,
  nowMs: number,
  zone = SERVICE_TIME_ZONE,
  carried: CarriedDay | null = null,
): Schedule | null {
  return scheduleOf(text, nowMs, zone, carried);
}

const scheduleOf = memoized(
  (text: string, nowMs: number, zone: string, carried: CarriedDay | null) =>
    notPassed(readSchedule(text, nowMs, zone, carried), nowMs),
  (text, nowMs, zone, carried) => `${nowMs} ${zone} ${carriedKey(carried)} ${text}`,
);

function notPassed(schedule: Schedule | null, nowMs: number): Schedule | null {
  // A reminder never starts in the past: "这周一交报告" said on Wednesday keeps no time.
  if (schedule && schedule.startMs !== null && schedule.startMs < nowMs) {
    return { ...schedule, startMs: null };
  }
  return schedule;
}

function readSchedule(
  text: string,
  nowMs: number,
  zone: string,
  carried: CarriedDay | null,
): Schedule | null {
  const todayMs = startOfWallDay(nowMs, zone);
  const later = readMinutesLater(text);
  const days = daysOf(text, todayMs, zone);
  let day = days.first;
  const firstDayFound = day !== null;
  const nextDay = NEXT_DAY.exec(text);
  const nextDaySpan: [number, number] | null = nextDay
    ? [nextDay.index, nextDay.index + nextDay[0].length]
    : null;
  if (!day && nextDaySpan) {
    day = { dayMs: addDays(carried?.dayMs ?? todayMs, 1, zone), period: null, span: nextDaySpan };
  }
  const period = readPeriod(text);
  const clock = readClock(text, day !== null || period !== null || carried !== null);
  if (!later && !day && !period && !clock && carried?.heading !== true) return null;
  let named: CarriedDay | null = day
    ? { dayMs: day.dayMs, period: period?.value ?? day.period }
    : null;
  // A clock or a part of the day alone goes on the day the clause before named.
  if (!day && !later && carried) {
    day = { dayMs: carried.dayMs, period: period ? null : carried.period, span: [0, 0] };
    if (period) named = { dayMs: carried.dayMs, period: period.value };
  }
  const spans = [
    ...days.spans,
    nextDaySpan ?? undefined,
    period?.span,
    clock?.span,
    later?.span,
  ].filter((s): s is [number, number] => s !== undefined);
  const thisClock = day && !clock && !later && day.dayMs !== todayMs ? THIS_CLOCK.exec(text) : null;
  if (thisClock) spans.push([thisClock.index, thisClock.index + thisClock[0].length]);
  const namedClock = clock !== null || later !== null || thisClock !== null;
  const partOfDay = period?.value ?? day?.period ?? null;
  const found = {
    namedClock,
    namedPart: partOfDay !== null,
    passedToday: false,
    clockAt: clock?.span[0] ?? null,
    spans,
    named,
    ownDay: firstDayFound || nextDaySpan !== null,
  };

  if (later && !clock && !day) {
    const startMs = Math.floor((nowMs + later.value * MINUTE_MS) / MINUTE_MS) * MINUTE_MS;
    return { ...found, startMs };
  }
  if (thisClock && day) {
    const { hour, minute } = wallTime(nowMs, zone);
    return {
      ...found,
      clockAt: thisClock.index,
      startMs: atWallClock(day.dayMs, hour, minute, zone),
    };
  }
  if (clock) {
    const context = hourContextOf(text);
    let hour = hourOfDay(clock.value, partOfDay, context);
    const at = (dayMs: number, h: number) => atWallClock(dayMs, h, clock.value.minute, zone);
    if (day) {
      let startMs = at(day.dayMs, hour);
      // "今天8点" said at ten in the morning means the evening.
      const ambiguous = !clock.value.fixed && partOfDay === null && hour < 12;
      if (startMs < nowMs && day.dayMs === todayMs && ambiguous) {
        hour += 12;
        startMs = at(day.dayMs, hour);
      }
      // "今天下午两点" said at three has no next time: the todo keeps no time rather than a past one.
      if (startMs < nowMs && day.dayMs === todayMs) return { ...found, startMs: null };
      return { ...found, startMs };
    }
    // A bare "12点" said in the evening is the coming midnight.
    if (hour === 12 && !clock.value.fixed && partOfDay === null && context === null) {
      if (wallTime(nowMs, zone).hour >= EVENING_HOUR) hour = 24;
    }
    const sameDay = at(todayMs, hour);
    if (sameDay >= nowMs) return { ...found, startMs: sameDay };
    return { ...found, startMs: addDays(sameDay, 1, zone), passedToday: true };
  }
  const hour = partOfDay ? PERIOD_DEFAULT_HOUR[partOfDay] : (boundHour(text) ?? DEFAULT_HOUR);
  if (day) {
    const startMs = atWallClock(day.dayMs, hour, 0, zone);
    if (startMs >= nowMs || day.dayMs < todayMs) return { ...found, startMs };
    // Today, at a default hour that has passed: later today while that part of the day lasts.
    const next = laterToday(nowMs, todayMs, zone);
    const ends = partOfDay ? PERIOD_END_HOUR[partOfDay] : 24;
    const inTime = next !== null && next <= atWallClock(todayMs, ends, 0, zone);
    return { ...found, startMs: day.dayMs === todayMs && inTime ? next : null };
  }
  const sameDay = atWallClock(todayMs, hour, 0, zone);
  if (sameDay >= nowMs) return { ...found, startMs: sameDay };
  return { ...found, startMs: addDays(sameDay, 1, zone), passedToday: true };
}
