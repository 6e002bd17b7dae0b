/*
 * Checks how far back and forward the week navigation may go. The first Monday comes from the
 * registration day or an earlier day with notes, the last from the week of 31 December. The tests
 * vary the stored registration, the answers of getUserInfo and loginBack, the year's remote notes
 * and the saved records, and count the requests to see which sources were asked. The clock stands
 * at Wednesday 12 March 2025 unless a test moves it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { remoteDay, savedRecord } from '../../data/home/home_calendar_test_support';
import { localDay } from '../../utils/calendar/calendar_days';
import { homeWeekMondayProvider } from './home_calendar_state_providers';
import { fixClock, HomeCalendarFixture } from './home_providers_test_support';
import { homeCalendarWeekBoundsProvider } from './home_calendar_week_bounds_provider';
import { invalidateProvider, readProviderFuture } from '../kit';
import { bumpRecordSessionRevision } from '../session_providers';

let f: HomeCalendarFixture;

beforeEach(() => {
  fixClock(new Date(2025, 2, 12, 10, 0)); // Wednesday 12 March 2025
  f = new HomeCalendarFixture();
  f.store.set(homeWeekMondayProvider, localDay(2025, 3, 10));
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(() => {
  HomeCalendarFixture.reset();
  vi.restoreAllMocks();
});

/**
 * Reads to the end of the computation; a test that wants it run again in the same store
 * invalidates the provider first.
 */
const bounds = () => readProviderFuture(f.store, homeCalendarWeekBoundsProvider);

