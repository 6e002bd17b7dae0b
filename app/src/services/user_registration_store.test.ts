/*
 * Covers how a registration day is read from a payload, and how it is remembered, stored and
 * resolved per account. The parsing tests are pure and pass payloads straight in. The account
 * tests run against an in-memory key-value backend whose entries they inspect or fill directly.
 * Because the remembered day is a single slot shared by all accounts, those tests reset it before
 * each run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryKvBackend, setLocalKvBackend } from './local_kv_store';
import { UserRegistrationStore } from './user_registration_store';

/**
 * Takes the month as 1 to 12 and builds local midnight, the form in which the store returns days.
 */
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date);
// 2024-05-01T16:30:00Z is 2024-05-02 00:30 in Asia/Shanghai, where the tests run.
const seconds = Date.UTC(2024, 4, 1, 16, 30) / 1000;

describe('UserRegistrationStore.parseFromMap', () => {
  // The number rows turn on the 1e12 limit: 1714581000 is multiplied by 1000, while 1714581000000
  // is already above the limit and taken as milliseconds, so both mean the same instant. Digit
  // texts are trimmed and follow the same path, and the fraction 0.9 is cut off before scaling.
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

  // Four keys fail before createdAt is reached: the blank text, the word, the null, and 9e20,
  // which counts as milliseconds but lies beyond the 8.64e15 a Date can hold. createDate is
  // readable too, but stands later in the key list.
  it('tries the keys in order and skips values it cannot read', () => {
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
    // The store's key list decides, not the order in the payload: registerTime wins although
    // createDate is written first.
    expect(
      UserRegistrationStore.parseFromMap({ createDate: '2020-01-01', registerTime: '2019-06-07' }),
    ).toEqual(day(2019, 6, 7));
  });

  // The value true becomes the text "true", which is no ISO date, and 'other' is not among the
  // keys tried.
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

  // The payload has a readable registerTime on its prototype only, so this holds through the
  // Object.hasOwn check.
  it('does not read inherited names', () => {
    const payload = Object.create({ registerTime: '2024-01-01' }) as Record<string, unknown>;
    expect(UserRegistrationStore.parseFromMap(payload)).toBeNull();
  });
});

