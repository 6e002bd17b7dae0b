import { HookRegistry } from '../utils/hook_registry';
import type { Store } from './kit';
import { bumpRecordThreadRefreshTick, refreshHomeTabRemoteData } from './main_shell_providers';
import { bumpRecordSessionRevision } from './session_providers';
import { statsRangeWires, type StatsRangeWire } from '../data/stats/stats_ranges';
import { quibSharedReadsClearAll } from '../data/quib_api/quib_signed_http';

type Sync = (store: Store) => void;
type AtRevision = (store: Store, revision: number) => void;
type RangeAtRevision = (store: Store, range: StatsRangeWire, revision: number) => void;
type Prefetch = (store: Store, revision: number) => Promise<void>;
type RangePrefetch = (store: Store, range: StatsRangeWire, revision: number) => Promise<void>;

/**
 * The caches, providers and prefetches of the user-scoped subsystems. Each subsystem registers
 * its own at start-up (see wiring/README.md); the refresh runs them in its fixed order whatever
 * the order of registration. The stand-ins below do nothing.
 */
export interface UserScopedRefreshTargets {
  clearLibraryPageCache: () => void;
  clearStatsPageCache: () => void;
  clearNotesByDateRangeGateway: () => void;
  clearConversationListGateway: () => void;
  resetLibraryListQuery: Sync;
  resetLibraryUiForSessionChange: Sync;
  invalidateLibraryUi: Sync;
  invalidateLibraryRepository: Sync;
  invalidateStatsRepository: Sync;
  invalidateLibraryCategoryTabs: Sync;
  invalidateLibraryPage: AtRevision;
  invalidateLibraryCategoryStatistics: AtRevision;
  invalidateStatsOverview: RangeAtRevision;
  invalidateUserProfile: Sync;
  invalidateUserProfileEntity: Sync;
  invalidateHomeFeed: Sync;
  invalidateLibraryList: Sync;
  invalidateHomeSignedNoteForDay: Sync;
  invalidateHomeSignedNoteCategoryLabels: Sync;
  invalidateHomeCalendarWeekBounds: Sync;
  invalidateHomeCalendarPayload: Sync;
  /** The logged-in flag is set and the stored session's login token (untrimmed) is not empty. */
  isSignedIn: () => boolean;
  ensureBusinessUserRegistered: () => Promise<void>;
  prefetchUserProfileEntity: (store: Store) => Promise<void>;
  prefetchLibraryPage: Prefetch;
  prefetchStatsOverview: RangePrefetch;
}

const noop = () => undefined;
const none = async () => undefined;

function defaults(): UserScopedRefreshTargets {
  return {
    clearLibraryPageCache: noop,
    clearStatsPageCache: noop,
    clearNotesByDateRangeGateway: noop,
    clearConversationListGateway: noop,
    resetLibraryListQuery: noop,
    resetLibraryUiForSessionChange: noop,
    invalidateLibraryUi: noop,
    invalidateLibraryRepository: noop,
    invalidateStatsRepository: noop,
    invalidateLibraryCategoryTabs: noop,
    invalidateLibraryPage: noop,
    invalidateLibraryCategoryStatistics: noop,
    invalidateStatsOverview: noop,
    invalidateUserProfile: noop,
    invalidateUserProfileEntity: noop,
    invalidateHomeFeed: noop,
    invalidateLibraryList: noop,
    invalidateHomeSignedNoteForDay: noop,
    invalidateHomeSignedNoteCategoryLabels: noop,
    invalidateHomeCalendarWeekBounds: noop,
    invalidateHomeCalendarPayload: noop,
    isSignedIn: () => false,
    ensureBusinessUserRegistered: none,
    prefetchUserProfileEntity: none,
    prefetchLibraryPage: none,
    prefetchStatsOverview: none,
  };
}

export const userScopedRefreshHooks = new HookRegistry('userScopedRefreshTargets', defaults);

const targets: UserScopedRefreshTargets = userScopedRefreshHooks.hooks;

export function registerUserScopedRefreshTargets(next: Partial<UserScopedRefreshTargets>): void {
  userScopedRefreshHooks.plug(next);
}

export function resetUserScopedRefreshTargetsForTests(): void {
  userScopedRefreshHooks.resetForTests();
}

async function ignoringErrors(work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch {
    // A prefetch that fails only leaves its screen to load on demand.
  }
}

/**
 * Resets every user-scoped cache and loader after a sign-in or sign-out, then prefetches for a
 * signed-in user. The synchronous part runs in one go, so no loader sees the new revision before
 * the caches are empty. Never fails.
 */
export async function refreshUserScopedRemoteData(store: Store): Promise<void> {
  try {
    quibSharedReadsClearAll();
    targets.clearLibraryPageCache();
    targets.clearStatsPageCache();
    targets.clearNotesByDateRangeGateway();
    targets.clearConversationListGateway();
    targets.resetLibraryListQuery(store);
    const revision = bumpRecordSessionRevision(store);
    try {
      targets.resetLibraryUiForSessionChange(store);
    } catch {
      // The screen state rebuilds on its next watch anyway.
    }
    bumpRecordThreadRefreshTick(store);
    targets.invalidateLibraryUi(store);
    targets.invalidateLibraryRepository(store);
    targets.invalidateStatsRepository(store);
    targets.invalidateLibraryCategoryTabs(store);
    targets.invalidateLibraryPage(store, revision);
    targets.invalidateLibraryCategoryStatistics(store, revision);
    for (const range of statsRangeWires) targets.invalidateStatsOverview(store, range, revision);
    targets.invalidateUserProfile(store);
    targets.invalidateUserProfileEntity(store);
    targets.invalidateHomeFeed(store);
    targets.invalidateLibraryList(store);
    targets.invalidateHomeSignedNoteForDay(store);
    targets.invalidateHomeSignedNoteCategoryLabels(store);
    targets.invalidateHomeCalendarWeekBounds(store);
    targets.invalidateHomeCalendarPayload(store);
    refreshHomeTabRemoteData(store);

    if (!targets.isSignedIn()) return;
    await ignoringErrors(() => targets.ensureBusinessUserRegistered());
    await ignoringErrors(() => targets.prefetchUserProfileEntity(store));
    await ignoringErrors(() => targets.prefetchLibraryPage(store, revision));
    for (const range of statsRangeWires) {
      await ignoringErrors(() => targets.prefetchStatsOverview(store, range, revision));
    }
  } catch (e) {
    const stack = e instanceof Error ? (e.stack ?? '') : '';
    console.log(`[refreshUserScopedRemoteData] ${String(e)}\n${stack}`);
  }
}