describe('week bounds', () => {
  it('run from the registration week to the week holding 31 December', async () => {
    // 5 March 2025 is a Wednesday, so its week starts on the 3rd; 31 December is a Wednesday too,
    // which gives the 29th.
    f.userInfo = { code: '0', data: { uuId: 'u-1', registerTime: '2025-03-05 09:00:00' } };
    expect(await bounds()).toEqual({
      minMonday: localDay(2025, 3, 3),
      maxMonday: localDay(2025, 12, 29),
      earliestNoteDay: null,
    });
    // The year's notes are asked from 1 January to today.
    expect(f.rangeCalls).toEqual(['2025-01-01|2025-03-12']);
  });

  it('move back to the week of a saved record older than the registration', async () => {
    f.storedRegistration = localDay(2025, 3, 5);
    f.userInfo = { code: '0', data: {} };
    f.loginBack = { code: '1' };
    f.records = [savedRecord('rec_old', new Date(2025, 1, 12, 9, 0))];
    // The record is from 12 February, since month 1 is February here. That is a Wednesday before
    // the registration, so its Monday, the 10th, becomes the limit.
    expect((await bounds()).minMonday).toEqual(localDay(2025, 2, 10));
  });

  it('move back to an earlier remote day with notes, ignoring empty remote days', async () => {
    f.storedRegistration = localDay(2025, 3, 5);
    f.canSign = true;
    // 2 January is the earlier day but has no notes, so it is passed over. 15 January counts, and
    // its week starts on Monday the 13th.
    f.ranges.set('2025-01-01|2025-03-12', [
      remoteDay(20250102, []),
      remoteDay(20250115, [{ id: 'n', title: 't' }]),
    ]);
    f.userInfo = new Error('offline');
    f.loginBack = new Error('offline');
    expect(await bounds()).toMatchObject({
      minMonday: localDay(2025, 1, 13),
      earliestNoteDay: localDay(2025, 1, 15),
    });
  });

  it.each([
    // 31 December 2023 is a Sunday: the last Monday is 25 December.
    [new Date(2023, 5, 1), localDay(2023, 12, 25)],
    // 31 December 2024 is a Tuesday: its week starts Monday 30 December.
    [new Date(2024, 5, 1), localDay(2024, 12, 30)],
    // 31 December 2029 is a Monday: the last week runs to 6 January.
    [new Date(2029, 5, 1), localDay(2029, 12, 31)],
  ])('end at the week of 31 December (now %s)', async (now, maxMonday) => {
    fixClock(now);
    // 10 January of the same year comes before each of the June clocks, so the registration lies
    // in the past in every case.
    f.storedRegistration = localDay(now.getFullYear(), 1, 10);
    expect((await bounds()).maxMonday).toEqual(maxMonday);
  });

  it("take the server's registration over the stored one and store it for the account", async () => {
    f.storedRegistration = localDay(2025, 3, 1);
    f.userInfo = { code: '0', data: { uuId: 'acct-9', registerTime: '2024-11-20 08:00:00' } };
    expect((await bounds()).minMonday).toEqual(localDay(2024, 11, 18));
    // The time is saved under the account id that came with the answer, and it is the server's 20
    // November, not the stored 1 March.
    expect(f.savedRegistrations.map(([id, t]) => [id, t.getDate()])).toEqual([['acct-9', 20]]);
  });

  it('ask loginBack only when getUserInfo gives no registration', async () => {
    // The code is not a success and nothing is stored, the two conditions under which loginBack
    // gets its turn. Its 26 February is a Wednesday, so the first Monday is the 24th.
    f.userInfo = { code: '500' };
    f.loginBack = { code: '0', data: { uuid: 'u-1', registerTime: '2025-02-26 08:00:00' } };
    expect((await bounds()).minMonday).toEqual(localDay(2025, 2, 24));
    expect(f.savedRegistrations.map(([id]) => id)).toEqual(['u-1']);
  });

  it('never let loginBack replace a stored registration day: it is not even asked', async () => {
    f.storedRegistration = localDay(2025, 3, 5);
    // A successful answer without a registration time counts as none, but the stored day ends the
    // search before loginBack.
    f.userInfo = { code: '0', data: { uuId: 'u-1' } };
    // Had this answer been used, the first Monday would have moved back into 2024.
    f.loginBack = { code: '0', data: { uuid: 'u-1', registerTime: '2024-06-01 08:00:00' } };
    expect((await bounds()).minMonday).toEqual(localDay(2025, 3, 3));
    expect(f.loginBackCalls).toBe(0);
    expect(f.savedRegistrations).toEqual([]);
  });

  it('without signing ability ask nothing remote and use the stored registration', async () => {
    f.canSign = false;
    f.storedRegistration = localDay(2025, 2, 5);
    // An answer from 2020 would pull the limit back by years, so the result shows that it was not
    // used; the stored 5 February gives Monday the 3rd.
    f.userInfo = { code: '0', data: { registerTime: '2020-01-01 00:00:00' } };
    expect((await bounds()).minMonday).toEqual(localDay(2025, 2, 3));
    expect(f.rangeCalls).toEqual([]);
  });

  it('ignore failures of the year fetch and the registration store', async () => {
    f.storedRegistration = localDay(2025, 3, 5);
    // Both this failure and the one on saving are caught where they happen, so the bounds are
    // still computed from the server's day, Tuesday 4 March.
    f.ranges.set('2025-01-01|2025-03-12', new Error('boom'));
    f.userInfo = { code: '0', data: { uuId: 'u-1', registerTime: '2025-03-04 09:00:00' } };
    f.saveRegistrationFails = true;
    expect((await bounds()).minMonday).toEqual(localDay(2025, 3, 3));
  });

  it('write one diagnostics line that tells whether the week before is reachable', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    // A registration on Tuesday the 11th makes the 10th the first Monday, which is also the week
    // shown. Going back would lead to the 3rd, so the line ends in false.
    f.storedRegistration = localDay(2025, 3, 11);
    f.canSign = false;
    await bounds();
    // Other calendar diagnostics may share the console, so the line is picked out by its marker
    // text.
    const line = info.mock.calls.map((c) => String(c[0])).find((l) => l.includes('周范围'));
    expect(line).toBe(
      '[QuibCalendar] 周范围 accountReg=2025-03-11 dataReg=2025-03-11 noteMin=null' +
        ' yearRemoteDays=0 minMonday=2025-03-10 maxMonday=2025-12-29' +
        ' 当前weekMonday=2025-03-10 可上一周=false',
    );
  });

  it('ask the server once per session for the registration and once per revision for the year', async () => {
    f.userInfo = { code: '0', data: { uuId: 'u-1', registerTime: '2025-03-05 09:00:00' } };
    for (let i = 0; i < 3; i++) {
      // Drops the computed bounds but not the server's answers, which are kept per store outside
      // the provider, so each round recomputes without new requests.
      invalidateProvider(f.store, homeCalendarWeekBoundsProvider);
      expect((await bounds()).minMonday).toEqual(localDay(2025, 3, 3));
    }
    expect([f.userInfoCalls, f.rangeCalls.length]).toEqual([1, 1]);
    // A note saved or deleted: the year's days are asked again, the registration is not.
    bumpRecordSessionRevision(f.store);
    invalidateProvider(f.store, homeCalendarWeekBoundsProvider);
    await bounds();
    // The revision is part of the key for the year's days but not of the one for the registration,
    // so only the former is asked again.
    expect([f.userInfoCalls, f.rangeCalls.length]).toEqual([1, 2]);
  });

  // A failed question ends as null, and null is removed from the kept answers; without that, the
  // failure would be handed out again for the same key.
  it('ask again after the registration could not be read', async () => {
    f.userInfo = new Error('offline');
    f.loginBack = new Error('offline');
    await bounds();
    f.userInfo = { code: '0', data: { uuId: 'u-1', registerTime: '2025-03-05 09:00:00' } };
    invalidateProvider(f.store, homeCalendarWeekBoundsProvider);
    expect((await bounds()).minMonday).toEqual(localDay(2025, 3, 3));
    // One call failed and one succeeded after the invalidation, which shows that the failure was
    // not kept.
    expect(f.userInfoCalls).toBe(2);
  });
});
