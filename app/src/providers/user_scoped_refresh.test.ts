/*
 * Pins the order, arguments and failure handling of refreshUserScopedRemoteData. Cases plug in
 * recorders through recordAll, run the refresh on a new store, and then look at the names left in
 * the shared calls array, at the store's counters or at the log. The beforeEach hook has to run
 * first: it empties the array, puts back the default targets and moves the fake clock on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from './kit';
import { recordSessionRevisionProvider } from './session_providers';
import { recordThreadRefreshTickProvider } from './main_shell_providers';
import { registerTabReloadTargets } from './tab_reload_targets';
import {
  refreshUserScopedRemoteData,
  registerUserScopedRefreshTargets,
  resetUserScopedRefreshTargetsForTests,
  type UserScopedRefreshTargets,
} from './user_scoped_refresh';

/**
 * Replaced before each case. The recorders look the variable up when they run, so they write to
 * the current array.
 */
let calls: string[];
// The calendar's throttle is process-wide, so each case starts a day later.
let day = 0;

/** Every target records its name (with the revision or range it got). */
function recordAll(signedIn: boolean, overrides: Partial<UserScopedRefreshTargets> = {}) {
  const sync = (name: string) => () => void calls.push(name);
  // The store argument is ignored and the revision becomes part of the name, so a target called
  // with revision 1 leaves 'invLibraryPage@1'. A stale revision would show up as a different
  // string.
  const atRev = (name: string) => (_s: unknown, r: number) => void calls.push(`${name}@${r}`);
  registerUserScopedRefreshTargets({
    clearLibraryPageCache: sync('clearLibraryPageCache'),
    clearStatsPageCache: sync('clearStatsPageCache'),
    clearNotesByDateRangeGateway: sync('clearNotesByDateRange'),
    clearConversationListGateway: sync('clearConversationList'),
    resetLibraryListQuery: sync('resetLibraryListQuery'),
    resetLibraryUiForSessionChange: sync('resetLibraryUi'),
    invalidateLibraryUi: sync('invLibraryUi'),
    invalidateLibraryRepository: sync('invLibraryRepo'),
    invalidateStatsRepository: sync('invStatsRepo'),
    invalidateLibraryCategoryTabs: sync('invCategoryTabs'),
    invalidateLibraryPage: atRev('invLibraryPage'),
    invalidateLibraryCategoryStatistics: atRev('invChipCounts'),
    invalidateStatsOverview: (_s, range, r) => void calls.push(`invStats:${range}@${r}`),
    invalidateUserProfile: sync('invUserProfile'),
    invalidateUserProfileEntity: sync('invProfileEntity'),
    invalidateHomeFeed: sync('invHomeFeed'),
    invalidateLibraryList: sync('invLibraryList'),
    invalidateHomeSignedNoteForDay: sync('invSignedNote'),
    invalidateHomeSignedNoteCategoryLabels: sync('invSignedLabels'),
    invalidateHomeCalendarWeekBounds: sync('invWeekBounds'),
    invalidateHomeCalendarPayload: sync('invWeekPayload'),
    // The switch between the sign-in and sign-out cases: with false the refresh returns before
    // ensureRegistered and the prefetches.
    isSignedIn: () => signedIn,
    // Here void is needed for the types: returning the new length from push would not fit
    // Promise<void>.
    ensureBusinessUserRegistered: async () => void calls.push('ensureRegistered'),
    prefetchUserProfileEntity: async () => void calls.push('prefetchProfile'),
    prefetchLibraryPage: async (_s, r) => void calls.push(`prefetchLibrary@${r}`),
    prefetchStatsOverview: async (_s, range, r) => void calls.push(`prefetchStats:${range}@${r}`),
    ...overrides,
  });
}

