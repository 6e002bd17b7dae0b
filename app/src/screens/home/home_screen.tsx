import { HomePalette } from './home_tokens';
import AddRounded from '@mui/icons-material/AddRounded';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import CircularProgress from '@mui/material/CircularProgress';
import { lazy, Suspense, useCallback, useEffect, useMemo, useRef } from 'react';
import { LoginRequiredEmpty } from '../../auth/login_required_empty';
import { quibErrorMessageForUi } from '../../data/quib_api/quib_user_facing_api';
import {
  HomeScreenLayout,
  homeCalendarWeekBoundsProvider,
  homeHandbookMountedProvider,
  homeHandbookWarmupProvider,
  homeScreenLayoutProvider,
  switchHomeToCalendar,
  switchHomeToHandbook,
} from '../../providers/home_calendar_providers';
import { useAppStore, useAsyncProvider, useProviderValue, type Store } from '../../providers/kit';
import {
  libraryCalendarJumpDayProvider,
  libraryJumpChipIdProvider,
} from '../../providers/library/library_jump_providers';
import { userProfileProvider } from '../../providers/user_profile_providers';
import { navigateMainShellTab } from '../../navigation/main_shell_navigation';
import { AppColors } from '../../theme/app_colors';
import { calendarCategoryTagPair } from '../../utils/calendar/calendar_category_tag_colors';
import { dateOnly } from '../../utils/calendar/calendar_days';
import { showAppSnackBar } from '../../widgets/app_snack_bar';
import { useScreenScale } from '../../widgets/screen_scale';
import { HomeCalendarView } from './home_calendar_view';
import { accountShowsUserDataProvider } from '../../providers/user_scope_collaborators';
import { HomeTodoToggle, homeTodoToggleDeps } from './home_todo_toggle';
import { HomeCalendarAppBarTitle } from './widgets/home_app_bar_title';

// The handbook and its page curl are their own chunk, fetched the first time it is chosen.
const HomeHandbookView = lazy(() => import('./handbook/home_handbook_view'));

const TODO_ERROR_MS = 1800;

/**
 * The style of one of the two layouts: the hidden one skips painting its subtree; the shown one
 * sets no visibility of its own, so it stays hidden while its tab is.
 */
function layerShown(shown: boolean): React.CSSProperties {
  // CSS lets a descendant with visibility "visible" show through a hidden ancestor, which is why
  // the shown case returns an empty object. The hidden layer stays mounted, so its component state
  // survives a switch.
  return shown ? {} : { visibility: 'hidden', contentVisibility: 'hidden' };
}

/** The library jump of a day: every category, that day. */
export function openLibraryForDay(store: Store, day: Date): void {
  // Both jump values are set before the navigation, so they are already in place when the library
  // tab comes up. Setting them afterwards could let it open on an earlier jump.
  store.set(libraryJumpChipIdProvider, 'all');
  // The time of day is dropped, so the jump names a calendar day whatever hour the given date
  // carries.
  store.set(libraryCalendarJumpDayProvider, dateOnly(day));
  navigateMainShellTab('library');
}

function Centred({ children }: { children: React.ReactNode }) {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </div>
  );
}

/** The handbook slot: built on first use, then by the sign-in state and the profile. */
function HandbookSlot() {
  const s = useScreenScale();
  const profile = useAsyncProvider(userProfileProvider);
  // Data is checked before the status, so a profile that is still held keeps the handbook mounted
  // even when a reload reports an error.
  if (profile.data) {
    return (
      <Suspense
        fallback={
          <Centred>
            <CircularProgress sx={{ color: AppColors.accent }} />
          </Centred>
        }
      >
        <HomeHandbookView registrationTime={profile.data.registeredAt} />
      </Suspense>
    );
  }
  if (profile.status === 'error') {
    return (
      <Centred>
        <div
          style={{
            fontSize: s.sp(16),
            color: AppColors.muted,
            textAlign: 'center',
            padding: `0 ${s.w(24)}px`,
          }}
        >
          {quibErrorMessageForUi(profile.error, { fallback: '加载失败，请稍后重试。' })}
        </div>
      </Centred>
    );
  }
  // The same spinner as the Suspense fallback above, so waiting for the profile and then for the
  // chunk looks like one wait.
  return (
    <Centred>
      <CircularProgress sx={{ color: AppColors.accent }} />
    </Centred>
  );
}

/** Keeps the week bounds loading while the user's data is shown. */
function WeekBoundsWatch() {
  // The hook is called only for its subscription. It sits in a component of its own because a hook
  // cannot be called conditionally, while this element can be rendered or left out; a change in
  // the bounds then redraws only this empty component and not the whole screen.
  useAsyncProvider(homeCalendarWeekBoundsProvider);
  return null;
}

/**
 * Both layout containers are always in the tree, and the one not chosen is hidden, inert and
 * aria-hidden, so neither focus nor a screen reader reaches it. The handbook's container stays
 * empty until its mounted flag is set.
 */
