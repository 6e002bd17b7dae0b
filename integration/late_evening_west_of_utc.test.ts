/*
 * Checks that a note made late in the evening is filed under the user's local day and not under
 * the UTC day. One test creates and archives a note, then looks for its id through the calendar
 * range, the filtered list and the statistics. Time zone and clock must be in place before the
 * service starts, and the service before the app session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { CategoryStatisticsEnvelope } from '../app/src/data/stats/category_statistics_envelope';
import { isJsonObject, jsonField, jsonFieldText } from '../app/src/data/quib_api/quib_json';
import { inTimeZone } from '../app/src/utils/calendar/time_zone_test_support';
import {
  conversationClient,
  endAppSession,
  noteClient,
  signInAs,
  startAppSession,
  startServiceStandIn,
} from './business_stand_ins';

// 23:30 on Monday 2 November 2026 in Los Angeles: already Tuesday in UTC and in Shanghai.
describe('an entry at 23:30 in Los Angeles, through the app and the stand-in', () => {
  // The local-time `Date` constructor below depends on this zone; elsewhere the same arguments
  // would name another instant.
  inTimeZone('America/Los_Angeles');
  let service: { server: FastifyInstance; baseUrl: string };

  // The stand-in reads its clock from the Date it was built with, so it starts on the test's.
  beforeEach(async () => {
    // Only `Date` is faked, so timers and the HTTP traffic keep running in real time.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 10 is November. Los Angeles is then at UTC-8, which makes this
    // 07:30 on 3 November in UTC.
    vi.setSystemTime(new Date(2026, 10, 2, 23, 30));
    service = await startServiceStandIn();
    await startAppSession(service);
    await signInAs(service.baseUrl, '13800000071');
  });
  afterEach(async () => {
    endAppSession();
    await service.server.close();
    vi.useRealTimers();
  });

  it('lands on its local day in the calendar, the library’s one-day filter and "日"', async () => {
    const created = await conversationClient().createConversation('今天心情很好');
    const noteId = created.data?.records[0]?.noteId ?? '';
    await conversationClient().archiveConversation(created.data?.id ?? '', noteId);

    const monday = await conversationClient().listNotesByDateRange('2026-11-02', '2026-11-02');
    expect(monday.days.flatMap((d) => d.notes.map((n) => n.id))).toEqual([noteId]);
    // Filing by the UTC day would put the note here, so this range has to be empty.
    const tuesday = await conversationClient().listNotesByDateRange('2026-11-03', '2026-11-03');
    expect(tuesday.days.flatMap((d) => d.notes)).toEqual([]);

    const list = await noteClient().listNotes({
      pageNum: '1',
      pageSize: '25',
      startDay: '2026-11-02',
      endDay: '2026-11-02',
    });
    const data = jsonField(list, 'data');
    const items = isJsonObject(data) ? jsonField(data, 'datalist') : undefined;
    // A malformed answer becomes an empty list and fails the comparison instead of throwing.
    expect((Array.isArray(items) ? items : []).map((item) => jsonFieldText(item, 'id'))).toEqual([
      noteId,
    ]);

    const day = await noteClient().noteStatistics(0, (json) =>
      CategoryStatisticsEnvelope.fromJson(json),
    );
    // The service is new for this test and reset to its empty scenario, so the only note counted
    // is the one created above.
    expect(day.data.totalNote).toBe(1);
  });
});
