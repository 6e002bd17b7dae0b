/*
 * Answers the library list, the calendar range and the day view from an account's archived notes.
 * Each handler first settles the account, then turns the raw input into day numbers and paging,
 * and reads the store last, so a refused request never queries notes. Checks hand back either a
 * usable value or a finished refusal, which the handler returns as it is. Days travel as numbers
 * of the form 20250307, which sort and compare in calendar order. The keyword and range check is
 * exported so that the statistics counts follow the same rules as the list.
 */
import type { ArchivedFilter } from '../../storage/note_repo';
import type { Note } from '../../storage/note_rows';
import { ok, REFUSE, type BusinessAnswer } from '../business_answer';
import { isAnswer } from '../business_context';
import type { BusinessRoute } from '../business_routes';
import { CATEGORY_LABELS } from '../classifier/entry_lexicon';
import { intFrom, pageNumFrom } from '../input_rules';

/** "currentPage" counts from 0; a text that is no number stays as it is, to be refused. */
function oneBased(currentPage: unknown): unknown {
  // A missing or empty value gives undefined, which leaves the default page to pageNumFrom.
  if (currentPage === undefined || currentPage === null || currentPage === '') return undefined;
  const n = Number(String(currentPage).trim());
  // "0" becomes 1. "-1" becomes 0, which pageNumFrom refuses. "abc" and "1e400" give no finite
  // number, so they are passed on unchanged and refused there.
  return Number.isFinite(n) ? n + 1 : currentPage;
}
import { calendarNoteWire, libraryItemWire, settledCategory } from '../note_wire';
import { dayIndex, dayNumber, parseQueryDay } from '../shanghai_time';

/**
 * The most days one note/listByDateRange call may span. That answer has no paging, so this is what
 * bounds it.
 */
const MAX_RANGE_DAYS = 400;

/** Keyword and day range of the library queries; a bad day is refused, not ignored. */
export function archivedFilterFrom(
  keyword: unknown,
  start: unknown,
  end: unknown,
): ArchivedFilter | BusinessAnswer {
  const filter: ArchivedFilter = {};
  if (typeof keyword === 'string' && keyword.trim() !== '') {
    // Array.from splits by code point, so an emoji that takes two UTF-16 units counts as one
    // character towards the 50. Spaces around the keyword do not count.
    if (Array.from(keyword.trim()).length > 50) return REFUSE.badInput('搜索词最多 50 个字');
    filter.keyword = keyword.trim();
  }
  for (const [raw, key] of [
    [start, 'startDay'],
    [end, 'endDay'],
  ] as const) {
    // A missing or blank end leaves that side of the range open instead of refusing the request.
    if (typeof raw !== 'string' || raw.trim() === '') continue;
    const day = parseQueryDay(raw);
    if (day === null) return REFUSE.badInput('日期格式应为 yyyy-MM-dd');
    filter[key] = day;
  }
  // The order matters only when both ends are given. Equal days pass and mean a single day, while
  // 20250308 to 20250307 is refused.
  if (
    filter.startDay !== undefined &&
    filter.endDay !== undefined &&
    filter.startDay > filter.endDay
  ) {
    return REFUSE.badInput('开始日期不能晚于结束日期');
  }
  return filter;
}

const DAILY_QUESTIONS = [
  '今天有什么让你会心一笑的小事？',
  '今天最想感谢的人是谁？',
  '如果给今天打个分，你会打几分？为什么？',
  '今天学到的一件新东西是什么？',
  '今天有没有哪一刻让你觉得很放松？',
  '明天最期待的一件事是什么？',
  '今天做得最好的一件事是什么？',
];

function dailyQuestion(day: number): string {
  // The question depends on the day number alone, so asking again about a day gives the same one:
  // 20250306 % 7 is 6, the last entry. The fallbacks serve the type checker, as the remainder
  // stays inside the list.
  return DAILY_QUESTIONS[day % DAILY_QUESTIONS.length] ?? DAILY_QUESTIONS[0] ?? '';
}

/** A short, honest summary of the day's archived notes (no model writes it). */
function dayDiary(notes: readonly Note[]): string {
  if (notes.length === 0) return '';
  // A Map keeps insertion order, so the categories appear in the order in which the notes first
  // mention them, such as "情绪 2 条、待办 1 条".
  const counts = new Map<string, number>();
  for (const note of notes) {
    const label = CATEGORY_LABELS[settledCategory(note)];
    counts.set(label, (counts.get(label) ?? 0) + 1);
  }
  const parts = [...counts].map(([label, n]) => `${label} ${n} 条`).join('、');
  // Notes without a mood are skipped and repeated moods are named once. If none is left, the whole
  // mood sentence is dropped.
  const moods = [...new Set(notes.map((n) => n.mood).filter((m) => m !== ''))];
  const moodLine = moods.length > 0 ? `心情关键词：${moods.join('、')}。` : '';
  return `这一天记下了 ${notes.length} 条笔记：${parts}。${moodLine}`;
}

