import { parseIsoDateTime } from '../local_iso_date_time';
import { dateOnly, localDay } from './calendar_days';

const relativeDayPrefix = /^(?:明天|后天|大后天|今天|今日|今儿)[，、：\s]*/u;

/** A todo text without its leading "明天", "今天"… words; a text of such words only stays whole. */
export function stripTodoRelativeDayPrefix(text: string): string {
  let s = text.trim();
  if (s === '') return text;
  for (let match = relativeDayPrefix.exec(s); match; match = relativeDayPrefix.exec(s)) {
    s = s.slice(match[0].length).trim();
  }
  return s !== '' ? s : text.trim();
}

const scheduleWithBlank = /^\d{4}-\d{2}-\d{2}\s+\d{1,2}:\d{2}/;
const scheduleWithT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/;

/** Whether a todo's content begins with a date and a time of day, as a bare schedule does. */
export function todoContentLooksLikeScheduleOnly(text: string): boolean {
  const t = text.trim();
  return t !== '' && (scheduleWithBlank.test(t) || scheduleWithT.test(t));
}

const leadingYmd = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * The local day a todo's content names: the whole content as an ISO-8601 date-time (its first
 * run of blanks read as the "T"), else a leading year-month-day; null when neither reads.
 */
export function todoContentDay(content: string): Date | null {
  const c = content.trim();
  if (c === '') return null;
  try {
    return dateOnly(parseIsoDateTime(c.replace(/\s+/u, 'T')));
  } catch {
    // Not a date-time on its own: try the leading date.
  }
  const match = leadingYmd.exec(c);
  if (!match) return null;
  return localDay(Number(match[1]), Number(match[2]), Number(match[3]));
}

/** Days a todo's words put it after its creation day; "大后天" is looked for before "后天". */
export function todoRelativeDayOffset(words: string): number {
  if (words.includes('大后天')) return 3;
  if (words.includes('后天')) return 2;
  if (words.includes('明天')) return 1;
  return 0;
}
