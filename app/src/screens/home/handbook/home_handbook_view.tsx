/*
 * Joins the stored journal day, the saved records and the remote notes into a book of day pages
 * and keeps the shared home state in step with its turns. The view loads data around the journal
 * day's week and lets a keeper settle the book's range; the inner component builds spreads on
 * demand and hands them to the pager. A finished turn writes a new journal day to the store, and
 * the pager's index is derived from that day again, so the day, not the index, leads. Tapping
 * through to the library stores the day and category first and then switches tabs.
 */
import { HomePalette } from '../home_tokens';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { handbookMergedRecordsForDay } from '../../../data/home/handbook_day_records';
import type { NoteListByDateRangeDay } from '../../../data/quib_api/note_list_by_date_range_models';
import type { RecordModel } from '../../../models/record_model';
import { homeCalendarSources } from '../../../data/home/home_calendar_sources';
import { quibErrorMessageForUi } from '../../../data/quib_api/quib_user_facing_api';
import { navigateMainShellTab } from '../../../navigation/main_shell_navigation';
import {
  HomeScreenLayout,
  handbookMergedRemoteWeeks,
  handbookNotesWeekRange,
  homeCalendarInsightDayProvider,
  homeCalendarTabResumeTickProvider,
  homeCalendarWeekBoundsProvider,
  homeHandbookMountedProvider,
  homeHandbookPinnedJournalDayProvider,
  homeHandbookRemoteNotesProvider,
  homeHandbookSpreadIndexProvider,
  homeJournalDayProvider,
  homeSavedRecordsProvider,
  homeScreenLayoutProvider,
  homeWeekMondayProvider,
  invalidateHandbookRemoteNoteRanges,
  invalidateHandbookWeekRanges,
  prefetchHandbookAdjacentWeeks,
} from '../../../providers/home_calendar_providers';
import {
  derivedProvider,
  invalidateProvider,
  providerFamily,
  useAppStore,
  useAsyncProvider,
  useProviderValue,
  type Store,
} from '../../../providers/kit';
import {
  libraryCalendarJumpDayProvider,
  libraryJumpChipIdProvider,
} from '../../../providers/library/library_jump_providers';
import { recordSessionRevisionProvider } from '../../../providers/session_providers';
import { userProfileProvider } from '../../../providers/user_profile_providers';
import { dateOnly, mondayOfWeek, plusDays } from '../../../utils/calendar/calendar_days';
import { isSameCalendarDay } from '../../../utils/calendar/calendar_utils';
import { journalMaxDay } from '../../../utils/calendar/calendar_week_bounds';
import { ErrorState } from '../../../widgets/error_state';
import { LoadingGlimmer } from '../../../widgets/loading_glimmer';
import { showAppSnackBar } from '../../../widgets/app_snack_bar';
import { useScreenScale } from '../../../widgets/screen_scale';
import { BookSideThickness, HandbookDesign, HandbookSpine } from './handbook_book_chrome';
import { HandbookDayPaper, HandbookPlaceholderPaper } from './handbook_day_paper';
import { HandbookBookKeeper } from './handbook_book_keeper';
import {
  bookGeometry,
  dayAfterTurn,
  handbookSpreadIndexForDay,
  spreadDays,
  type BookGeometry,
} from './handbook_geometry';
import { HandbookSpineFlip, type HandbookSpreadLanes } from './handbook_spine_flip';

const PAPER = HomePalette.handbookViewColour;
export const HANDBOOK_LAST_PAGE_TEXT = '已经是最新一页啦，今天就先写到这里吧～';
export const HANDBOOK_FIRST_PAGE_TEXT = '再往前就没有记录啦，你是从这一页开始写的～';

/** The three weeks around a Monday, merged; one member per Monday and last day. */
const mergedWeeksProvider = providerFamily(
  (key: { mondayMs: number; maxDayMs: number }) =>
    derivedProvider((get) =>
      handbookMergedRemoteWeeks(get, new Date(key.mondayMs), new Date(key.maxDayMs)),
    ),
  { keyOf: (key) => `${key.mondayMs}|${key.maxDayMs}` },
);

