/*
 * Tests what the library screen shows: header, chips and list section, all three computed from one
 * loaded page together with the chip, the range, the server's counts and its tabs. A helper sets
 * the fake remote, subscribes to the three view models and answers the page load they start. From
 * there a test changes the chip or the range, or invalidates the page, and reads the view models
 * again. After a reload the new load must be answered before they show anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetZrGatewayHostForTests } from '@quiblet/fl_zr_common_sdk';
import { LibraryPageSessionCache } from '../../data/library/library_page_cache';
import { givenSession } from '../../data/login/session_test_support';
import { QuibApiOptions } from '../../data/quib_api/quib_api_options';
import { signingOptions } from '../../data/quib_api/quib_http_test_support';
import type { LibraryPageData } from '../../models/library/library_page_data';
import { createAppStore, type Store } from '../kit';
import { settle } from '../kit/kit_test_support';
import { invalidateLibraryPage, libraryRemoteProvider } from './library_page_providers';
import {
  diaryRecord,
  diaryRecords,
  fakeLibraryRemote,
  pageOf,
  pendingLibraryLoads,
  todoRecord,
  type PendingLibraryLoad,
} from './library_test_support';
import { libraryUiNotifier } from './library_ui_providers';
import {
  libraryChipsVmProvider,
  libraryHeaderVmProvider,
  libraryListSectionVmProvider,
} from './library_view_providers';
import {
  plugUserScopeCollaborators,
  resetUserScopeCollaboratorsForTests,
} from '../user_scope_collaborators';

let store: Store;
let loads: PendingLibraryLoad[];

/**
 * The fixed chips carry the server's codes ('collect', 'idea', 'mood'), not the ids of the card
 * kinds ('collection', 'inspiration', 'emotion').
 */
const fixedIds = ['all', 'todo', 'collect', 'idea', 'diary', 'mood'];
const samplePage = () =>
  pageOf(
    [
      todoRecord('t1', true, new Date(2025, 2, 3, 9)),
      diaryRecord('d1', new Date(2025, 2, 5, 9)),
      diaryRecord('m1', new Date(2025, 2, 7, 9), 'mood'),
    ],
    0,
    new Date(2025, 2, 7, 15),
  );

/**
 * The order matters: the fake remote has to be in place before the first subscription, which
 * starts the requests. The first settle lets the page load reach the list, the second lets the
 * answer reach the view models. Null tabs make the tabs request fail.
 */
async function show(
  page: LibraryPageData,
  counts: ReadonlyMap<string, number>,
  tabs: readonly { code: string; label: string }[] | null,
): Promise<void> {
  store.set(libraryRemoteProvider, fakeLibraryRemote(counts, tabs));
  for (const vm of [
    libraryHeaderVmProvider,
    libraryChipsVmProvider,
    libraryListSectionVmProvider,
  ]) {
    store.sub(vm, () => {});
  }
  await settle();
  // The newest load is the one the screen waits for; earlier ones may be answered already.
  loads.at(-1)!.resolve(page);
  await settle();
}

/**
 * Gives undefined while the chips view model is null, so a missing page fails the expectation and
 * not the helper.
 */
const chipCounts = () =>
  store.get(libraryChipsVmProvider)?.chips.map((chip) => [chip.id, chip.label, chip.count]);

beforeEach(async () => {
  await givenSession({ flag: true, token: 'tok-a', channel: 'phone', gatewayToken: 'g' });
  vi.spyOn(QuibApiOptions, 'fromAppsideDefines').mockReturnValue(signingOptions());
  LibraryPageSessionCache.instance.clearAll();
  // Has to be in place before the first page load, or the real repository would be asked.
  loads = pendingLibraryLoads();
  plugUserScopeCollaborators({ accountShowsUserData: () => true });
  store = createAppStore();
});

afterEach(() => {
  vi.restoreAllMocks();
  resetUserScopeCollaboratorsForTests();
  resetZrGatewayHostForTests();
});

