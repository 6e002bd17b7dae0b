import { describe, expect, it } from 'vitest';
import {
  stripTodoRelativeDayPrefix,
  todoContentLooksLikeScheduleOnly,
  todoRelativeDayOffset,
} from './todo_calendar_text';

describe('stripTodoRelativeDayPrefix', () => {
  // Stripping repeats while a day word leads. Text made of nothing else comes back trimmed, but a
  // blank text comes back unchanged.
  it.each([
    ['明天去医院', '去医院'],
    ['明天，后天 去医院', '去医院'],
    ['  大后天：交报告 ', '交报告'],
    ['今天、今日 今儿 开会', '开会'],
    ['明天', '明天'],
    [' 明天 后天 ', '明天 后天'],
    ['去医院 明天', '去医院 明天'],
    ['', ''],
    ['   ', '   '],
  ])('"%s" shows "%s"', (text, shown) => {
    expect(stripTodoRelativeDayPrefix(text)).toBe(shown);
  });
});

describe('todoContentLooksLikeScheduleOnly', () => {
  // The blank-separated form accepts a one-digit hour, the "T" form does not.
  it.each([
    ['2024-05-20 10:00', true],
    [' 2024-05-20  9:05 开会', true],
    ['2024-05-20T10:00', true],
    ['2024-05-20T9:00', false],
    ['2024-05-20', false],
    ['开会 2024-05-20 10:00', false],
    ['', false],
  ])('"%s" is %s', (text, looks) => {
    expect(todoContentLooksLikeScheduleOnly(text)).toBe(looks);
  });
});

describe('todoRelativeDayOffset', () => {
  // "明天和后天" gives 2 because the later day is tested first.
  it.each([
    ['大后天交报告', 3],
    ['后天', 2],
    ['明天和后天', 2],
    ['明天', 1],
    ['今天', 0],
    ['', 0],
  ])('"%s" moves %i days', (words, days) => {
    expect(todoRelativeDayOffset(words)).toBe(days);
  });
});