/** The spreads built so far for one state of the book; only the pages shown ask for theirs. */
class SpreadCache {
  /**
   * Entries are never replaced. That holds because a change in what the pages are built from
   * creates a new cache.
   */
  private readonly built = new Map<number, HandbookSpreadLanes>();

  constructor(private readonly build: (index: number) => HandbookSpreadLanes) {}

  /**
   * The pager asks for the same index several times in one render. Returning the same elements
   * spares building them again and lets React skip pages whose element has not changed.
   */
  at(index: number): HandbookSpreadLanes {
    let lanes = this.built.get(index);
    if (!lanes) {
      lanes = this.build(index);
      this.built.set(index, lanes);
    }
    return lanes;
  }
}

/** Opens the library on a day and category, pinning the day for the way back. */
export function navigateHandbookToLibrary(
  store: Store,
  book: BookGeometry,
  day: Date,
  chipId: string,
): void {
  // The tapped page may be the one beside the journal day, so the day, spread, week and insight
  // day are all set from this one value and cannot disagree.
  const d = dateOnly(day);
  store.set(homeHandbookPinnedJournalDayProvider, d);
  store.set(homeScreenLayoutProvider, HomeScreenLayout.handbook);
  store.set(homeHandbookMountedProvider, true);
  store.set(homeJournalDayProvider, d);
  // Worked out from the day, not taken from the store: a day 7 after the book's first is on spread
  // 3.
  store.set(homeHandbookSpreadIndexProvider, handbookSpreadIndexForDay(d, book.first, book.pages));
  store.set(homeWeekMondayProvider, mondayOfWeek(d));
  store.set(homeCalendarInsightDayProvider, d);
  store.set(libraryJumpChipIdProvider, chipId);
  store.set(libraryCalendarJumpDayProvider, d);
  // Comes last, so the jump day and chip are in the store before the tab changes.
  navigateMainShellTab('library');
}

/** After a completed turn: the day the new spread opens on, and its week. */
export function applyHandbookSpreadChange(store: Store, book: BookGeometry, index: number): void {
  store.set(homeHandbookSpreadIndexProvider, index);
  // Has to read the journal day before the next line overwrites it, as the direction of the turn
  // is judged from the old day. From offset 7, index 4 gives offset 8.
  const day = dayAfterTurn(index, store.get(homeJournalDayProvider), book);
  store.set(homeJournalDayProvider, day);
  store.set(homeCalendarInsightDayProvider, day);
  const monday = mondayOfWeek(day);
  // Compared as calendar days because two Date objects for one Monday are not equal by identity; a
  // turn within the week leaves the stored Monday alone.
  if (!isSameCalendarDay(store.get(homeWeekMondayProvider), monday)) {
    store.set(homeWeekMondayProvider, monday);
  }
}

