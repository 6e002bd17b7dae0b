/*
 * Renders the note library page and holds what belongs to the screen itself: the search text, the
 * timers that guard input, and the link to the note actions. Typed text is kept in the screen
 * first and reaches the shared list query after a debounce or a button press; the body shows the
 * page that belongs to that query. Jumps requested elsewhere arrive as provider values and are
 * drained into field and query on the next animation frame. Work that can finish after the screen
 * is gone asks a mounted flag before it touches anything.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { LoginRequiredEmpty } from '../../auth/login_required_empty';
import { quibErrorMessageForUi } from '../../data/quib_api/quib_user_facing_api';
import type { AnyLibraryRecord } from '../../models/library/library_record_from_json';
import { navigateMainShellTab } from '../../navigation/main_shell_navigation';
import {
  listenProvider,
  useAppStore,
  useAsyncProvider,
  useProviderValue,
} from '../../providers/kit';
import {
  invalidateLibraryPage,
  libraryListQueryProvider,
  libraryPageActiveProvider,
  setLibraryListQuery,
  libraryCalendarJumpDayProvider,
  libraryJumpChipIdProvider,
  libraryJumpKeywordProvider,
  libraryUserResetTickProvider,
} from '../../providers/library_providers';
import { accountShowsUserDataProvider } from '../../providers/user_scope_collaborators';
import { Debouncer, KeyedDebouncer, Throttler } from '../../utils/async_interaction_guard';
import { showAppSnackBar } from '../../widgets/app_snack_bar';
import { ErrorState } from '../../widgets/error_state';
import { LoadingGlimmer } from '../../widgets/loading_glimmer';
import { useScreenScale } from '../../widgets/screen_scale';
import { drainLibraryRouteJump, libraryJumpPending } from './library_jump_drain';
import {
  deleteLibraryRecord,
  editLibraryRecord,
  libraryTodoToggles,
  type LibraryActionContext,
} from './library_screen_actions';
import { LibraryChipsSlot } from './widgets/library_chips_slot';
import { LibraryHeaderSlot } from './widgets/library_header_slot';
import { LibraryListSlot } from './widgets/library_list_slot';
import { useLastShown } from './widgets/use_last_shown';
import type { LibraryTodoToggle } from './widgets/library_record_card';
import { LibrarySearchBar } from './widgets/library_search_bar';
import { LibraryColors } from './widgets/library_tokens';

/** Takes the focus from the field a sheet left focused, so the soft keyboard goes down. */
function hideKeyboard(): void {
  // activeElement can be null or an element that is not an HTMLElement, such as an SVG node, hence
  // the check before blur.
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export function LibraryScreen() {
  const store = useAppStore();
  const s = useScreenScale();
  const showsUserData = useProviderValue(accountShowsUserDataProvider);
  // Watched here too, so the page stays loaded while the body below is rebuilt for a revision.
  useAsyncProvider(libraryPageActiveProvider);
  // The three jump values are watched only to start the effect below; the drain takes the store
  // and reads the jump from there.
  const chipJump = useProviderValue(libraryJumpChipIdProvider);
  const dayJump = useProviderValue(libraryCalendarJumpDayProvider);
  const keywordJump = useProviderValue(libraryJumpKeywordProvider);
  const [searchText, setSearchTextState] = useState('');
  // Mirrors the state so that a debounced callback or a click reads the newest text, even when its
  // closure comes from an earlier render.
  const searchTextRef = useRef('');
  const mountedRef = useRef(true);
  // One set of guards for the life of the screen. New instances on a render would lose track of
  // the timers that are already running.
  const guards = useMemo(
    () => ({ search: new Debouncer(), button: new Throttler(), toggles: new KeyedDebouncer() }),
    [],
  );

  const setSearchText = useCallback((text: string) => {
    searchTextRef.current = text;
    setSearchTextState(text);
  }, []);

  useEffect(() => {
    // Set again on each run, because React's StrictMode runs the cleanup and then the effect once
    // more on the same ref in development.
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
      guards.search.cancel();
      guards.toggles.dispose();
    };
  }, [guards]);

  const mounted = useCallback(() => mountedRef.current, []);
  // Blurs twice: at once, and again in the next frame in case a closing sheet has handed the focus
  // back to a field by then.
  const afterSheet = useCallback(() => {
    hideKeyboard();
    requestAnimationFrame(() => {
      if (mountedRef.current) hideKeyboard();
    });
  }, []);
  // Keeps its identity between renders, so the action callbacks that depend on it stay stable as
  // well.
  const ctx: LibraryActionContext = useMemo(
    () => ({
      store,
      mounted,
      snack: (text: string) => showAppSnackBar(text),
      hideKeyboard: afterSheet,
    }),
    [store, mounted, afterSheet],
  );

  // A change of user empties the field with the query; a new revision (a note saved, edited or
  // deleted) keeps what the user searched for.
  useEffect(
    () =>
      listenProvider(store, libraryUserResetTickProvider, () => {
        // Stops a waiting search before the field is emptied. This listener handles only the timer
        // and the field; the query is not touched here.
        guards.search.cancel();
        setSearchText('');
      }),
    [store, guards, setSearchText],
  );

  // Waits one frame before draining. When another jump value changes first, the cleanup cancels
  // the old frame, so values that arrive close together are drained once. Draining sets the values
  // back to null, and the run this causes ends at the first check.
  useEffect(() => {
    if (chipJump === null && dayJump === null && keywordJump === null) return undefined;
    const frame = requestAnimationFrame(() => {
      // Asked again inside the frame, since the jump may have been consumed or the screen
      // unmounted since the frame was requested.
      if (mountedRef.current && libraryJumpPending(store)) {
        // A debounce left over from typing must not run after the jump has set the field and the
        // query.
        guards.search.cancel();
        drainLibraryRouteJump(store, setSearchText);
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [store, chipJump, dayJump, keywordJump, guards, setSearchText]);

  // Brings the trimmed field text into the list query. " 咖啡 " becomes "咖啡", while "" or only
  // spaces become null, meaning no keyword. An unchanged keyword returns early, so the query is
  // not set and no load follows. Clearing uses a flag of its own in copyWith; the other filters
  // stay as they are.
  const applySearchKeyword = useCallback(() => {
    const text = searchTextRef.current.trim();
    const wanted = text === '' ? null : text;
    const query = store.get(libraryListQueryProvider);
    if (wanted === query.keyword) return;
    setLibraryListQuery(
      store,
      wanted === null
        ? query.copyWith({ clearKeyword: true })
        : query.copyWith({ keyword: wanted }),
    );
  }, [store]);

  const onSearchTextChanged = (text: string) => {
    // The field follows each keystroke at once; only the query waits for the debounce.
    setSearchText(text);
    guards.search.run(() => {
      if (mountedRef.current) applySearchKeyword();
    });
  };
  const onSearchButtonPressed = () => {
    guards.search.cancel();
    guards.button.tryRun(applySearchKeyword);
  };

  // Each note's latest tap number, kept with the screen.
  const toggleSeq = useRef(new Map<string, number>());
  // A new toggle function is made for each tap, so the tap numbers and the debouncer have to live
  // outside it. With a fresh map each tap would be number 1, and the answer to an older tap would
  // pass for the latest.
  const onToggle: LibraryTodoToggle = useCallback(
    (todo, completed) =>
      libraryTodoToggles(ctx, guards.toggles, toggleSeq.current)(todo, completed),
    [ctx, guards],
  );
  const onDelete = useCallback(
    (record: AnyLibraryRecord) => void deleteLibraryRecord(ctx, record),
    [ctx],
  );
  const onEdit = useCallback(
    (record: AnyLibraryRecord) => void editLibraryRecord(ctx, record),
    [ctx],
  );
  const onGoRecord = useCallback(() => navigateMainShellTab('record'), []);

  // Stands after all hooks, because React needs the same hooks in the same order on each render,
  // signed in or not.
  if (!showsUserData) {
    return <LoginRequiredEmpty title="登录后查看知识库" subtitle="你的笔记与分类将在登录后展示" />;
  }
  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: LibraryColors.page,
        paddingTop: 'env(safe-area-inset-top)',
        boxSizing: 'border-box',
      }}
    >
      <LibraryBody
        searchText={searchText}
        onSearchTextChanged={onSearchTextChanged}
        onSearchButtonPressed={onSearchButtonPressed}
        gap={s.h(10)}
        mounted={mounted}
        afterSheet={afterSheet}
        actions={{ onDelete, onEdit, onToggle, onGoRecord }}
      />
    </div>
  );
}

/**
 * Chooses what fills the page. An error comes first, even when an earlier page could still be
 * shown, and its retry invalidates the page. Then comes the glimmer while no page has been shown
 * yet, and otherwise the full content.
 */
function LibraryBody({
  searchText,
  onSearchTextChanged,
  onSearchButtonPressed,
  gap,
  mounted,
  afterSheet,
  actions,
}: {
  searchText: string;
  onSearchTextChanged: (text: string) => void;
  onSearchButtonPressed: () => void;
  gap: number;
  mounted: () => boolean;
  afterSheet: () => void;
  /**
   * Typed by the list slot's own props, so the actions can be spread into it and a changed prop
   * there shows up as a type error here.
   */
  actions: Parameters<typeof LibraryListSlot>[0];
}) {
  const store = useAppStore();
  const page = useAsyncProvider(libraryPageActiveProvider);
  // While nothing is loaded, data is undefined and becomes null here; the hook then answers the
  // last page it was given, if there was one.
  const shownPage = useLastShown(page.data ?? null);
  if (page.status === 'error') {
    return (
      <ErrorState
        message={quibErrorMessageForUi(page.error, { fallback: '列表加载失败，请稍后重试。' })}
        onRetry={() => invalidateLibraryPage(store)}
      />
    );
  }
  // Only the very first load shows the glimmer: a reload, also under a new revision, keeps the
  // last page on screen (dimmed) until the new one is there.
  if (shownPage === null) return <LoadingGlimmer />;
  return (
    <>
      <LibraryHeaderSlot mounted={mounted} afterSheet={afterSheet} />
      <LibrarySearchBar
        value={searchText}
        onChange={onSearchTextChanged}
        onSearch={onSearchButtonPressed}
      />
      <div style={{ height: gap, flexShrink: 0 }} />
      <LibraryChipsSlot />
      <LibraryListSlot {...actions} />
    </>
  );
}