describe('chips', () => {
  it('are the six fixed chips counted from the page while the tabs are unavailable', async () => {
    // The server count of 99 must not show: without tabs the chips count the page, so "all" is 3,
    // one for each sample record.
    await show(samplePage(), new Map([['all', 99]]), null);
    expect(chipCounts()?.map(([id]) => id)).toEqual(fixedIds);
    expect(chipCounts()).toContainEqual(['mood', '情绪', 1]);
    expect(chipCounts()).toContainEqual(['all', '全部', 3]);
  });

  it('count and filter the notes the server files under "collect" and "idea" without the tabs', async () => {
    const page = pageOf([
      diaryRecord('c1', new Date(2025, 2, 5, 9), 'collect'),
      diaryRecord('i1', new Date(2025, 2, 5, 9), 'idea'),
      diaryRecord('i2', new Date(2025, 2, 5, 9), 'idea'),
    ]);
    await show(page, new Map(), null);
    expect(chipCounts()).toContainEqual(['collect', '收藏', 1]);
    expect(chipCounts()).toContainEqual(['idea', '灵感', 2]);
  });

  it('follow the server tabs and take the server counts even when the page holds fewer', async () => {
    const tabs = [
      { code: 'todo', label: '待办' },
      { code: 'mood', label: '心情' },
    ];
    await show(
      samplePage(),
      new Map([
        ['all', 40],
        ['todo', 12],
      ]),
      tabs,
    );
    expect(chipCounts()).toEqual([
      ['all', '全部', 40],
      ['todo', '待办', 12],
      ['mood', '心情', 0],
    ]);
  });

  it('count tabs from the page when the server gave no counts', async () => {
    await show(samplePage(), new Map(), [{ code: 'mood', label: '心情' }]);
    expect(chipCounts()).toEqual([
      ['all', '全部', 3],
      ['mood', '心情', 1],
    ]);
  });
});

describe('header and list', () => {
  it('count the shown notes, both figures from the same loaded notes', async () => {
    // The server knows of 67 notes; 25 are loaded, one of them a completed todo.
    const loaded = [todoRecord('t1', true), ...diaryRecords('d', 24)];
    await show(pageOf(loaded, 67), new Map(), null);
    const header = store.get(libraryHeaderVmProvider)!;
    expect([header.totalRecords, header.completedTodos]).toEqual([25, 1]);
  });

  it('show the page day without a range and the chip-filtered records', async () => {
    await show(samplePage(), new Map(), null);
    expect(store.get(libraryHeaderVmProvider)).toEqual({
      date: new Date(2025, 2, 7),
      rangeLabel: '请选择日期范围',
      totalRecords: 3,
      completedTodos: 1,
    });
    const header = store.get(libraryHeaderVmProvider);
    // Filtering happens on the loaded page, so the list is right at once, with no load to answer.
    // The mood note is a summary record too, but its category keeps it out.
    libraryUiNotifier(store).setChipId('diary');
    const section = store.get(libraryListSectionVmProvider);
    expect(section?.visibleRecords.map((r) => r.id)).toEqual(['d1']);
    expect(section?.queryHoldsRange).toBe(false);
    // The header does not watch the chip, so it keeps its object.
    expect(store.get(libraryHeaderVmProvider)).toBe(header);
  });

  it('show the chosen range once the reloaded page is there', async () => {
    await show(samplePage(), new Map(), null);
    // A new range asks the server again, so this load must be answered before the header can show
    // it.
    libraryUiNotifier(store).setCalendarRange(new Date(2025, 2, 3), new Date(2025, 2, 5));
    await settle();
    loads.at(-1)!.resolve(samplePage());
    await settle();
    // The answer is the same sample page with page day 7 March; the header's 3 March is therefore
    // the start of the chosen range.
    expect(store.get(libraryHeaderVmProvider)).toMatchObject({
      date: new Date(2025, 2, 3),
      rangeLabel: '2025-03-03 至 2025-03-05',
    });
    expect(store.get(libraryListSectionVmProvider)?.queryHoldsRange).toBe(true);
  });

  it('are all none while the page reloads after an invalidation', async () => {
    await show(samplePage(), new Map(), null);
    expect(store.get(libraryListSectionVmProvider)).not.toBeNull();
    // The old page must not stay visible during the reload: the three view models turn to null and
    // come back with the answer.
    invalidateLibraryPage(store);
    await settle();
    expect(store.get(libraryHeaderVmProvider)).toBeNull();
    expect(store.get(libraryChipsVmProvider)).toBeNull();
    expect(store.get(libraryListSectionVmProvider)).toBeNull();
    loads.at(-1)!.resolve(samplePage());
    await settle();
    expect(store.get(libraryListSectionVmProvider)?.visibleRecords).toHaveLength(3);
  });
});