/** The handbook: two day pages a spread from the first day with notes to the book's last. */
export default function HomeHandbookView({ registrationTime }: { registrationTime: Date }) {
  const store = useAppStore();
  const revision = useProviderValue(recordSessionRevisionProvider);
  const tick = useProviderValue(homeCalendarTabResumeTickProvider);
  const saved = useAsyncProvider(homeSavedRecordsProvider);
  const journal = dateOnly(useProviderValue(homeJournalDayProvider));
  // One keeper for the life of the view, so what it holds about the book carries over from render
  // to render.
  const [keeper] = useState(() => new HandbookBookKeeper());

  const now = homeCalendarSources().now();
  const registrationDay = dateOnly(registrationTime);
  const maxDay = journalMaxDay(registrationDay, now);
  const monday = mondayOfWeek(journal);
  // Numbers compare by value in dependency lists and provider keys, where a fresh Date for the
  // same day would count as a change.
  const mondayMs = monday.getTime();
  const maxDayMs = maxDay.getTime();

  // The journal week by itself; the keeper receives it next to the merged three weeks.
  const current = useProviderValue(
    homeHandbookRemoteNotesProvider(handbookNotesWeekRange(monday, maxDay)),
  );
  const merged = useProviderValue(mergedWeeksProvider({ mondayMs, maxDayMs }));
  // Null means nothing has loaded. An empty list is truthy and still opens a book.
  const records = saved.data ?? null;
  const bounds = useAsyncProvider(homeCalendarWeekBoundsProvider);
  const { remoteDays, book, computedFirst } = keeper.build({
    earliestNoteDay: bounds.data?.earliestNoteDay ?? null,
    revision,
    resumeTick: tick,
    mondayMs,
    current,
    merged,
    records,
    registrationTime,
    nowMs: now.getTime(),
  });

  // A sign-in, a sign-out or a return to the tab: the weeks and the saved records reload.
  useEffect(() => {
    // This effect runs after every commit, and the keeper's answer decides whether anything is
    // due.
    if (!keeper.takeReload()) return;
    const profile = store.get(userProfileProvider).data;
    if (!profile) return;
    // Taken from the store, so the reload follows the day current when the effect runs.
    const m = mondayOfWeek(store.get(homeJournalDayProvider));
    invalidateHandbookWeekRanges(store, m, journalMaxDay(profile.registeredAt, new Date()));
    invalidateProvider(store, homeSavedRecordsProvider);
  });
  useEffect(() => {
    if (!keeper.takePrefetch(mondayMs)) return;
    // After the frame: prefetching starts loaders, which must not happen during a build.
    const id = requestAnimationFrame(() =>
      prefetchHandbookAdjacentWeeks(store, new Date(mondayMs), new Date(maxDayMs)),
    );
    // Drops a prefetch that has not begun when the week changes or the view goes away.
    return () => cancelAnimationFrame(id);
  }, [store, keeper, mondayMs, maxDayMs]);

  // The error page appears only when there are no records at all; if a reload fails while earlier
  // data is still present, the book stays open.
  if (!records) {
    if (saved.status === 'error') {
      return (
        <ErrorState
          message={quibErrorMessageForUi(saved.error, { fallback: '加载失败，请稍后重试。' })}
          onRetry={() => {
            // Retrying reloads the remote ranges as well, not just the saved records that failed.
            invalidateProvider(store, homeSavedRecordsProvider);
            invalidateHandbookRemoteNoteRanges(store);
          }}
        />
      );
    }
    return <LoadingGlimmer />;
  }
  if (!book || book.pages < 1) return <div />;
  return (
    <HandbookBook
      firstMs={book.first.getTime()}
      pages={book.pages}
      records={records}
      remoteDays={remoteDays}
      computedFirstMs={computedFirst ? computedFirst.getTime() : book.first.getTime()}
      journalMs={journal.getTime()}
      registrationDayMs={registrationDay.getTime()}
    />
  );
}

/**
 * Days are passed as milliseconds so that the memos in the book compare them by value across
 * renders.
 */
interface HandbookBookProps {
  firstMs: number;
  pages: number;
  records: readonly RecordModel[];
  remoteDays: readonly NoteListByDateRangeDay[] | null;
  /**
   * Can be later than firstMs while the book's start is held in place; the pages before it are
   * marked with beforeFirstDay.
   */
  computedFirstMs: number;
  journalMs: number;
  registrationDayMs: number;
}

