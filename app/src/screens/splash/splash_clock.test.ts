/*
 * Checks that `splashShownAt` answers the noted time only when it is a number no later than now,
 * and now itself otherwise.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { splashShownAt } from './splash_clock';

const holder = globalThis as { __qbSplashShownAt?: unknown };
// The note sits on the global object and would otherwise outlive its test.
afterEach(() => {
  delete holder.__qbSplashShownAt;
});

describe('splashShownAt', () => {
  it.each([
    ['the time the first HTML noted', 120, 120],
    ['now, when nothing was noted', undefined, 500],
    ['now, for a time in the future', 900, 500],
    ['now, for something that is no time', 'soon', 500],
  ])('answers %s', (_, noted, expected) => {
    holder.__qbSplashShownAt = noted;
    expect(splashShownAt(500)).toBe(expected);
  });
});
