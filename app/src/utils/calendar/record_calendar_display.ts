import { parseScheduleText } from '../../data/library/library_time_texts';
import type { RecordModel } from '../../models/record_model';
import { dateOnly, plusDays } from './calendar_days';
import { characterCount, extractMoodWord, normalizeMoodShort } from './mood_word_rules';
import {
  stripTodoRelativeDayPrefix,
  todoContentDay,
  todoContentLooksLikeScheduleOnly,
  todoRelativeDayOffset,
} from './todo_calendar_text';

export { stripTodoRelativeDayPrefix } from './todo_calendar_text';

type DisplayedRecord = Pick<
  RecordModel,
  'categoryId' | 'title' | 'content' | 'moodLabel' | 'startTimeDisplay' | 'createdAt'
>;

const todoCategory = 'cat_todo';
const diaryCategory = 'cat_diary';

/**
 * Compared with the whole trimmed title, so "随笔" is generic but "随笔写点东西" is not.
 */
const genericTitles: readonly string[] = ['心情记录', '日记', '随笔', '情绪'];
/**
 * Matched anywhere in the diary text. A hit merely makes the mood word preferred; the line still
 * falls back if none can be extracted.
 */
const moodDiaryTriggers: readonly string[] = [
  '心情',
  '情绪',
  '烦躁',
  '焦虑',
  '难过',
  '开心',
  '高兴',
  '郁闷',
  '低落',
  '累',
  '澎湃',
  '愉悦',
  '紧张',
  '放松',
  '心烦',
  '太忙',
  '忙死了',
];
const busyWords: readonly string[] = ['太忙', '忙死了', '心烦', '累坏了', '心累'];

/** The calendar day a record is shown on (local midnight). */
export function recordCalendarAnchorDay(record: DisplayedRecord): Date {
  const created = dateOnly(record.createdAt);
  if (record.categoryId === todoCategory) {
    // An explicit date in the content wins, so "明天" in the title has no effect beside "2024-05-20
    // 开会".
    const named = todoContentDay(record.content);
    if (named) return named;
    return plusDays(created, todoRelativeDayOffset((record.title ?? '') + record.content));
  }
  const start = (record.startTimeDisplay ?? '').trim();
  // A blank or unreadable start time leaves the creation day in place.
  const schedule = start === '' ? null : parseScheduleText(start);
  return schedule ? dateOnly(schedule.date) : created;
}

function moodBlobForDiary(record: DisplayedRecord): string {
  const t = (record.title ?? '').trim();
  const c = record.content.trim();
  // A generic title is left out because "心情记录" or "情绪" would itself count as a mood trigger.
  return genericTitles.includes(t) ? c : (t + c).trim();
}

function diaryPreferMoodOnly(record: DisplayedRecord): boolean {
  if (record.categoryId !== diaryCategory) return false;
  // Any non-blank label is enough here, even "心情", which diaryMoodWord then discards.
  if ((record.moodLabel ?? '').trim() !== '') return true;
  const blob = moodBlobForDiary(record);
  return moodDiaryTriggers.some((word) => blob.includes(word));
}

/** The mood word of a mood diary, "" when it names none. */
function diaryMoodWord(record: DisplayedRecord): string {
  const blob = moodBlobForDiary(record);
  let word = extractMoodWord(blob);
  if (word === '') {
    // The label is a fallback: a mood word found in the text takes precedence over it.
    const label = (record.moodLabel ?? '').trim();
    if (label !== '情绪' && label !== '心情') word = label;
  }
  // Catches phrases the extraction misses, such as "事情太忙", where the degree pattern needs two
  // characters after "太".
  if (word === '' && busyWords.some((busy) => blob.includes(busy))) word = '烦躁';
  return word === '' ? '' : normalizeMoodShort(word);
}

function todoLine(record: DisplayedRecord): string {
  const t = (record.title ?? '').trim();
  const c = record.content.trim();
  // A schedule gives way only when there is a title to show instead.
  const bareSchedule = todoContentLooksLikeScheduleOnly(c) && t !== '';
  return stripTodoRelativeDayPrefix(c !== '' && !bareSchedule ? c : t);
}

/** A short title gives way to the content; a long one shows unless the content holds it. */
function titleOrContentLine(record: DisplayedRecord): string {
  const t = (record.title ?? '').trim();
  const c = record.content.trim();
  if (
    c !== '' &&
    (t === '' || genericTitles.includes(t) || c.includes(t) || characterCount(t) < 5)
  ) {
    return c;
  }
  // With empty content even a short or generic title shows; the result is "" when both are empty.
  return t !== '' ? t : c;
}

/** The one line a record is shown with in a day cell or on a handbook page. */
export function recordCalendarLine(record: DisplayedRecord): string {
  if (record.categoryId === todoCategory) return todoLine(record);
  if (diaryPreferMoodOnly(record)) {
    const word = diaryMoodWord(record);
    // An empty word falls through to the title and content rule, so a mood diary without a usable
    // word still gets a line.
    if (word !== '') return word;
  }
  return titleOrContentLine(record);
}