/** The book on the desk: page edges, cover, spine and the pager over the day pages. */
function HandbookBook({
  firstMs,
  pages,
  records,
  remoteDays,
  computedFirstMs,
  journalMs,
  registrationDayMs,
}: HandbookBookProps) {
  const store = useAppStore();
  const s = useScreenScale();
  const spineWidth = s.w(18);
  // The last day is first + pages - 1, since both ends count: 366 pages end 365 days after the
  // first, which bookGeometry turns back into 366.
  const geometry = useMemo(
    () => bookGeometry(new Date(firstMs), plusDays(new Date(firstMs), pages - 1)),
    [firstMs, pages],
  );
  const openLibrary = useCallback(
    (day: Date, chipId: string) => navigateHandbookToLibrary(store, geometry, day, chipId),
    [store, geometry],
  );
  const onSpreadChanged = useCallback(
    (index: number) => applyHandbookSpreadChange(store, geometry, index),
    [store, geometry],
  );
  // New records, notes or geometry make a new cache, which discards all built pages together. The
  // callbacks in the list are memoised, because an unstable one would empty the cache on every
  // render.
  const spreads = useMemo(() => {
    const spine = <HandbookSpine width={spineWidth} />;
    const page = (day: Date, side: 'left' | 'right') => (
      <HandbookDayPaper
        day={day}
        records={handbookMergedRecordsForDay(day, records, remoteDays)}
        beforeFirstDay={day.getTime() < computedFirstMs}
        {...(side === 'left' ? { outerLeft: 5 } : { outerRight: 5 })}
        onOpenLibrary={openLibrary}
      />
    );
    // Runs for an index when the pager first asks for it, so a book of 183 spreads does not build
    // 366 pages up front.
    return new SpreadCache((i) => {
      const days = spreadDays(i, geometry);
      return {
        left: page(days.left, 'left'),
        spine,
        right: days.right ? page(days.right, 'right') : <HandbookPlaceholderPaper outerRight={5} />,
      };
    });
  }, [geometry, records, remoteDays, computedFirstMs, openLibrary, spineWidth]);
  const spreadAt = useCallback((i: number) => spreads.at(i), [spreads]);

  // A finished turn and a day chosen elsewhere reach the pager by this same path, and a day
  // outside the book opens its nearest end.
  const index = handbookSpreadIndexForDay(new Date(journalMs), geometry.first, geometry.pages);
  const boxHeight = 0.58 * s.height;
  // A 390 px screen gives 378 + 18 = 396; from 432 px upward the width stays at 438. The box does
  // not shrink, and the outer element cuts off what exceeds the screen.
  const boxWidth = Math.min(s.width - 12, 420) + 18;
  const strip = s.w(15);
  // The pager's key holds the spread count and the registration day. When either changes, the
  // pager mounts afresh with a new flip machine, and a turn in progress is dropped; new records
  // alone keep it mounted.
  return (
    <div
      data-testid="handbook-view"
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: PAPER,
        overflow: 'hidden',
      }}
    >
      <div style={{ position: 'relative', flex: 'none', width: boxWidth, height: boxHeight }}>
        {[false, true].map((right) => (
          <div
            key={String(right)}
            style={{
              position: 'absolute',
              top: boxHeight * 0.035,
              bottom: boxHeight * 0.035,
              [right ? 'right' : 'left']: 0,
              width: strip,
            }}
          >
            <BookSideThickness right={right} />
          </div>
        ))}
        <div
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: s.w(9),
            right: s.w(9),
            borderRadius: s.r(20),
            boxShadow: HandbookDesign.bookLiftShadow,
            background: `linear-gradient(${HomePalette.handbookViewBackground}, ${HomePalette.handbookViewBackground2})`,
            padding: s.w(4),
            boxSizing: 'border-box',
          }}
        >
          <HandbookSpineFlip
            key={`hb-${geometry.spreads}-${registrationDayMs}`}
            spreadCount={geometry.spreads}
            spreadAt={spreadAt}
            spineWidth={s.w(18)}
            spreadIndex={index}
            onSpreadChanged={onSpreadChanged}
            paperColor={PAPER}
            backColor={HomePalette.handbookViewBackColor}
            cornerRadius={s.r(12)}
            onBlockedNext={() => showAppSnackBar(HANDBOOK_LAST_PAGE_TEXT, 4000)}
            onBlockedPrevious={() => showAppSnackBar(HANDBOOK_FIRST_PAGE_TEXT, 4000)}
          />
        </div>
      </div>
    </div>
  );
}