describe('UserRegistrationStore per account', () => {
  let kv: ReturnType<typeof memoryKvBackend>;

  beforeEach(() => {
    kv = memoryKvBackend();
    setLocalKvBackend(kv);
    // A new backend does not reset the remembered day, which lives in the module. Left over from
    // an earlier test, it would answer resolve before the stored day is looked at.
    UserRegistrationStore.clearAll();
  });

  // 23:59 is cut to midnight of the same day. The stored text has no zone, so reading it back
  // gives the local day again, not the UTC one.
  it('stores the day of a time as local midnight under the trimmed uuid', async () => {
    await UserRegistrationStore.saveForUser(' u-1 ', new Date(2024, 2, 5, 23, 59));
    expect(kv.entries.get('quib_user_register_at_u-1')).toBe('2024-03-05T00:00:00.000');
    expect(UserRegistrationStore.rememberedRegistrationDay).toEqual(day(2024, 3, 5));
    UserRegistrationStore.clearAll();
    await expect(UserRegistrationStore.loadForUser('u-1')).resolves.toEqual(day(2024, 3, 5));
  });

  // A blank uuid has no key, so both calls return before they touch the table or the remembered
  // day.
  it.each(['', '  '])('does nothing for the blank uuid %j', async (uuid) => {
    await UserRegistrationStore.saveForUser(uuid, new Date(2024, 2, 5));
    await UserRegistrationStore.clearForUser(uuid);
    expect(kv.entries.size).toBe(0);
    expect(UserRegistrationStore.rememberedRegistrationDay).toBeNull();
    await expect(UserRegistrationStore.loadForUser(uuid)).resolves.toBeNull();
  });

  it.each([
    ['missing', undefined, null],
    ['blank', ' ', null],
    ['unreadable', 'soon', null],
    ['a date-time', '2024-03-05T08:30:00.000', day(2024, 3, 5)],
  ])('loads nothing or the day when the stored text is %s', async (_why, stored, expected) => {
    // Written straight into the backend, because saveForUser could not produce these texts: it
    // stores midnights only.
    if (stored !== undefined) kv.entries.set('quib_user_register_at_u-1', stored);
    await expect(UserRegistrationStore.loadForUser('u-1')).resolves.toEqual(expected);
  });

  // The entry stays in the table with an empty text, which loadForUser reads as no day.
  it('clearForUser stores "" and forgets the remembered day', async () => {
    await UserRegistrationStore.saveForUser('u-1', new Date(2024, 2, 5));
    await UserRegistrationStore.clearForUser('u-1');
    expect(kv.entries.get('quib_user_register_at_u-1')).toBe('');
    expect(UserRegistrationStore.rememberedRegistrationDay).toBeNull();
  });

  it('clearAll forgets the remembered day but keeps the stored ones', async () => {
    await UserRegistrationStore.saveForUser('u-1', new Date(2024, 2, 5));
    UserRegistrationStore.clearAll();
    expect(UserRegistrationStore.rememberedRegistrationDay).toBeNull();
    expect(kv.entries.get('quib_user_register_at_u-1')).toBe('2024-03-05T00:00:00.000');
  });

  describe('resolve', () => {
    it('saves and answers the day the payload carries', async () => {
      // Leaves 2020-01-01 both remembered and stored, so the test passes only if the payload's day
      // goes first and overwrites the entry.
      await UserRegistrationStore.saveForUser('u-1', new Date(2020, 0, 1));
      await expect(
        UserRegistrationStore.resolve({ registerTime: '2024-03-05T10:00:00.000' }, 'u-1'),
      ).resolves.toEqual(day(2024, 3, 5));
      expect(kv.entries.get('quib_user_register_at_u-1')).toBe('2024-03-05T00:00:00.000');
    });

    // The save for u-other fills the shared slot with 2023-07-08 (month index 6 is July), and that
    // hides the day stored for u-1.
    it('without a day in the payload answers the day remembered in this run, for any account', async () => {
      await UserRegistrationStore.saveForUser('u-other', new Date(2023, 6, 8));
      kv.entries.set('quib_user_register_at_u-1', '2024-03-05T00:00:00.000');
      await expect(UserRegistrationStore.resolve({ registerTime: 'x' }, 'u-1')).resolves.toEqual(
        day(2023, 7, 8),
      );
    });

    // Loading a stored day does not fill the remembered slot. Otherwise the second call would
    // answer u-2 with the day of u-1.
    it('falls back to the stored day of the account, then to nothing', async () => {
      kv.entries.set('quib_user_register_at_u-1', '2024-03-05T00:00:00.000');
      await expect(UserRegistrationStore.resolve(null, ' u-1 ')).resolves.toEqual(day(2024, 3, 5));
      await expect(UserRegistrationStore.resolve(null, 'u-2')).resolves.toBeNull();
    });

    it('answers a payload day even for a blank uuid, storing nothing', async () => {
      await expect(
        UserRegistrationStore.resolve({ registerTime: '2024-03-05' }, ''),
      ).resolves.toEqual(day(2024, 3, 5));
      expect(kv.entries.size).toBe(0);
    });

    // Both the getter and resolve are tried, since each could leak the shared Date. The
    // setFullYear calls change only the copies.
    it('hands out copies, so a caller cannot move the remembered day', async () => {
      await UserRegistrationStore.saveForUser('u-1', new Date(2024, 2, 5));
      UserRegistrationStore.rememberedRegistrationDay?.setFullYear(1999);
      const resolved = await UserRegistrationStore.resolve(null, 'u-1');
      resolved?.setFullYear(1998);
      expect(UserRegistrationStore.rememberedRegistrationDay).toEqual(day(2024, 3, 5));
    });
  });
});
