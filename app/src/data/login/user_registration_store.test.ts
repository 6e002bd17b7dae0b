/*
 * Checks how a registration time found in a loosely typed payload becomes a Date at local
 * midnight. The tables cover epoch counts, date texts and values that give nothing, while the
 * single cases cover key order and inherited properties. Expected days are built in local time, so
 * the epoch cases hold only in the zone the tests assume.
 */
import { describe, expect, it } from 'vitest';
import { UserRegistrationStore } from './user_registration_store';

/**
 * Takes the month as 1 to 12 and shifts it for Date, so day(2024, 5, 2) is local midnight on 2
 * May.
 */
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date);
// 2024-05-01T16:30:00Z is 2024-05-02 00:30 in Asia/Shanghai, where the tests run.
const seconds = Date.UTC(2024, 4, 1, 16, 30) / 1000;

describe('UserRegistrationStore.parseFromMap', () => {
  it.each([
    { payload: { registerTime: seconds }, expected: day(2024, 5, 2) },
    { payload: { registerTime: seconds * 1000 }, expected: day(2024, 5, 2) },
    { payload: { registerTime: String(seconds) }, expected: day(2024, 5, 2) },
    { payload: { registerTime: ` ${seconds * 1000} ` }, expected: day(2024, 5, 2) },
    { payload: { registerTime: seconds + 0.9 }, expected: day(2024, 5, 2) },
    { payload: { registerDate: '2024-03-05 23:59:59' }, expected: day(2024, 3, 5) },
    { payload: { registrationTime: '2024-03-05' }, expected: day(2024, 3, 5) },
    { payload: { gmtCreate: '2024-03-05T08:00:00.000' }, expected: day(2024, 3, 5) },
    // A text with a zone gives the day of that time in UTC.
    { payload: { createTime: '2024-05-01T16:30:00Z' }, expected: day(2024, 5, 1) },
    { payload: { createTime: '2024-05-02T07:00:00+08:00' }, expected: day(2024, 5, 1) },
    // Exactly 1e12 is still a count of seconds.
    { payload: { registerTime: 1e12 }, expected: new Date(new Date(1e15).setHours(0, 0, 0, 0)) },
    { payload: { registerTime: 0 }, expected: day(1970, 1, 1) },
  ])('reads $payload', ({ payload, expected }) => {
    expect(UserRegistrationStore.parseFromMap(payload)).toEqual(expected);
  });

  it('tries the keys in order and skips values it cannot read', () => {
    // The blank, the word, the null and 9e20, which lies beyond the range of Date, are each passed
    // over. createdAt then wins although createDate is written first, because the store's key list
    // sets the order, not the payload.
    expect(
      UserRegistrationStore.parseFromMap({
        createDate: '2020-01-01',
        createdAt: '2021-02-02',
        registerTime: '  ',
        registerDate: 'soon',
        registrationTime: null,
        userCreateTime: 9e20,
      }),
    ).toEqual(day(2021, 2, 2));
    expect(
      UserRegistrationStore.parseFromMap({ createDate: '2020-01-01', registerTime: '2019-06-07' }),
    ).toEqual(day(2019, 6, 7));
  });

  it.each([
    null,
    undefined,
    {},
    { registerTime: 'x' },
    { other: '2024-01-01' },
    { registerTime: true },
  ])('gives nothing for %j', (payload) => {
    expect(UserRegistrationStore.parseFromMap(payload)).toBeNull();
  });

  it('does not read inherited names', () => {
    // Object.create puts registerTime on the prototype, where the store's Object.hasOwn check does
    // not see it.
    const payload = Object.create({ registerTime: '2024-01-01' }) as Record<string, unknown>;
    expect(UserRegistrationStore.parseFromMap(payload)).toBeNull();
  });
});