export const noteQueryRoutes: BusinessRoute[] = [
  {
    method: 'POST',
    endpoint: 'note/list',
    schema: {
      body: {
        type: 'object',
        properties: {
          pageNum: { type: 'string' },
          currentPage: { type: 'string' },
          pageSize: { type: 'string' },
          key: { type: 'string' },
          startTime: { type: 'string' },
          endTime: { type: 'string' },
        },
      },
    },
    handler: (call) => {
      const account = call.account();
      if (isAnswer(account)) return account;
      const body = (call.body ?? {}) as Record<string, unknown>;
      const filter = archivedFilterFrom(body.key, body.startTime, body.endTime);
      // A filter has no "code" field and a refusal does, which is how the two results are told
      // apart.
      if ('code' in filter) return filter;
      // pageNum wins when both are sent; currentPage counts only if pageNum is null or absent.
      const pageNum = pageNumFrom(body.pageNum ?? oneBased(body.currentPage), 1);
      if (typeof pageNum !== 'number') return pageNum;
      // Unlike the page number, an out-of-range size is pulled into 1 to 100 and not refused: 500
      // becomes 100 and 0 becomes 1.
      const pageSize = Math.min(100, Math.max(1, intFrom(body.pageSize, 25)));
      // The third argument is the number of notes to skip: page 3 at 25 a page skips 50.
      const { total, notes } = call.store.notes.listArchived(
        account.id,
        filter,
        (pageNum - 1) * pageSize,
        pageSize,
      );
      return ok({
        datalist: notes.map((note) => libraryItemWire(note, call.timeZone)),
        total,
        page: { pageNum, pageSize, totalCount: total },
      });
    },
  },
  {
    method: 'POST',
    endpoint: 'note/listByDateRange',
    schema: {
      body: {
        type: 'object',
        required: ['startDate', 'endDate'],
        properties: { startDate: { type: 'string' }, endDate: { type: 'string' } },
      },
    },
    invalidMessage: '缺少开始或结束日期',
    handler: (call) => {
      const account = call.account();
      if (isAnswer(account)) return account;
      const body = call.body as { startDate: string; endDate: string };
      const startDay = parseQueryDay(body.startDate);
      const endDay = parseQueryDay(body.endDate);
      if (startDay === null || endDay === null) return REFUSE.badInput('日期格式应为 yyyy-MM-dd');
      if (startDay > endDay) return REFUSE.badInput('开始日期不能晚于结束日期');
      // Both ends count, so a difference of 399 is 400 days and passes, and 400 is refused.
      // dayIndex is needed because day numbers jump at month ends and cannot be subtracted to
      // count days.
      if (dayIndex(endDay) - dayIndex(startDay) >= MAX_RANGE_DAYS) {
        return REFUSE.badInput(`一次最多查询 ${MAX_RANGE_DAYS} 天`);
      }
      // Groups appear in the order in which the store returns their first note. Days without notes
      // get no entry at all.
      const byDay = new Map<number, Note[]>();
      for (const note of call.store.notes.allArchived(account.id, { startDay, endDay })) {
        byDay.set(note.day, [...(byDay.get(note.day) ?? []), note]);
      }
      return ok([...byDay].map(([date, notes]) => ({ date, notes: notes.map(calendarNoteWire) })));
    },
  },
  {
    method: 'GET',
    endpoint: 'note/getToday',
    schema: { querystring: { type: 'object', properties: { date: { type: 'string' } } } },
    handler: (call) => {
      const account = call.account();
      if (isAnswer(account)) return account;
      const asked = call.query.date;
      // Without a date, "today" is the current day in the caller's time zone, which can differ
      // from the server's.
      const day = asked === undefined ? dayNumber(call.nowMs, call.timeZone) : parseQueryDay(asked);
      if (day === null) return REFUSE.badInput('日期格式应为 yyyy-MM-dd');
      const notes = call.store.notes.allArchived(account.id, { startDay: day, endDay: day });
      // The date goes out as text here, while note/listByDateRange sends it as a number.
      return ok({ date: String(day), question: dailyQuestion(day), diary: dayDiary(notes) });
    },
  },
];
