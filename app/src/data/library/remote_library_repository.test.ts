/*
 * Runs the library repository against a fake business server and checks both directions of a load:
 * the JSON that was sent, and the records and reference date that come back. Each test queues its
 * answers before loading, then looks at the outcome. A refused answer and the rebuilding of
 * request options are covered as well.
 */
import { describe, expect, it } from 'vitest';
import { LibraryListQuery } from '../../models/library/library_list_query';
import { sentJson } from '../quib_api/quib_http_test_support';
import { libraryRemoteOver, fakeBusinessServerPerTest } from './library_remote_test_support';
import { RemoteLibraryRepository } from './remote_library_repository';
import { pinTimeZoneForFile } from '../../utils/calendar/time_zone_test_support';

// Fixed instants read as the home zone's wall clock.
pinTimeZoneForFile('Asia/Shanghai');

/**
 * The one note was created at 08:00 on 5 March in the pinned zone, which is the reference date
 * seen when the query has no full range.
 */
const answer = JSON.stringify({
  code: '0',
  data: {
    list: [
      { id: 'n1', category: 'todo', title: '交房租', createTime: '2025-03-05T08:00:00+08:00' },
    ],
    total: 1,
  },
});

const server = fakeBusinessServerPerTest();

describe('RemoteLibraryRepository.loadPage', () => {
  // Date months count from 0, so 2 is March. The times of day are dropped from the days sent, and
  // pageNum 2 goes out with currentPage 1.
  it('asks for the page with the range days and the trimmed keyword, and shows the range end', async () => {
    server().answers.push({ body: answer });
    const remote = libraryRemoteOver(server());
    const query = new LibraryListQuery({
      dateRangeStart: new Date(2025, 2, 3, 15, 30),
      dateRangeEnd: new Date(2025, 2, 10, 23, 59),
      keyword: ' 房租 ',
      pageNum: 2,
    });
    const page = await new RemoteLibraryRepository(remote).loadPage(query);
    expect(new URL(server().sent[0]?.url ?? '').pathname).toBe('/mrtp-quiblet-api/note/list');
    expect(sentJson(server().sent[0])).toEqual({
      pageNum: '2',
      currentPage: 1,
      pageSize: '25',
      key: '房租',
      startTime: '2025-03-03',
      endTime: '2025-03-10',
    });
    // The range end wins over the note's own 5 March, and is cut back from 23:59 to midnight.
    expect(page.referenceDate).toEqual(new Date(2025, 2, 10));
    expect(page.records.map((record) => record.id)).toEqual(['n1']);
    expect(remote.optionsBuilt).toBe(1);
  });

  // A keyword of spaces counts as none, so `key` is left out along with both days.
  it('sends no range with only one end, and keeps the answer’s reference date', async () => {
    server().answers.push({ body: answer });
    const query = new LibraryListQuery({ dateRangeStart: new Date(2025, 2, 3), keyword: '  ' });
    const page = await new RemoteLibraryRepository(libraryRemoteOver(server())).loadPage(query);
    expect(sentJson(server().sent[0])).toEqual({ pageNum: '1', currentPage: 0, pageSize: '25' });
    expect(page.referenceDate).toEqual(new Date(2025, 2, 5, 8, 0));
  });

  it('fails with the server’s message for a refused answer', async () => {
    server().answers.push({ body: '{"code":"500","msg":"查询失败"}' });
    const repository = new RemoteLibraryRepository(libraryRemoteOver(server()));
    await expect(repository.loadPage(LibraryListQuery.initial())).rejects.toThrow('查询失败');
  });

  // The remote counts how often options are built; a repository that kept its first client would
  // stop at 1.
  it('builds fresh options for every page', async () => {
    const remote = libraryRemoteOver(server());
    server().answers.push({ body: answer }, { body: answer });
    const repository = new RemoteLibraryRepository(remote);
    await repository.loadPage(LibraryListQuery.initial());
    await repository.loadPage(LibraryListQuery.initial().copyWith({ pageNum: 2 }));
    expect(remote.optionsBuilt).toBe(2);
    expect(server().sent).toHaveLength(2);
  });
});
