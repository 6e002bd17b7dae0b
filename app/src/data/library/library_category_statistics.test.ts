/*
 * Pins down how a statistics answer becomes an ordered map from category code to count. Each table
 * row holds an answer and the pairs it must give, and one test body runs the parser over all rows.
 * They cover where the total comes from, where the list may sit, which entries are dropped and
 * which answers are refused. Order is part of the result: "all" comes first when a total field
 * gives it and last when it is summed.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../quib_api/quib_json';
import { libraryCategoryStatisticsFromResponse } from './library_category_statistics';

/**
 * One count as text and one with a fraction: 3.9 is cut to 3 before adding, so the sum without a
 * total is 8.
 */
const twoEntries = [
  { code: 'TODO', value: '5' },
  { code: 'idea', value: 3.9 },
];

// A null value counts as absent. With "list" and "totalNote" both null, the outer object holds no
// counts, so the parser moves into the inner "data" and finds totalCount 4. A total or list with a
// value outside would have kept it there.
describe('libraryCategoryStatisticsFromResponse', () => {
  // A total of 0 is still a value, so it is stored and the sum of 8 is not taken. In the "ALL" row
  // the total 3 is stored first, then the entry sets 10 under the same key, which keeps its first
  // place because a Map does not move a key that is set again.
  it.each<{ why: string; answer: JsonObject; counts: [string, number][] }>([
    {
      why: 'the server total as "all", codes lower-cased, counts as integers',
      answer: { code: '0', data: { totalNote: 12, categoryList: twoEntries } },
      counts: [
        ['all', 12],
        ['todo', 5],
        ['idea', 3],
      ],
    },
    {
      why: 'the sum as "all" without a total',
      answer: { code: '200', data: { categoryList: twoEntries } },
      counts: [
        ['todo', 5],
        ['idea', 3],
        ['all', 8],
      ],
    },
    {
      why: 'no "all" when everything counts 0',
      answer: {
        code: '0',
        data: {
          list: [
            { code: 'todo', count: 0 },
            { code: 'idea', num: '0' },
          ],
        },
      },
      counts: [
        ['todo', 0],
        ['idea', 0],
      ],
    },
    {
      why: 'a total of 0 even when the entries add up to more',
      answer: { code: '0', data: { total: 0, categories: twoEntries } },
      counts: [
        ['all', 0],
        ['todo', 5],
        ['idea', 3],
      ],
    },
    {
      why: 'an inner "data" object',
      answer: { code: 200, data: { data: { allCount: '9', list: twoEntries } } },
      counts: [
        ['all', 9],
        ['todo', 5],
        ['idea', 3],
      ],
    },
    {
      why: 'a list as "data"',
      answer: { code: '0', data: [{ categoryId: 'mood', total: 2 }] },
      counts: [
        ['mood', 2],
        ['all', 2],
      ],
    },
    {
      why: 'list keys without a value do not stop the look one level down',
      answer: { code: '0', data: { list: null, totalNote: null, data: { totalCount: 4 } } },
      counts: [['all', 4]],
    },
    {
      why: 'the first list key with a value',
      answer: {
        code: '0',
        data: { categoryList: null, categoryDistribution: [{ key: 'diary', value: 1 }] },
      },
      counts: [
        ['diary', 1],
        ['all', 1],
      ],
    },
    {
      why: 'counts between blanks, unreadable counts as 0, no count as 0',
      answer: {
        code: '0',
        data: {
          list: [{ code: 'todo', value: ' 7 ' }, { code: 'idea', value: 'many' }, { code: 'mood' }],
        },
      },
      counts: [
        ['todo', 7],
        ['idea', 0],
        ['mood', 0],
        ['all', 7],
      ],
    },
    {
      why: 'entries with a blank code, or not objects, left out; the first code key decides',
      answer: {
        code: '0',
        data: {
          list: [
            { code: ' ', categoryId: 'todo', value: 4 },
            'idea',
            null,
            { category: ' Idea ', value: 1 },
          ],
        },
      },
      counts: [
        ['idea', 1],
        ['all', 1],
      ],
    },
    {
      why: 'a later entry of the same code replaces the count, in place',
      answer: {
        code: '0',
        data: {
          list: [
            { code: 'todo', value: 1 },
            { code: 'idea', value: 1 },
            { code: 'TODO', value: 6 },
          ],
        },
      },
      counts: [
        ['todo', 6],
        ['idea', 1],
        ['all', 7],
      ],
    },
    {
      why: 'an "all" entry as the total',
      answer: {
        code: '0',
        data: {
          total: 3,
          list: [
            { code: 'ALL', value: 10 },
            { code: 'todo', value: 2 },
          ],
        },
      },
      counts: [
        ['all', 10],
        ['todo', 2],
      ],
    },
    {
      why: 'nothing for a refused code',
      answer: { code: '500', data: { totalNote: 12 } },
      counts: [],
    },
    { why: 'nothing for a "00" code', answer: { code: '00', data: { totalNote: 12 } }, counts: [] },
    { why: 'nothing without a code', answer: { data: { totalNote: 12 } }, counts: [] },
    { why: 'nothing for a text as data', answer: { code: '0', data: '12' }, counts: [] },
  ])('gives $why', ({ answer, counts }) => {
    // Comparing pairs makes the order count. Codes are compared as text, so "00" is refused though
    // it reads as zero, while the number 200 passes.
    expect([...libraryCategoryStatisticsFromResponse(answer)]).toEqual(counts);
  });
});
