import { CircularProgress, LinearProgress } from '@mui/material';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { AnyLibraryRecord } from '../../../models/library/library_record_from_json';
import { useAppStore, useAsyncProvider, useProviderValue } from '../../../providers/kit';
import {
  libraryHasMoreProvider,
  libraryListQueryProvider,
  libraryLoadingMoreProvider,
  libraryPageActiveProvider,
  libraryPageLoadMore,
  libraryUiNotifier,
  libraryUiNotifierProvider,
  libraryListSectionVmProvider,
  type LibraryListSectionVm,
  libraryLoadMoreMinIntervalMs,
  libraryTodoOverrideProvider,
} from '../../../providers/library_providers';
import { EmptyState } from '../../../widgets/empty_state';
import { cssH, defineClassStyles } from '../../../widgets/class_styles';
import { useScreenScale } from '../../../widgets/screen_scale';
import { recordSessionRevisionProvider } from '../../../providers/session_providers';
import { useTabShown } from '../../main/tab_shown';
import { libraryAutoFillBudget, libraryLoadMoreDecision } from '../library_screen_logic';
import { LibraryTodoOverridesContext, type LibraryTodoToggle } from './library_record_card';
import { LibraryRecordSwipeable, LibrarySwipeGroupContext } from './library_record_swipeable';
import { LibraryColors } from './library_tokens';
import { useLastShown } from './use_last_shown';

// 32 below the last card, which brings 14 of its own; layout is kept inside each row.
defineClassStyles(
  'qb-library-list',
  `.qb-lib-list-row { padding-bottom: ${cssH(14)}; contain: layout style; }`,
);

const recordKey = (_: number, record: AnyLibraryRecord) => record.id;

// Rows drawn below the last one on screen by the list's overscan, and more than the near-end
// distance holds even of the shortest cards.
const libraryNearEndRows = 4;

export interface LibraryListActions {
  onDelete: (record: AnyLibraryRecord) => void;
  onEdit: (record: AnyLibraryRecord) => void;
  onToggle: LibraryTodoToggle;
  onGoRecord: () => void;
}

/** The last list section seen, kept while the page reloads so the list never blanks. */
function useKeptSection(): { section: LibraryListSectionVm | null; reloading: boolean } {
  const page = useAsyncProvider(libraryPageActiveProvider);
  const current = useProviderValue(libraryListSectionVmProvider);
  const kept = useLastShown<LibraryListSectionVm>(current);
  const reloading = page.reloading || page.status === 'loading';
  if (current === null && !reloading) return { section: null, reloading: false };
  return { section: kept, reloading: current === null && reloading };
}

export function LibraryListSlot(actions: LibraryListActions) {
  const s = useScreenScale();
  const store = useAppStore();
  const page = useAsyncProvider(libraryPageActiveProvider);
  const { section, reloading } = useKeptSection();
  if (section === null) {
    if (page.data === undefined || page.status === 'loading' || page.reloading) {
      return (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress sx={{ color: LibraryColors.highlight }} aria-label="加载中" />
        </div>
      );
    }
    return null;
  }
  if (section.queryHoldsRange && section.dateFilteredPage.records.length === 0) {
    return (
      <EmptyState
        title="该时间段暂无记录"
        subtitle="换一个日期范围试试，或清除筛选后查看全部"
        actionLabel="查看全部"
        onAction={() => libraryUiNotifier(store).clearCalendarFilter()}
      />
    );
  }
  if (section.viewPage.records.length === 0) {
    return (
      <EmptyState
        title="知识库还是空的"
        subtitle="去 NOTE 记一条，会自动归类到这里"
        actionLabel="去记录"
        onAction={actions.onGoRecord}
      />
    );
  }
  if (section.visibleRecords.length === 0) {
    if (reloading) {
      return (
        <div style={{ flex: 1, display: 'flex', justifyContent: 'center', paddingTop: s.h(40) }}>
          <CircularProgress
            size={s.w(28)}
            thickness={2.5 * (44 / 28)}
            sx={{ color: LibraryColors.highlight }}
          />
        </div>
      );
    }
    return (
      <EmptyState
        title="这个分类还没有内容"
        subtitle="换一个标签或去记录一条"
        actionLabel="去记录"
        onAction={actions.onGoRecord}
      />
    );
  }
  return <LibraryRecordList section={section} reloading={reloading} actions={actions} />;
}

