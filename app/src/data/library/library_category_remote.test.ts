/*
 * Checks the library's category counts and category tabs against a fake server that hands out
 * queued answers and keeps what was sent. A test queues its answers, calls a fetch over a remote
 * built on that server, then looks at the result, the request or both. The two fetches treat
 * failure differently: the counts become an empty map, while the tabs let a failed request reject.
 */
import { describe, expect, it, vi } from 'vitest';
import { LibraryListQuery } from '../../models/library/library_list_query';
import { sentMeta, signingOptions } from '../quib_api/quib_http_test_support';
import {
  fetchLibraryCategoryStatistics,
  fetchLibraryCategoryTabs,
} from './library_category_remote';
import type { LibraryRemote } from './library_remote';
import { libraryRemoteOver, fakeBusinessServerPerTest } from './library_remote_test_support';

/**
 * The tests read sent[0] as their own first request, so each needs a server that starts with
 * nothing sent.
 */
const server = fakeBusinessServerPerTest();

describe('fetchLibraryCategoryStatistics', () => {
  const counts = '{"code":"0","data":{"totalNote":3,"categoryList":[{"code":"Todo","value":3}]}}';

  it('asks for the range days and trimmed keyword and reads the counts', async () => {
    server().answers.push({ body: counts });
    const query = new LibraryListQuery({
      dateRangeStart: new Date(2025, 2, 3),
      dateRangeEnd: new Date(2025, 2, 10),
      keyword: ' 房租 ',
    });
    const result = await fetchLibraryCategoryStatistics(query, libraryRemoteOver(server()));
    // Spread into pairs, the order is checked too: "all" leads because the total is stored before
    // the entries.
    expect([...result]).toEqual([
      ['all', 3],
      ['todo', 3],
    ]);
    expect(new URL(server().sent[0]?.url ?? '').pathname).toBe(
      '/mrtp-quiblet-api/note/categoryStatistics',
    );
    expect(sentMeta(server().sent[0]).rsaPlainExtra).toEqual({
      startTime: '2025-03-03',
      endTime: '2025-03-10',
      key: '房租',
    });
  });

  it('sends no filter for one range end and a blank keyword', async () => {
    server().answers.push({ body: counts });
    // The days go out only when both ends are set, and the keyword only when trimming leaves
    // something, so neither adds a field here.
    const query = new LibraryListQuery({ dateRangeEnd: new Date(2025, 2, 10), keyword: ' ' });
    await fetchLibraryCategoryStatistics(query, libraryRemoteOver(server()));
    expect(sentMeta(server().sent[0]).rsaPlainExtra).toEqual({});
  });

  it('gives empty counts for a refused answer, a failure or options that cannot be built', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const query = LibraryListQuery.initial();
    // Answers are used in order: the first call gets code "1", refused in spite of its total of 3,
    // and the second gets the 502.
    server().answers.push({ body: '{"code":"1","data":{"totalNote":3}}' }, { status: 502 });
    expect((await fetchLibraryCategoryStatistics(query, libraryRemoteOver(server()))).size).toBe(0);
    expect((await fetchLibraryCategoryStatistics(query, libraryRemoteOver(server()))).size).toBe(0);
    const broken: LibraryRemote = {
      ...libraryRemoteOver(server()),
      // Throws before any client exists, so this case reaches the catch in the fetch itself.
      options: () => {
        throw new Error('ZrGatewayHost 未注册');
      },
    };
    expect((await fetchLibraryCategoryStatistics(query, broken)).size).toBe(0);
  });

  it('sends nothing when the options cannot sign', async () => {
    const remote = libraryRemoteOver(server(), signingOptions({ token: '' }));
    expect((await fetchLibraryCategoryStatistics(LibraryListQuery.initial(), remote)).size).toBe(0);
    // The empty map alone would not prove this, since a request that was sent and then failed
    // gives size 0 as well.
    expect(server().sent).toEqual([]);
  });
});

describe('fetchLibraryCategoryTabs', () => {
  it('reads the tabs in server order, codes lower-cased, blank ones left out', async () => {
    // Code "500" does not stop the tabs, unlike the counts. Of the five items, "idea" falls out
    // for its blank label, 'mood' for not being an object and "空" for its empty code.
    server().answers.push({
      body: JSON.stringify({
        code: '500',
        data: [
          { code: ' TODO ', value: ' 待办 ' },
          { code: 'idea', value: ' ' },
          'mood',
          { code: '', value: '空' },
          { code: 'Mood', value: '情绪' },
        ],
      }),
    });
    expect(await fetchLibraryCategoryTabs(libraryRemoteOver(server()))).toEqual([
      { code: 'todo', label: '待办' },
      { code: 'mood', label: '情绪' },
    ]);
    expect(new URL(server().sent[0]?.url ?? '').pathname).toBe('/mrtp-quiblet-api/note/categories');
  });

  it('gives no tabs when "data" is not a list, and fails when the request fails', async () => {
    server().answers.push({ body: '{"code":"0","data":{"list":[]}}' }, { status: 500 });
    expect(await fetchLibraryCategoryTabs(libraryRemoteOver(server()))).toEqual([]);
    await expect(fetchLibraryCategoryTabs(libraryRemoteOver(server()))).rejects.toThrow();
  });
});
