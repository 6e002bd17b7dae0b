/*
 * Counts archived notes by category, for a keyword and range or for a fixed period around today,
 * and works out streaks of days with notes. Both handlers settle the account, build a filter, load
 * all matching notes and count them in memory. Period totals use just the notes in the period,
 * while streaks look at the account's whole archive, so changing the period does not change the
 * streak. Day numbers serve as range limits and are turned into running day indexes wherever
 * neighbouring days matter.
 */
import type { ArchivedFilter } from '../../storage/note_repo';
import { NOTE_CATEGORIES, type Note } from '../../storage/note_rows';
import { ok, REFUSE } from '../business_answer';
import { isAnswer } from '../business_context';
import type { BusinessRoute } from '../business_routes';
import { settledCategory } from '../note_wire';
import { addDays, dayIndex, dayNumber, startOfWallDay, wallTime } from '../shanghai_time';
import { archivedFilterFrom } from './note_query_routes';

function categoryList(notes: readonly Note[]) {
  // Starting each category at 0 keeps empty ones in the answer and fixes their order, since a Map
  // keeps the order of insertion.
  const counts = new Map<string, number>(NOTE_CATEGORIES.map((code) => [code, 0]));
  for (const note of notes) {
    const code = settledCategory(note);
    counts.set(code, (counts.get(code) ?? 0) + 1);
  }
  return [...counts].map(([code, value]) => ({ code, value }));
}

/** The current run of days with notes (ending today, or yesterday) and the longest run. */
export function streaks(
  days: readonly number[],
  today: number,
): { current: number; longest: number } {
  // Day numbers jump at month ends: 20250228 and 20250301 are 73 apart, but their indexes differ
  // by 1. Repeated days must go too, as a second note on a day would otherwise restart the run at
  // 1.
  const indexes = [...new Set(days.map(dayIndex))].sort((a, b) => a - b);
  let longest = 0;
  let run = 0;
  for (let i = 0; i < indexes.length; i += 1) {
    // Days 02-25, 03-06, 03-07 and 03-08 give runs of 1, 1, 2 and 3, so the longest is 3. Without
    // any days it stays 0.
    run = i > 0 && indexes[i] === (indexes[i - 1] ?? 0) + 1 ? run + 1 : 1;
    longest = Math.max(longest, run);
  }
  const have = new Set(indexes);
  let cursor = dayIndex(today);
  // A day without a note so far does not break the streak: counting then starts from yesterday. If
  // yesterday is empty too, the streak is 0.
  if (!have.has(cursor)) cursor -= 1;
  let current = 0;
  while (have.has(cursor)) {
    current += 1;
    cursor -= 1;
  }
  return { current, longest };
}

/** The day range of a statistics type: 0 day, 1 week (from Monday), 2 month, 3 year, 4 total. */
function rangeOf(type: number, nowMs: number, timeZone: string): ArchivedFilter | null {
  const today = startOfWallDay(nowMs, timeZone);
  const w = wallTime(nowMs, timeZone);
  const day = (ms: number) => dayNumber(ms, timeZone);
  switch (type) {
    case 0:
      return { startDay: day(today), endDay: day(today) };
    case 1: {
      // Weekdays run from 1 for Monday to 7 for Sunday: a Friday goes back 4 days and a Sunday 6.
      // The zone is passed along because a local day is not always 24 hours long.
      const monday = addDays(today, 1 - w.weekday, timeZone);
      return { startDay: day(monday), endDay: day(addDays(monday, 6, timeZone)) };
    }
    case 2:
      // The end is day 31 in every month. In February 20250231 is no real day, but as a limit it
      // lies above the 28th and below 20250301.
      return {
        startDay: w.year * 10_000 + w.month * 100 + 1,
        endDay: w.year * 10_000 + w.month * 100 + 31,
      };
    case 3:
      return { startDay: w.year * 10_000 + 101, endDay: w.year * 10_000 + 1231 };
    case 4:
      // An empty filter sets no limits, so every archived note counts.
      return {};
    default:
      return null;
  }
}

export const statsRoutes: BusinessRoute[] = [
  {
    method: 'GET',
    endpoint: 'note/categoryStatistics',
    schema: {
      querystring: {
        type: 'object',
        properties: {
          startTime: { type: 'string' },
          endTime: { type: 'string' },
          key: { type: 'string' },
        },
      },
    },
    handler: (call) => {
      const account = call.account();
      if (isAnswer(account)) return account;
      // These are the same rules as for note/list, so the counts match what the list finds for the
      // same keyword and range.
      const filter = archivedFilterFrom(call.query.key, call.query.startTime, call.query.endTime);
      if ('code' in filter) return filter;
      const notes = call.store.notes.allArchived(account.id, filter);
      return ok({ totalNote: notes.length, categoryList: categoryList(notes) });
    },
  },
  {
    method: 'GET',
    endpoint: 'note/statistics',
    schema: {
      querystring: { type: 'object', required: ['type'], properties: { type: { type: 'string' } } },
    },
    invalidMessage: '缺少统计类型',
    handler: (call) => {
      const account = call.account();
      if (isAnswer(account)) return account;
      // The pattern lets through a single digit from 0 to 4. Number alone would read an empty text
      // as 0 and count today; here it becomes -1, for which rangeOf gives null.
      const type = /^[0-4]$/.test(call.query.type ?? '') ? Number(call.query.type) : -1;
      const range = rangeOf(type, call.nowMs, call.timeZone);
      if (range === null) return REFUSE.badInput('统计类型应为 0 到 4');
      const inRange = call.store.notes.allArchived(account.id, range);
      // Streaks need the whole archive. For type 4 the range already is the whole archive, so the
      // second read is saved.
      const all = type === 4 ? inRange : call.store.notes.allArchived(account.id, {});
      const { current, longest } = streaks(
        all.map((n) => n.day),
        dayNumber(call.nowMs, call.timeZone),
      );
      return ok({
        totalNote: inRange.length,
        continuousDay: current,
        maxDay: longest,
        categoryList: categoryList(inRange),
      });
    },
  },
];