beforeEach(() => {
  calls = [];
  resetUserScopedRefreshTargetsForTests();
  // This reload is not one of the user-scoped targets. The refresh reaches it through
  // refreshHomeTabRemoteData, so it needs its own registration to appear in calls.
  registerTabReloadTargets({ invalidateHomeRemoteWeek: () => void calls.push('homeWeek') });
  vi.useFakeTimers();
  // The post-increment gives the first case an offset of 0 days, the second 1 and so on; a day
  // past the month's end rolls over into the next month.
  vi.setSystemTime(new Date(2026, 11, 21 + day++, 9, 0, 0));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Written out rather than taken from statsRangeWires, so adding, dropping or reordering a range
 * there fails the first case.
 */
const ranges = ['day', 'week', 'month', 'year', 'total'];

describe('refreshUserScopedRemoteData', () => {
  it('after a sign-in resets everything in order, then prefetches profile, library and the five ranges', async () => {
    recordAll(true);
    const store = createAppStore();
    await refreshUserScopedRemoteData(store);
    // Comparing the whole array checks the order and rules out extra calls. The numbers are 1
    // because a new store starts at revision 0 and the refresh bumps it before the first target
    // that takes a revision.
    expect(calls).toEqual([
      'clearLibraryPageCache',
      'clearStatsPageCache',
      'clearNotesByDateRange',
      'clearConversationList',
      'resetLibraryListQuery',
      'resetLibraryUi',
      'invLibraryUi',
      'invLibraryRepo',
      'invStatsRepo',
      'invCategoryTabs',
      'invLibraryPage@1',
      'invChipCounts@1',
      ...ranges.map((r) => `invStats:${r}@1`),
      'invUserProfile',
      'invProfileEntity',
      'invHomeFeed',
      'invLibraryList',
      'invSignedNote',
      'invSignedLabels',
      'invWeekBounds',
      'invWeekPayload',
      'homeWeek',
      'ensureRegistered',
      'prefetchProfile',
      'prefetchLibrary@1',
      ...ranges.map((r) => `prefetchStats:${r}@1`),
    ]);
  });

  it('after a sign-out empties and invalidates but prefetches nothing', async () => {
    recordAll(false);
    const store = createAppStore();
    await refreshUserScopedRemoteData(store);
    // ensureRegistered is tested by its full name because it lacks the prefix, though it belongs
    // to the signed-in part too.
    expect(calls.some((c) => c.startsWith('prefetch') || c === 'ensureRegistered')).toBe(false);
    expect(store.get(recordSessionRevisionProvider)).toBe(1);
    expect(store.get(recordThreadRefreshTickProvider)).toBe(1);
  });

  it('raises the revision and the thread counter on every call; the calendar reloads once per 12 s', async () => {
    recordAll(false);
    const store = createAppStore();
    await refreshUserScopedRemoteData(store);
    // The fake clock stands still between the two calls, so the second comes 0 s after the first
    // and falls inside the throttle. Both counters still reach 2, while homeWeek is recorded once.
    await refreshUserScopedRemoteData(store);
    expect(store.get(recordSessionRevisionProvider)).toBe(2);
    expect(store.get(recordThreadRefreshTickProvider)).toBe(2);
    expect(calls.filter((c) => c === 'homeWeek')).toHaveLength(1);
    expect(calls).toContain('invLibraryPage@2');
  });

  it('keeps prefetching after a failing profile request', async () => {
    recordAll(true, {
      // Overrides are spread last in recordAll, so this replaces the recorder and
      // 'prefetchProfile' is not recorded.
      prefetchUserProfileEntity: async () => {
        throw new Error('profile down');
      },
    });
    await refreshUserScopedRemoteData(createAppStore());
    expect(calls).toContain('prefetchLibrary@1');
    // One per range: each prefetch has its own ignoringErrors, so the rejected profile request
    // skips none of the later ones.
    expect(calls.filter((c) => c.startsWith('prefetchStats'))).toHaveLength(5);
  });

  it('ignores a failing library screen-state reset', async () => {
    recordAll(false, {
      resetLibraryUiForSessionChange: () => {
        throw new Error('not built');
      },
    });
    const store = createAppStore();
    await refreshUserScopedRemoteData(store);
    // This is the first target called after the reset. Without the inner try in the refresh, the
    // error would reach the outer catch and this name would be missing.
    expect(calls).toContain('invLibraryUi');
  });

  it('logs any other failure and never fails its caller', async () => {
    // Set up before the refresh so that the line is caught and kept out of the test output;
    // restoreAllMocks in afterEach gives console.log back.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    recordAll(false, {
      invalidateLibraryRepository: () => {
        throw new Error('broken provider');
      },
    });
    await expect(refreshUserScopedRemoteData(createAppStore())).resolves.toBeUndefined();
    // The pattern stops at the line break because the stack that follows depends on where the code
    // runs.
    expect(String(log.mock.calls[0]?.[0])).toMatch(
      /^\[refreshUserScopedRemoteData\] Error: broken provider\n/,
    );
  });
});
