/*
 * Feeds JSON text through the app's own parser into the statistics envelope and checks what comes
 * out. The cases cover which codes count as success, how loosely counts are read, and what happens
 * to data or list entries of the wrong shape. Wrong shapes are expected to give zeros, empty texts
 * or no items, not an error.
 */
import { describe, expect, it } from 'vitest';
import { isJsonObject } from '../quib_api/quib_json';
import { quibSafeJsonParse } from '../quib_api/quib_safe_json';
import {
  CategoryStatisticsData,
  CategoryStatisticsEnvelope,
  CategoryStatisticsItem,
} from './category_statistics_envelope';

/**
 * Takes text, not an object, so that numbers and quotes arrive as the real parser delivers them;
 * the check narrows the type and stops a bad fixture early.
 */
function read(text: string): CategoryStatisticsEnvelope {
  const answer = quibSafeJsonParse(text);
  if (!isJsonObject(answer)) throw new Error('fixture is not an object');
  return CategoryStatisticsEnvelope.fromJson(answer);
}

describe('CategoryStatisticsEnvelope', () => {
  it('reads a full answer', () => {
    const answer = read(
      '{"code":"0","msg":"ok","data":{"totalNote":12,"continuousDay":3,"maxDay":9,' +
        '"categoryList":[{"code":" todo ","value":4},{"code":"idea","value":"8"}]}}',
    );
    expect(answer.isSuccess).toBe(true);
    expect(answer.msg).toBe('ok');
    expect(answer.data).toEqual(
      new CategoryStatisticsData(12, 3, 9, [
        new CategoryStatisticsItem('todo', 4),
        new CategoryStatisticsItem('idea', 8),
      ]),
    );
  });

  // Each code is pasted into the JSON as written, so '"0"' is a text and '0' a number. Both read
  // as the text "0" and succeed; "00" fails because the comparison is between texts, not numbers.
  it.each([
    { code: '"0"', success: true },
    { code: '0', success: true },
    { code: '"200"', success: false },
    { code: '200', success: false },
    { code: '"00"', success: false },
    { code: '"success"', success: false },
    { code: '"1"', success: false },
    { code: 'null', success: false },
  ])('counts the code $code as a success: $success', ({ code, success }) => {
    expect(read(`{"code":${code},"data":{}}`).isSuccess).toBe(success);
  });

  it('reads a missing code and message as empty texts', () => {
    const answer = read('{}');
    expect([answer.code, answer.msg, answer.isSuccess]).toEqual(['', '', false]);
  });

  // None of these is a JSON object (the list counts as none either), so each one gives the shared
  // empty data even though the code says success.
  it.each(['null', '[]', '"x"', '5'])('reads the data %s as zeros and no items', (data) => {
    expect(read(`{"code":"0","data":${data}}`).data).toEqual(CategoryStatisticsData.empty);
  });
});

describe('CategoryStatisticsData counts', () => {
  // Numbers lose their fraction toward zero, so 3.9 gives 3 and -2.5 gives -2, while a text must
  // be a whole decimal integer: "1.5" gives 0, not 1.
  it.each([
    { why: 'an integer', value: '7', n: 7 },
    { why: 'a real by its integer part', value: '3.9', n: 3 },
    { why: 'a negative real toward zero', value: '-2.5', n: -2 },
    { why: 'a text', value: '"12"', n: 12 },
    { why: 'a padded text', value: '" 12 "', n: 12 },
    { why: 'a signed text', value: '"+5"', n: 5 },
    { why: 'a text with a fraction', value: '"1.5"', n: 0 },
    { why: 'a word', value: '"many"', n: 0 },
    { why: 'a boolean', value: 'true', n: 0 },
    { why: 'null', value: 'null', n: 0 },
    { why: 'a list', value: '[3]', n: 0 },
  ])('reads $why', ({ value, n }) => {
    // The same raw value is used for a total and for an item's count, which proves that both go
    // through the same lenient reading.
    const data = read(
      `{"code":"0","data":{"totalNote":${value},"categoryList":[{"value":${value}}]}}`,
    ).data;
    expect(data.totalNote).toBe(n);
    expect(data.categoryList[0]?.value).toBe(n);
  });

  it('skips entries that are not objects and reads a missing code as empty', () => {
    // Of the six entries only the last two are objects; the first lacks a code and gets "", the
    // second lacks a value and gets 0.
    const data = read(
      '{"code":"0","data":{"categoryList":[1,"todo",null,[],{"value":2},{"code":"mood"}]}}',
    ).data;
    expect(data.categoryList).toEqual([
      new CategoryStatisticsItem('', 2),
      new CategoryStatisticsItem('mood', 0),
    ]);
  });

  it('gives no items for a list that is not a list', () => {
    expect(read('{"code":"0","data":{"categoryList":{"code":"todo"}}}').data.categoryList).toEqual(
      [],
    );
  });
});
