import type { LibraryCategoryTab } from '../../data/library/library_category_remote';
import { libraryQueryFormatYmd } from '../../data/library/library_time_texts';
import type { LibraryPageData } from '../../models/library/library_page_data';
import type { AnyLibraryRecord } from '../../models/library/library_record_from_json';
import { derivedProvider, type AsyncValue, type Getter, type Provider, type Store } from '../kit';
import { storeOf } from '../kit/store_ref';
import {
  libraryCategoryStatisticsActiveProvider,
  libraryCategoryTabsProvider,
  libraryListQueryProvider,
  libraryPageActiveProvider,
} from './library_page_providers';
import { libraryUiNotifierProvider } from './library_ui_providers';
import {
  filterRecords,
  libraryApplyDateRangeFilter,
  libraryViewModelFor,
} from '../../data/library/library_view_business';

export interface LibraryChipData {
  readonly id: string;
  readonly label: string;
  readonly count: number;
}

export interface LibraryChipsVm {
  readonly chips: readonly LibraryChipData[];
}

export interface LibraryHeaderVm {
  readonly date: Date;
  readonly rangeLabel: string;
  readonly totalRecords: number;
  readonly completedTodos: number;
}

/** The part of the UI state that the header and the chips watch. */
export interface LibraryHeaderDeps {
  readonly rangeStart: Date | null;
  readonly rangeEnd: Date | null;
}

/** The part of the UI state that the list watches. */
export interface LibraryListDeps extends LibraryHeaderDeps {
  readonly chipId: string;
}

export interface LibraryListSectionVm {
  readonly viewPage: LibraryPageData;
  readonly dateFilteredPage: LibraryPageData;
  readonly visibleRecords: readonly AnyLibraryRecord[];
  readonly queryHoldsRange: boolean;
}

export const libraryNoRangeLabel = '请选择日期范围';

/**
 * The fixed chips of the row while the server's tabs are not known. Their ids are the category
 * codes the server's notes carry ("collect", "idea"), so that 收藏 and 灵感 still count and filter.
 */
const fixedChips: readonly (readonly [string, string])[] = [
  ['all', '全部'],
  ['todo', '待办'],
  ['collect', '收藏'],
  ['idea', '灵感'],
  ['diary', '日记'],
  ['mood', '情绪'],
];

const sameTime = (a: Date | null, b: Date | null) =>
  (a?.getTime() ?? null) === (b?.getTime() ?? null);

function sameList<T>(a: readonly T[], b: readonly T[], same: (x: T, y: T) => boolean): boolean {
  return a.length === b.length && a.every((x, i) => same(x, b[i] as T));
}

function samePage(a: LibraryPageData, b: LibraryPageData): boolean {
  return (
    a.totalRecordCount === b.totalRecordCount &&
    a.completedTodoCount === b.completedTodoCount &&
    sameTime(a.referenceDate, b.referenceDate) &&
    sameList([...a.chipCounts], [...b.chipCounts], (x, y) => x[0] === y[0] && x[1] === y[1]) &&
    sameList(a.records, b.records, Object.is)
  );
}

function sameOrBothNone<T>(a: T | null, b: T | null, same: (x: T, y: T) => boolean): boolean {
  return a === null || b === null ? a === b : same(a, b);
}

/** A derived value that keeps its previous object while the content is the same. */
function stableDerived<T>(read: (get: Getter) => T, same: (a: T, b: T) => boolean): Provider<T> {
  const last = new WeakMap<Store, { value: T }>();
  return derivedProvider((get) => {
    const next = read(get);
    const store = storeOf(get);
    const prev = last.get(store);
    if (prev && same(prev.value, next)) return prev.value;
    last.set(store, { value: next });
    return next;
  });
}

/** The page the view models use: none while a load, reload or refresh runs. */
export function libraryResolvePageForVm(
  value: AsyncValue<LibraryPageData>,
): LibraryPageData | null {
  if (value.data === undefined || value.status === 'loading' || value.reloading) return null;
  return value.data;
}

export const libraryHeaderDepsProvider: Provider<LibraryHeaderDeps> = stableDerived(
  (get) => {
    const ui = get(libraryUiNotifierProvider);
    return { rangeStart: ui.calendarRangeStart, rangeEnd: ui.calendarRangeEnd };
  },
  (a, b) => sameTime(a.rangeStart, b.rangeStart) && sameTime(a.rangeEnd, b.rangeEnd),
);

export const libraryListDepsProvider: Provider<LibraryListDeps> = stableDerived(
  (get) => ({ ...get(libraryHeaderDepsProvider), chipId: get(libraryUiNotifierProvider).chipId }),
  (a, b) =>
    a.chipId === b.chipId &&
    sameTime(a.rangeStart, b.rangeStart) &&
    sameTime(a.rangeEnd, b.rangeEnd),
);

interface ViewPages {
  readonly viewPage: LibraryPageData;
  readonly dateFilteredPage: LibraryPageData;
  readonly queryHoldsRange: boolean;
}

