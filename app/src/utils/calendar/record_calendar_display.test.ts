import { describe, expect, it } from 'vitest';
import { RecordModel } from '../../models/record_model';
import { AiStatus, SourceType } from '../../models/domain_enums';
import { recordCalendarAnchorDay, recordCalendarLine } from './record_calendar_display';
import { dateOnly } from './calendar_days';

/**
 * Months are passed as 1-12; hour and minute default to zero, so at(2024, 5, 10) is the local
 * midnight an anchor day must equal.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

/**
 * The fields a case may vary. Those left out keep the factory's defaults, where title, moodLabel
 * and startTimeDisplay are not set at all.
 */
interface RecordFields {
  categoryId: string;
  title?: string | null;
  content?: string;
  moodLabel?: string | null;
  startTimeDisplay?: string | null;
  createdAt?: Date;
}

// Friday 10 May 2024, in the evening.
const fridayEvening = at(2024, 5, 10, 21, 15);

/**
 * The given fields are spread last, so they override the defaults for content and createdAt. A
 * case without createdAt is thus created on Friday 10 May 2024 at 21:15.
 */
function record(fields: RecordFields): RecordModel {
  return new RecordModel({
    id: 'rec_1',
    sourceType: SourceType.text,
    rawInputText: '',
    aiStatus: AiStatus.saved,
    tags: [],
    confidence: 1,
    content: '',
    updatedAt: fridayEvening,
    createdAt: fridayEvening,
    ...fields,
  });
}

/**
 * Fixes the category so that a row cannot change it; this category takes the path that reads day
 * words.
 */
const todo = (fields: Omit<RecordFields, 'categoryId'>) =>
  record({ categoryId: 'cat_todo', ...fields });
/**
 * The diary counterpart: day words are ignored for the anchor day, and mood words may replace the
 * line.
 */
const diary = (fields: Omit<RecordFields, 'categoryId'>) =>
  record({ categoryId: 'cat_diary', ...fields });

describe('recordCalendarAnchorDay', () => {
  // Rows without createdAt count from 10 May, so "大后天" gives 13 May. Title and content are joined
  // without a separator, which is why "大后" plus "天开会" also moves three days. A date at the start
  // of the content beats day words, but one in the title or later in the content is not read,
  // leaving the creation day. The UTC row computes its expectation through local time, so it holds
  // in any zone the run uses.
  it.each([
    {
      why: 'a todo for the day after tomorrow but one',
      r: todo({ title: '大后天交报告' }),
      day: at(2024, 5, 13),
    },
    {
      why: 'a todo for the day after tomorrow',
      r: todo({ content: '后天去医院' }),
      day: at(2024, 5, 12),
    },
    {
      why: 'a todo for tomorrow',
      r: todo({ title: '明天', content: '买菜' }),
      day: at(2024, 5, 11),
    },
    {
      why: 'the offset words split over title and content',
      r: todo({ title: '大后', content: '天开会' }),
      day: at(2024, 5, 13),
    },
    { why: 'a todo for today', r: todo({ content: '今天交电费' }), day: at(2024, 5, 10) },
    { why: 'a todo of 今儿', r: todo({ content: '今儿交电费' }), day: at(2024, 5, 10) },
    { why: 'a todo without a day word', r: todo({ content: '交电费' }), day: at(2024, 5, 10) },
    {
      why: 'content with a date, a time and words',
      r: todo({ content: '2024-05-20 10:00 开会' }),
      day: at(2024, 5, 20),
    },
    {
      why: 'content that is a date-time',
      r: todo({ content: ' 2024-05-20   10:00 ' }),
      day: at(2024, 5, 20),
    },
    { why: 'content that is a date', r: todo({ content: '2024-06-01' }), day: at(2024, 6, 1) },
    {
      why: 'a content date before any day word',
      r: todo({ title: '明天', content: '2024-05-20 开会' }),
      day: at(2024, 5, 20),
    },
    {
      // 21 May in Shanghai, 20 May in Los Angeles: the device's own day of that instant.
      why: 'a UTC date-time read in local time',
      r: todo({ content: '2024-05-20T23:30:00Z' }),
      day: dateOnly(new Date(Date.UTC(2024, 4, 20, 23, 30))),
    },
    {
      why: 'an impossible leading day carried over',
      r: todo({ content: '2024-02-30 交房租' }),
      day: at(2024, 3, 1),
    },
    {
      why: 'a date not at the start',
      r: todo({ content: '开会 2024-05-20 10:00' }),
      day: at(2024, 5, 10),
    },
    {
      why: 'a date in the title only',
      r: todo({ title: '2024-05-20', content: '开会' }),
      day: at(2024, 5, 10),
    },
    {
      why: 'a todo at the end of a month',
      r: todo({ content: '后天还书', createdAt: at(2024, 1, 30, 23, 59) }),
      day: at(2024, 2, 1),
    },
    {
      why: 'a todo at the end of a year',
      r: todo({ content: '明天放假', createdAt: at(2024, 12, 31, 8) }),
      day: at(2025, 1, 1),
    },
    {
      why: 'a diary with a start time',
      r: diary({ startTimeDisplay: ' 2024-05-20 09:30 ' }),
      day: at(2024, 5, 20),
    },
    {
      why: 'a diary with a start time inside words',
      r: diary({ startTimeDisplay: '开始于 2024-05-20 09:30' }),
      day: at(2024, 5, 20),
    },
    {
      why: 'a diary with an unreadable start time',
      r: diary({ startTimeDisplay: '5月20日 09:30' }),
      day: at(2024, 5, 10),
    },
    {
      why: 'a diary with a blank start time',
      r: diary({ startTimeDisplay: '  ' }),
      day: at(2024, 5, 10),
    },
    { why: 'a diary saying tomorrow', r: diary({ content: '明天再写' }), day: at(2024, 5, 10) },
    {
      why: 'an idea with a start time',
      r: record({ categoryId: 'cat_idea', startTimeDisplay: '2024-04-02 08:00' }),
      day: at(2024, 4, 2),
    },
  ])('puts $why on its day', ({ r, day }) => {
    // Compares the full time value, so the hour of creation or of the schedule must have been
    // dropped: 30 January 23:59 plus two days has to be midnight on 1 February.
    expect(recordCalendarAnchorDay(r)).toEqual(day);
  });
});

