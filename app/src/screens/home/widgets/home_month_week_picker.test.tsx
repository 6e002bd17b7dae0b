// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { localDay } from '../../../utils/calendar/calendar_days';
import {
  monthWeekPickerAnswer,
  monthWeekPickerStart,
  showMonthWeekPicker,
  type MonthWeekPickerInput,
} from './home_month_week_picker';

// 2026: the first Monday of March is the 2nd, so 16 March is its third week.
const bounded: MonthWeekPickerInput = {
  year: 2026,
  monday: localDay(2026, 5, 11),
  minMonday: localDay(2026, 3, 16),
  maxMonday: localDay(2026, 12, 28),
};

// The shown week, 11 May 2026, is the second Monday of its month, after the 4th. That gives month
// 5 and week 2 in the first case.
describe('where the picker starts', () => {
  it.each([
    { why: 'the week shown, when offered', input: bounded, month: 5, week: 2 },
    {
      why: 'a week before the bounds: the first offered month and its first offered week',
      input: { ...bounded, monday: localDay(2026, 1, 5) },
      month: 3,
      week: 3,
    },
    {
      why: 'bounds unknown: the week shown',
      input: { ...bounded, monday: localDay(2026, 1, 5), minMonday: null, maxMonday: null },
      month: 1,
      week: 1,
    },
    {
      why: 'no month offered at all',
      input: { ...bounded, minMonday: localDay(2026, 12, 28), maxMonday: localDay(2026, 3, 16) },
      month: 5,
      week: 1,
    },
  ])('$why', ({ input, month, week }) => {
    // With reversed bounds no month is offered: the shown month stays 5, but the week is the
    // fallback 1 and not the second week that 11 May falls in.
    expect(monthWeekPickerStart(input)).toEqual({ month, week });
  });
});

describe('the Monday a confirmed choice stands for', () => {
  it.each([
    { why: 'an offered week', month: 4, week: 1, input: bounded, monday: localDay(2026, 4, 6) },
    {
      why: 'a week before the bounds falls to the month’s first offered week',
      month: 3,
      week: 1,
      input: bounded,
      monday: localDay(2026, 3, 16),
    },
    {
      why: 'one bound known: raised to the first Monday',
      month: 3,
      week: 1,
      input: { ...bounded, maxMonday: null },
      monday: localDay(2026, 3, 16),
    },
    {
      why: 'a month without weeks: no answer',
      month: 2,
      week: 1,
      input: bounded,
      monday: null,
    },
  ])('$why', ({ input, month, week, monday }) => {
    // toEqual compares dates by their time value, so a separately built Date for the same local
    // day matches.
    expect(monthWeekPickerAnswer(input, month, week)).toEqual(monday);
  });
});

describe('the picker sheet', () => {
  afterEach(() => {
    // The last test leaves its sheet open, so its host element would otherwise stay in the shared
    // document.
    document.body.innerHTML = '';
  });

  it('greys out the months before the bounds, offers their weeks, and answers the chosen Monday', async () => {
    let answer: Promise<Date | null> = Promise.resolve(null);
    // The braces matter: the callback returns nothing, so act does not wait for the picker's
    // promise, which settles only after a choice.
    act(() => {
      answer = showMonthWeekPicker(bounded);
    });
    const sheet = await screen.findByRole('dialog', { name: '选择月份与周次' });
    expect(within(sheet).getByRole('button', { name: '2月' })).toBeDisabled();
    expect(within(sheet).getByRole('button', { name: '5月' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    fireEvent.click(within(sheet).getByRole('button', { name: '3月' }));
    const weeks = within(within(sheet).getByRole('group', { name: '周次' })).getAllByRole('button');
    // The Mondays of March 2026 are the 2nd, 9th, 16th, 23rd and 30th. The lower bound of the 16th
    // removes the first two, and the rest keep their numbers within the month.
    expect(weeks.map((w) => w.textContent)).toEqual(['第3周', '第4周', '第5周']);
    // The sheet opened on week 2, which March does not offer here, so picking the month moved the
    // choice to its first offered week.
    expect(weeks[0]).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(weeks[1]!);
    fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    // The promise settles only after the closing slide, so this await spans the sheet's short
    // delay. The fourth Monday of March is the 23rd.
    expect(await answer).toEqual(localDay(2026, 3, 23));
  });

  it('with no week to offer says so and cannot be confirmed', async () => {
    act(() => {
      // The bounds are swapped, so no Monday lies between them.
      void showMonthWeekPicker({
        ...bounded,
        minMonday: localDay(2026, 12, 28),
        maxMonday: localDay(2026, 3, 16),
      });
    });
    const sheet = await screen.findByRole('dialog', { name: '选择月份与周次' });
    expect(sheet).toHaveTextContent('该月暂无可选周次');
    expect(within(sheet).getByRole('button', { name: '确定' })).toBeDisabled();
  });
});
