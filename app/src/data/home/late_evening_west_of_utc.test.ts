/*
 * Checks that an entry made late in the evening keeps its local day in the calendar week, in the
 * library's day filter and in the day texts sent to the server. The same clock time feeds both
 * tests: one builds week payloads from a local record and from a remote day, the other filters a
 * note and then sends a query to the fake server. Both depend on the zone set for the describe
 * block.
 */
import { describe, expect, it, vi } from 'vitest';
import { LibraryListQuery } from '../../models/library/library_list_query';
import { createAppStore } from '../../providers/kit';
import { goToNextHomeWeek, homeWeekMondayProvider } from '../../providers/home_calendar_providers';
import { dateOnly, localDay } from '../../utils/calendar/calendar_days';
import { recordCalendarAnchorDay } from '../../utils/calendar/record_calendar_display';
import { inTimeZone } from '../../utils/calendar/time_zone_test_support';
import { sentJson } from '../quib_api/quib_http_test_support';
import { libraryRecordsInDateRange } from '../library/library_view_business';
import {
  libraryRemoteOver,
  fakeBusinessServerPerTest,
} from '../library/library_remote_test_support';
import { RemoteLibraryRepository } from '../library/remote_library_repository';
import { buildWeekPayload } from './home_calendar_payload_builder';
import { remoteDay, savedRecord } from './home_calendar_test_support';

const server = fakeBusinessServerPerTest();

// In Los Angeles 23:30 is already the next day in UTC and in Shanghai. Monday 2 November 2026
// follows the 25-hour Sunday that ends summer time.
describe('an entry at 23:30 in Los Angeles', () => {
  inTimeZone('America/Los_Angeles');
  // Built when a test calls it, not while the describe body runs. Date counts months from 0, so 10
  // is November here, while localDay takes 11 for the same month.
  const lateMonday = () => new Date(2026, 10, 2, 23, 30);

  it('lands in Monday’s cell of the week the calendar steps to, from local and remote notes', () => {
    const store = createAppStore();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    store.set(homeWeekMondayProvider, localDay(2026, 10, 26));
    // The step crosses the 25-hour Sunday: adding 7 × 24 hours to midnight of 26 October would
    // give 23:00 on Sunday 1 November, not Monday.
    goToNextHomeWeek(store);
    const monday = store.get(homeWeekMondayProvider);
    expect(monday).toEqual(localDay(2026, 11, 2));

    const now = lateMonday();
    const record = savedRecord('rec_late', now);
    expect(recordCalendarAnchorDay(record)).toEqual(localDay(2026, 11, 2));
    const base = { monday, now, labels: new Map(), dailyQuestion: '', aiDiary: '' };
    const local = buildWeekPayload({ ...base, remoteDays: null, savedRecords: [record] });
    const remote = buildWeekPayload({
      ...base,
      remoteDays: [remoteDay(20261102, [{ id: 'n1', title: '晚上记的', category: 'diary' }])],
      savedRecords: [],
    });
    for (const { days } of [local, remote]) {
      expect(days.map((d) => [d.dayOfMonth, d.weekdayLabel])[0]).toEqual([2, '周一']);
      // Index 0 is Monday; a day taken from UTC would put the 1 at index 1.
      expect(days.map((d) => d.entries.length)).toEqual([1, 0, 0, 0, 0, 0, 0]);
      expect(days[0]!.isToday).toBe(true);
    }
  });

  it('is in the library’s one-day filter of Monday, sent to the server as that day', async () => {
    const monday = dateOnly(lateMonday());
    const note = { createdAt: lateMonday() } as Parameters<typeof libraryRecordsInDateRange>[0][0];
    // Start and end are the same value, so the end has to count as a whole day for 23:30 to fall
    // inside.
    expect(libraryRecordsInDateRange([note], monday, monday)).toHaveLength(1);
    server().answers.push({ body: JSON.stringify({ code: '0', data: { list: [], total: 0 } }) });
    const query = new LibraryListQuery({ dateRangeStart: monday, dateRangeEnd: monday });
    await new RemoteLibraryRepository(libraryRemoteOver(server())).loadPage(query);
    expect(sentJson(server().sent[0])).toMatchObject({
      startTime: '2026-11-02',
      endTime: '2026-11-02',
    });
    expect(server().sent[0]?.headers.get('X-Qb-Time-Zone')).toBe('America/Los_Angeles');
  });
});
