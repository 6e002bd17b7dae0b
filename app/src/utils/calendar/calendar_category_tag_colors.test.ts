/*
 * Checks that five tone keys get their own colour pair and all other tested keys the neutral one.
 * Lookup is case-sensitive, and "constructor", a name plain objects inherit, must fall back too.
 */
import { describe, expect, it } from 'vitest';
import { calendarCategoryTagPair } from './calendar_category_tag_colors';

describe('calendarCategoryTagPair', () => {
  it.each([
    ['todo', 0xffffccbc, 0xffc62828],
    ['collect', 0xfffff3e0, 0xffbf6c1b],
    ['diary', 0xffc8e6c9, 0xff1b5e20],
    ['idea', 0xffbbdefb, 0xff0d47a1],
    ['mood', 0xffffe0b2, 0xffe65100],
    ['other', 0xffd7ccc8, 0xff4e342e],
    ['Todo', 0xffd7ccc8, 0xff4e342e],
    ['', 0xffd7ccc8, 0xff4e342e],
    ['constructor', 0xffd7ccc8, 0xff4e342e],
  ])('colours the key "%s"', (key, background, text) => {
    expect(calendarCategoryTagPair(key)).toEqual({ background, text });
  });
});
