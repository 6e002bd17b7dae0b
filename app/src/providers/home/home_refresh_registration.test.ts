/*
 * Checks that the home tab's reloads, once registered, reach the right providers when set off from
 * the tab bar or by a record mutation. Each test subscribes to a provider, lets it load, triggers
 * the reload through the shared entry point and then counts requests or compares the entries
 * shown. The setup puts the week shown, the journal day and the insight day all in the week of the
 * fixed clock. Registration happens before each test, since the entry points act through the
 * registered targets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { remoteDay, savedRecord } from '../../data/home/home_calendar_test_support';
import { plugHomeCalendarSources } from '../../data/home/home_calendar_sources';
import { NoteListByDateRangeResponse } from '../../data/quib_api/note_list_by_date_range_models';
import { NotesByDateRangeGateway } from '../../data/quib_api/notes_by_date_range_gateway';
import { notifyRemoteTabsAfterRecordMutation } from '../../services/record_change_notifications';
import { localDay } from '../../utils/calendar/calendar_days';
import { homeCalendarPayloadProvider } from './home_calendar_remote_providers';
import {
  homeCalendarInsightDayProvider,
  homeCalendarTabResumeTickProvider,
  homeHandbookPinnedJournalDayProvider,
  homeJournalDayProvider,
  homeWeekMondayProvider,
} from './home_calendar_state_providers';
import { fixClock, HomeCalendarFixture } from './home_providers_test_support';
import { handbookNotesWeekRange, homeHandbookRemoteNotesProvider } from './home_handbook_providers';
import { registerHomeForRefresh } from './home_refresh_registration';
import { refreshHomeTabRemoteData } from '../main_shell_providers';
import { readProviderFuture } from '../kit';
import { settle } from '../kit/kit_test_support';
import { tabReloadTargets } from '../tab_reload_targets';

let f: HomeCalendarFixture;
const monday = localDay(2025, 3, 10);
const week = '2025-03-10|2025-03-16';

beforeEach(() => {
  fixClock(new Date(2025, 2, 12, 10, 0)); // Wednesday
  f = new HomeCalendarFixture();
  f.store.set(homeWeekMondayProvider, monday);
  f.store.set(homeJournalDayProvider, localDay(2025, 3, 12));
  f.store.set(homeCalendarInsightDayProvider, localDay(2025, 3, 12));
  // Has to come before any reload, because tabReloadTargets reaches the home functions through
  // this registration.
  registerHomeForRefresh();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // The gateway is one shared instance that remembers answers, so a week stored by one test could
  // otherwise answer for another.
  NotesByDateRangeGateway.instance.clear();
  HomeCalendarFixture.reset();
  vi.restoreAllMocks();
});

const callsOf = (key: string) => f.rangeCalls.filter((c) => c === key).length;

describe('the home tab in the tab bar', () => {
  it("a forced reload asks the shown week's notes again", async () => {
    // The subscription keeps the payload in use, so the invalidated data is loaded again without a
    // further read.
    const unwatch = f.store.sub(homeCalendarPayloadProvider, () => undefined);
    await readProviderFuture(f.store, homeCalendarPayloadProvider);
    refreshHomeTabRemoteData(f.store, true);
    await settle();
    // One request from the first load and one from the forced reload.
    expect(callsOf(week)).toBe(2);
    unwatch();
  });

  it('reloads the handbook weeks around today and around a journal day elsewhere', async () => {
    // Late enough that neither week below is cut, so both keys run from Monday to Sunday and match
    // the ranges the reload works out.
    const maxDay = localDay(2026, 3, 12);
    // A Wednesday in the week of Monday 13 January. As it isn't today, the reload covers the three
    // weeks around it as well as those around 10 March.
    f.store.set(homeJournalDayProvider, localDay(2025, 1, 15));
    const keys = [localDay(2025, 3, 3), localDay(2025, 1, 13)].map((m) =>
      handbookNotesWeekRange(m, maxDay),
    );
    const unwatch = keys.map((k) =>
      f.store.sub(homeHandbookRemoteNotesProvider(k), () => undefined),
    );
    // The first loads must finish before the invalidation, so that the count of two is one load
    // plus one reload.
    await settle();
    tabReloadTargets.invalidateHomeRemoteWeek(f.store);
    await settle();
    expect(callsOf('2025-03-03|2025-03-09')).toBe(2);
    expect(callsOf('2025-01-13|2025-01-19')).toBe(2);
    unwatch.forEach((u) => u());
  });

  it('restores the pinned day and counts the return through the tab bar', () => {
    // 4 February 2025 is a Tuesday, so restoring it moves the week shown to Monday 3 February.
    f.store.set(homeHandbookPinnedJournalDayProvider, localDay(2025, 2, 4));
    tabReloadTargets.restoreHomeHandbookPinnedDay(f.store);
    tabReloadTargets.markHomeCalendarTabResumed(f.store);
    expect(f.store.get(homeWeekMondayProvider)).toEqual(localDay(2025, 2, 3));
    expect(f.store.get(homeCalendarTabResumeTickProvider)).toBe(1);
  });
});

describe('a record mutation', () => {
  it('reaches the server again instead of the stored answer of the week', async () => {
    // Flipped halfway through: the same fake first answers and then fails, which separates a
    // stored answer from a fresh one.
    let serverDown = false;
    const fake = vi.fn(async () => {
      if (serverDown) throw new Error('offline');
      return NoteListByDateRangeResponse.fromJson({
        code: '0',
        data: [{ date: 20250311, notes: [{ id: 'remote', title: '远端' }] }],
      });
    });
    // Routes the range requests through the real gateway, with the fake as its server call; the
    // saved records still come from the fixture.
    plugHomeCalendarSources({
      notesByDateRange: (s, e) => NotesByDateRangeGateway.instance.fetch(s, e, fake),
    });
    f.records = [savedRecord('local', new Date(2025, 2, 11, 9, 0))];
    const unwatch = f.store.sub(homeCalendarPayloadProvider, () => undefined);
    // Index 1 is Tuesday 11 March, the day that holds both the remote note and the local record.
    const ids = async () =>
      (await readProviderFuture(f.store, homeCalendarPayloadProvider)).days[1]?.entries.map(
        (e) => e.id,
      );
    // With a remote answer for the day, the local record isn't listed beside it.
    expect(await ids()).toEqual(['remote']);

    serverDown = true;
    refreshHomeTabRemoteData(f.store, true);
    await settle();
    // The gateway's last good answer stands in for the failed request.
    expect(await ids()).toEqual(['remote']);

    // After a mutation the stored answer no longer stands in: the request fails for real, and
    // Tuesday falls back to the saved local record.
    notifyRemoteTabsAfterRecordMutation(f.store);
    await settle();
    expect(await ids()).toEqual(['local']);
    unwatch();
  });

  it('reloads the saved records', async () => {
    const unwatch = f.store.sub(homeCalendarPayloadProvider, () => undefined);
    f.ranges.set(week, [remoteDay(20250311, [])]);
    await readProviderFuture(f.store, homeCalendarPayloadProvider);
    // Taken after the first load, so the check below sees just the calls the mutation causes. It
    // asks for more calls, not for an exact number.
    const before = f.listRecordsCalls;
    notifyRemoteTabsAfterRecordMutation(f.store);
    await settle();
    expect(f.listRecordsCalls).toBeGreaterThan(before);
    unwatch();
  });
});