function LibraryRecordList({
  section,
  reloading,
  actions,
}: {
  section: LibraryListSectionVm;
  reloading: boolean;
  actions: LibraryListActions;
}) {
  const s = useScreenScale();
  const store = useAppStore();
  const loadingMore = useProviderValue(libraryLoadingMoreProvider);
  const query = useProviderValue(libraryListQueryProvider);
  const [openId, setOpenIdState] = useState<string | null>(null);
  const openIdRef = useRef<string | null>(null);
  const setOpenId = useCallback((id: string | null) => {
    openIdRef.current = id;
    setOpenIdState(id);
  }, []);
  const swipeGroup = useMemo(() => ({ openId, setOpenId }), [openId, setOpenId]);
  const scroller = useRef<HTMLElement | null>(null);
  const budget = useRef(libraryAutoFillBudget);
  const retry = useRef<ReturnType<typeof setTimeout> | null>(null);
  const loadedCount = section.viewPage.records.length;
  const visibleCount = section.visibleRecords.length;
  const chipId = useProviderValue(libraryUiNotifierProvider).chipId;
  const revision = useProviderValue(recordSessionRevisionProvider);
  const shownRevision = useRef(revision);
  const lastCount = useRef(loadedCount);
  // A list in a hidden tab has no layout of its own to judge: it looks again once shown.
  const tabShown = useTabShown();
  const tabShownRef = useRef(tabShown);

  const visibleCountRef = useRef(visibleCount);
  useLayoutEffect(() => {
    visibleCountRef.current = visibleCount;
  }, [visibleCount]);

  const checkRef = useRef<() => void>(() => undefined);
  // Until the list has drawn its first rows it has no height to judge either: a list that has
  // never been laid out (its tab hidden since it mounted) looks empty for a frame once shown.
  const drawnRows = useRef(false);
  const checkLoadMore = useCallback(() => {
    const el = scroller.current;
    if (!el || !tabShownRef.current || !drawnRows.current) return;
    const decision = libraryLoadMoreDecision({
      maxScrollExtent: el.scrollHeight - el.clientHeight,
      pixels: el.scrollTop,
      budget: budget.current,
    });
    if (decision === 'none') return;
    if (!store.get(libraryHasMoreProvider) || store.get(libraryLoadingMoreProvider)) return;
    void libraryPageLoadMore(store);
    // The notifier marks a load that starts at once; a refused one is looked at again later.
    const started = store.get(libraryLoadingMoreProvider);
    if (started) {
      if (decision === 'autoFill') budget.current -= 1;
      return;
    }
    if (retry.current === null) {
      retry.current = setTimeout(() => {
        retry.current = null;
        checkRef.current();
      }, libraryLoadMoreMinIntervalMs);
    }
  }, [store]);

  useEffect(() => {
    checkRef.current = checkLoadMore;
  }, [checkLoadMore]);
  useEffect(
    () => () => {
      if (retry.current !== null) clearTimeout(retry.current);
    },
    [],
  );

  // A new revision starts at the top with a full budget, as a freshly built list would.
  useEffect(() => {
    if (shownRevision.current === revision) return;
    shownRevision.current = revision;
    budget.current = libraryAutoFillBudget;
    scroller.current?.scrollTo({ top: 0 });
  }, [revision]);
  // A new query or chip, or fewer loaded records (a reload after a longer list), refills the
  // budget.
  useEffect(() => {
    budget.current = libraryAutoFillBudget;
  }, [query, chipId]);
  // Whatever changes what the list holds (more pages, another chip) or whether it is shown may
  // leave it too short to scroll: look again after the frame.
  useEffect(() => {
    tabShownRef.current = tabShown;
    if (loadedCount < lastCount.current) budget.current = libraryAutoFillBudget;
    lastCount.current = loadedCount;
    if (!tabShown) return undefined;
    const frame = requestAnimationFrame(checkLoadMore);
    return () => cancelAnimationFrame(frame);
  }, [loadedCount, visibleCount, chipId, loadingMore, tabShown, checkLoadMore]);

  // Only rows near the end can bring the scroll extent within reach of the end: far from it, a
  // scroll step reads no layout (a read in a frame callback forces one before the frame's own).
  const nearEnd = useRef(true);
  // One look per frame: reading the scroll extent forces a layout, and a fling fires many events.
  const scrollFrame = useRef<number | null>(null);
  const lookNextFrame = useCallback(() => {
    if (scrollFrame.current !== null) return;
    scrollFrame.current = requestAnimationFrame(() => {
      scrollFrame.current = null;
      checkRef.current();
    });
  }, []);
  const onScroll = useCallback(() => {
    if (openIdRef.current !== null) setOpenId(null);
    if (nearEnd.current) lookNextFrame();
  }, [setOpenId, lookNextFrame]);
  useEffect(
    () => () => {
      if (scrollFrame.current !== null) cancelAnimationFrame(scrollFrame.current);
      // Cleared too, or a list mounted again would wait forever for the cancelled frame.
      scrollFrame.current = null;
    },
    [],
  );
  const onItemsRendered = useCallback(
    (items: readonly { index: number }[]) => {
      drawnRows.current = items.length > 0;
      const last = items[items.length - 1]?.index ?? -1;
      nearEnd.current = last >= visibleCountRef.current - 1 - libraryNearEndRows;
      if (drawnRows.current && nearEnd.current) lookNextFrame();
    },
    [lookNextFrame],
  );
  const setScroller = useCallback(
    (el: HTMLElement | Window | null) => {
      const previous = scroller.current;
      previous?.removeEventListener('scroll', onScroll);
      scroller.current = el instanceof HTMLElement ? el : null;
      scroller.current?.addEventListener('scroll', onScroll, { passive: true });
    },
    [onScroll],
  );

  const listEnds = useMemo(
    () => ({
      Header: () => <div style={{ height: s.h(6) }} />,
      Footer: () => <div style={{ height: s.h(18) }} />,
    }),
    [s],
  );
  const { onDelete, onEdit, onToggle } = actions;
  const itemContent = useCallback(
    (_: number, record: AnyLibraryRecord) => (
      <div className="qb-lib-list-row">
        <LibraryRecordSwipeable
          record={record}
          onDelete={onDelete}
          onEdit={onEdit}
          onToggle={onToggle}
        />
      </div>
    ),
    [onDelete, onEdit, onToggle],
  );
  const records = section.visibleRecords;
  const todoOverrides = useProviderValue(libraryTodoOverrideProvider);
  return (
    <LibraryTodoOverridesContext.Provider value={todoOverrides}>
      <LibrarySwipeGroupContext.Provider value={swipeGroup}>
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          {reloading ? (
            <LinearProgress
              aria-label="正在刷新"
              sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 2, zIndex: 2 }}
            />
          ) : null}
          <Virtuoso
            style={{ height: '100%', opacity: reloading ? 0.92 : 1 }}
            data={records}
            scrollerRef={setScroller}
            increaseViewportBy={200}
            totalListHeightChanged={lookNextFrame}
            itemsRendered={onItemsRendered}
            computeItemKey={recordKey}
            components={listEnds}
            itemContent={itemContent}
          />
          {loadingMore ? (
            <LinearProgress
              aria-label="正在加载更多"
              sx={{ position: 'absolute', bottom: 0, left: 0, right: 0, height: 2 }}
            />
          ) : null}
        </div>
      </LibrarySwipeGroupContext.Provider>
    </LibraryTodoOverridesContext.Provider>
  );
}