/** The view page and, unless the server query holds the range, its range-filtered form. */
function viewPagesOf(get: Getter, deps: LibraryHeaderDeps): ViewPages | null {
  const page = libraryResolvePageForVm(get(libraryPageActiveProvider));
  if (page === null) return null;
  const viewPage = libraryViewModelFor(page);
  const queryHoldsRange = get(libraryListQueryProvider).hasDateRange;
  const dateFilteredPage = queryHoldsRange
    ? viewPage
    : libraryApplyDateRangeFilter(viewPage, deps.rangeStart, deps.rangeEnd);
  return { viewPage, dateFilteredPage, queryHoldsRange };
}

export const libraryListSectionVmProvider: Provider<LibraryListSectionVm | null> = stableDerived(
  (get) => {
    const deps = get(libraryListDepsProvider);
    const pages = viewPagesOf(get, deps);
    if (pages === null) return null;
    const visibleRecords = filterRecords(pages.dateFilteredPage.records, deps.chipId);
    return { ...pages, visibleRecords };
  },
  (a, b) =>
    sameOrBothNone(
      a,
      b,
      (x, y) =>
        x.queryHoldsRange === y.queryHoldsRange &&
        samePage(x.viewPage, y.viewPage) &&
        samePage(x.dateFilteredPage, y.dateFilteredPage) &&
        sameList(x.visibleRecords, y.visibleRecords, Object.is),
    ),
);

function dayText(day: Date): string {
  return libraryQueryFormatYmd(day);
}

/** "2024-03-05", or "2024-03-05 至 2024-03-09" for a range of several days. */
export function libraryRangeLabel(start: Date, end: Date): string {
  const first = dayText(start);
  const last = dayText(end);
  return first === last ? first : `${first} 至 ${last}`;
}

function dateOf(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate());
}

export const libraryHeaderVmProvider: Provider<LibraryHeaderVm | null> = stableDerived(
  (get) => {
    const deps = get(libraryHeaderDepsProvider);
    const pages = viewPagesOf(get, deps);
    if (pages === null) return null;
    const { rangeStart, rangeEnd } = deps;
    const hasRange = rangeStart !== null && rangeEnd !== null;
    return {
      date: hasRange ? rangeStart : dateOf(pages.viewPage.referenceDate),
      rangeLabel: hasRange ? libraryRangeLabel(rangeStart, rangeEnd) : libraryNoRangeLabel,
      // Both figures count the shown notes: the server's total next to a count of the loaded
      // pages would contradict it ("67 notes, 3 done" while 7 are).
      totalRecords: pages.dateFilteredPage.records.length,
      completedTodos: pages.dateFilteredPage.completedTodoCount,
    };
  },
  (a, b) =>
    sameOrBothNone(
      a,
      b,
      (x, y) =>
        sameTime(x.date, y.date) &&
        x.rangeLabel === y.rangeLabel &&
        x.totalRecords === y.totalRecords &&
        x.completedTodos === y.completedTodos,
    ),
);

/** The six fixed chips, counted from the page. */
export function libraryChipsFromPage(page: LibraryPageData): LibraryChipsVm {
  return {
    chips: fixedChips.map(([id, label]) => ({ id, label, count: page.chipCounts.get(id) ?? 0 })),
  };
}

/** "全部" and the server's tabs, counted by the server when it gave counts, else from the page. */
export function libraryChipsFromApiTabs(
  tabs: readonly LibraryCategoryTab[],
  serverCounts: ReadonlyMap<string, number>,
  page: LibraryPageData,
): LibraryChipsVm {
  const counts = serverCounts.size > 0 ? serverCounts : page.chipCounts;
  const entries: [string, string][] = [
    ['all', '全部'],
    ...tabs.map((t): [string, string] => [t.code, t.label]),
  ];
  return { chips: entries.map(([id, label]) => ({ id, label, count: counts.get(id) ?? 0 })) };
}

const sameChip = (a: LibraryChipData, b: LibraryChipData) =>
  a.id === b.id && a.label === b.label && a.count === b.count;

export const libraryChipsVmProvider: Provider<LibraryChipsVm | null> = stableDerived(
  (get) => {
    // Watched before the page, so that the tabs and counts load alongside it.
    const serverCounts =
      get(libraryCategoryStatisticsActiveProvider).data ?? new Map<string, number>();
    const tabs = get(libraryCategoryTabsProvider).data;
    const pages = viewPagesOf(get, get(libraryHeaderDepsProvider));
    if (pages === null) return null;
    if (tabs !== undefined && tabs.length > 0) {
      return libraryChipsFromApiTabs(tabs, serverCounts, pages.dateFilteredPage);
    }
    return libraryChipsFromPage(pages.dateFilteredPage);
  },
  (a, b) => sameOrBothNone(a, b, (x, y) => sameList(x.chips, y.chips, sameChip)),
);