export function HomeScreen() {
  const s = useScreenScale();
  const store = useAppStore();
  const showsUserData = useProviderValue(accountShowsUserDataProvider);
  const layout = useProviderValue(homeScreenLayoutProvider);
  const handbookMounted = useProviderValue(homeHandbookMountedProvider);
  // The value is not used; reading it here keeps the screen subscribed to the warmup for as long
  // as it is mounted.
  useProviderValue(homeHandbookWarmupProvider);

  // Starts false and is set in the effect, because the cleanup clears it: an effect that runs
  // again, for a new store or under StrictMode, has to raise it once more.
  const mounted = useRef(false);
  // A ref and not state, since replacing the toggle changes nothing that is drawn.
  const toggle = useRef<HomeTodoToggle | null>(null);
  useEffect(() => {
    mounted.current = true;
    // The toggle receives a function that reads the ref and not a boolean, so work that finishes
    // late sees whether the screen is mounted at that moment.
    const t = new HomeTodoToggle(
      homeTodoToggleDeps(
        store,
        () => mounted.current,
        (text) => {
          // A message that arrives after the screen has gone is dropped.
          if (mounted.current) showAppSnackBar(text, TODO_ERROR_MS);
        },
      ),
    );
    toggle.current = t;
    return () => {
      // Cleared before dispose, so any callback that runs during disposal already finds the screen
      // unmounted.
      mounted.current = false;
      t.dispose();
      toggle.current = null;
    };
  }, [store]);

  // Going through the ref lets the callback keep one identity for the life of the screen, even
  // when a new store brings a new toggle. Before the effect has run, or after its cleanup, the
  // optional call does nothing.
  const onToggleTodo = useCallback(
    (noteId: string, completed: boolean) => toggle.current?.toggle(noteId, completed),
    [],
  );
  const onOpenLibrary = useCallback((day: Date) => openLibraryForDay(store, day), [store]);
  // React skips a subtree whose element is the same object as before, so switching the layout does
  // not redraw the calendar; its own subscriptions still update it. This holds only while both
  // callbacks stay stable.
  const calendar = useMemo(
    () => (
      <HomeCalendarView
        tagColors={calendarCategoryTagPair}
        onToggleTodo={onToggleTodo}
        onOpenLibrary={onOpenLibrary}
      />
    ),
    [onToggleTodo, onOpenLibrary],
  );

  // Any layout other than the calendar counts as the handbook, so exactly one of the two layers is
  // shown.
  const inCalendar = layout === HomeScreenLayout.calendar;
  // The icon, like the label beside it, stands for the layout the button leads to and not the
  // current one. The name is capitalised because JSX would read a lower-case one as an HTML tag.
  const SwitchIcon = inCalendar ? MenuBookOutlined : CalendarMonthOutlined;

  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: AppColors.page,
      }}
    >
      {showsUserData ? <WeekBoundsWatch /> : null}
      <header
        style={{
          flex: 'none',
          height: s.h(56),
          display: 'flex',
          alignItems: 'center',
          paddingLeft: s.w(4),
          background: AppColors.page,
        }}
      >
        <HomeCalendarAppBarTitle />
        <button
          type="button"
          onClick={() =>
            inCalendar ? switchHomeToHandbook(store, showsUserData) : switchHomeToCalendar(store)
          }
          style={{
            flex: 'none',
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            gap: s.w(4),
            padding: `0 ${s.w(16)}px`,
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
            color: AppColors.accent,
          }}
        >
          <SwitchIcon sx={{ fontSize: s.w(20) }} />
          <span style={{ fontSize: s.sp(12), fontWeight: 500 }}>
            {inCalendar ? '手账视图' : '日历视图'}
          </span>
        </button>
      </header>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div
          data-testid="home-calendar-layout"
          aria-hidden={!inCalendar}
          inert={!inCalendar}
          style={{
            position: 'absolute',
            inset: 0,
            overflowY: 'auto',
            ...layerShown(inCalendar),
          }}
        >
          {calendar}
        </div>
        <div
          data-testid="home-handbook-layout"
          aria-hidden={inCalendar}
          inert={inCalendar}
          style={{
            position: 'absolute',
            inset: 0,
            ...layerShown(!inCalendar),
          }}
        >
          {!handbookMounted ? null : showsUserData ? (
            <HandbookSlot />
          ) : (
            <LoginRequiredEmpty title="登录后查看手账" subtitle="手账内容将在登录后展示" />
          )}
        </div>
        <button
          type="button"
          aria-label="去记录"
          onClick={() => navigateMainShellTab('record')}
          style={{
            position: 'absolute',
            right: s.w(16),
            bottom: s.h(16),
            zIndex: 5,
            width: s.w(56),
            height: s.w(56),
            borderRadius: '50%',
            border: 'none',
            background: HomePalette.screenBackground,
            boxShadow: `0 4px 12px ${HomePalette.screenBoxShadow}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <AddRounded sx={{ fontSize: s.w(28), color: AppColors.white }} />
        </button>
      </div>
    </div>
  );
}