describe('recordCalendarLine', () => {
  it.each([
    {
      why: 'a bare schedule gives way to the title',
      r: todo({ title: '开会', content: '2024-05-20 10:00' }),
      line: '开会',
    },
    {
      why: 'a bare schedule without a title',
      r: todo({ content: '2024-05-20 10:00' }),
      line: '2024-05-20 10:00',
    },
    {
      why: 'a T schedule gives way to the title',
      r: todo({ title: '开会', content: '2024-05-20T10:00 带电脑' }),
      line: '开会',
    },
    { why: 'day words stripped', r: todo({ content: '明天，后天 去医院' }), line: '去医院' },
    { why: 'day words only', r: todo({ content: '明天' }), line: '明天' },
    {
      why: 'content wins over a title',
      r: todo({ title: '买菜', content: '去超市买菜' }),
      line: '去超市买菜',
    },
    { why: 'a title for empty content', r: todo({ title: ' 明天：交电费 ' }), line: '交电费' },
    {
      why: 'a long diary title',
      r: diary({ title: '读书笔记整理', content: '今天读了三章' }),
      line: '读书笔记整理',
    },
    {
      why: 'a short diary title',
      r: diary({ title: '读书', content: '今天读了三章' }),
      line: '今天读了三章',
    },
    {
      why: 'a generic title',
      r: diary({ title: '随笔写点东西', content: '随笔写点东西：窗外下雨' }),
      line: '随笔写点东西：窗外下雨',
    },
    { why: 'a title without content', r: diary({ title: '读书笔记整理' }), line: '读书笔记整理' },
    { why: 'a mood found by pattern A', r: diary({ content: '今天心情不错' }), line: '不错' },
    { why: 'a tired diary', r: diary({ content: '累坏了' }), line: '烦躁' },
    { why: 'an excited diary', r: diary({ content: '心潮澎湃' }), line: '澎湃' },
    { why: 'the mood label', r: diary({ moodLabel: '平静', content: '读了一本书' }), line: '平静' },
    {
      why: 'a mood label 心情 never shown',
      r: diary({ moodLabel: '心情', content: '读了一本书' }),
      line: '读了一本书',
    },
    {
      why: 'a mood label 情绪 never shown',
      r: diary({ moodLabel: ' 情绪 ', title: '周末出游记录', content: '去了公园' }),
      line: '周末出游记录',
    },
    { why: 'busy words', r: diary({ title: '日记', content: '事情太忙' }), line: '烦躁' },
    {
      why: 'a mood word in the title',
      r: diary({ title: '今天很开心', content: '去了公园' }),
      line: '开心',
    },
    {
      why: 'a note that is not a diary keeps its words',
      r: record({ categoryId: 'cat_idea', content: '心情不错' }),
      line: '心情不错',
    },
  ])('shows $why', ({ r, line }) => {
    // Uses strict string equality, so leftover blanks or punctuation from a stripped day word
    // would fail the case.
    expect(recordCalendarLine(r)).toBe(line);
  });
});
