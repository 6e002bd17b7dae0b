import type { ReactNode } from 'react';
import type { ResolvedLocation } from './navigation/app_navigator';
import { lazyScreen } from './navigation/lazy_screen';
import { matchRoutePath } from './navigation/route_match';
import { RecordModel } from './models/record_model';
import { nextRecordId } from './api/record_id_source';
import { PolicyDocument } from './screens/profile/policy_document';
import { mainShellTabs, type MainTabId } from './screens/main/main_shell_tabs';
import { libraryTabData, statsTabData, withTabData } from './wiring/tab_data_loaders';

// Every screen is a chunk of its own: the first tab's is fetched during the splash, the other
// tabs' after the shell is shown, a full-screen page's when it is first opened.
const HomeScreen = lazyScreen(() => import('./screens/home/home_screen'), 'HomeScreen');
// The library's and the statistics' data come with the screens that read them.
const libraryChunk = withTabData(libraryTabData, () => import('./screens/library/library_screen'));
const LibraryScreen = lazyScreen(libraryChunk, 'LibraryScreen');
const recordChunk = withTabData(libraryTabData, () => import('./screens/record/record_screen'));
const RecordScreen = lazyScreen(recordChunk, 'RecordScreen');
const statsChunk = withTabData(statsTabData, () => import('./screens/stats/stats_screen'));
const StatsScreen = lazyScreen(statsChunk, 'StatsScreen');
const ProfileScreen = lazyScreen(() => import('./screens/profile/profile_screen'), 'ProfileScreen');
const confirmScreens = withTabData(
  libraryTabData,
  () => import('./screens/record/record_confirm_screens'),
);
const RecordAiConfirmScreen = lazyScreen(confirmScreens, 'RecordAiConfirmScreen');
const RecordAiLowConfidenceConfirmScreen = lazyScreen(
  confirmScreens,
  'RecordAiLowConfidenceConfirmScreen',
);
const RecordBatchConfirmScreen = lazyScreen(confirmScreens, 'RecordBatchConfirmScreen');
const LoginScreen = lazyScreen(() => import('./screens/auth/login_screen'), 'LoginScreen');
const LoginCodeScreen = lazyScreen(
  () => import('./screens/auth/login_code_screen'),
  'LoginCodeScreen',
);
const EditProfileScreen = lazyScreen(
  () => import('./screens/profile/edit_profile_screen'),
  'EditProfileScreen',
);
const AccountInfoScreen = lazyScreen(
  () => import('./screens/profile/account_info_screen'),
  'AccountInfoScreen',
);
const CancelAccountScreen = lazyScreen(
  () => import('./screens/profile/cancel_account_screen'),
  'CancelAccountScreen',
);
const PrivacyCenterNativeScreen = lazyScreen(
  () => import('./screens/profile/privacy_center_native_screen'),
  'PrivacyCenterNativeScreen',
);
const PrivacySettingsScreen = lazyScreen(
  () => import('./screens/profile/privacy_settings_screen'),
  'PrivacySettingsScreen',
);
const SdkShareListScreen = lazyScreen(
  () => import('./screens/profile/sdk_share_list_screen'),
  'SdkShareListScreen',
);
const PolicyWebViewPage = lazyScreen(
  () => import('./screens/profile/policy_web_view_page'),
  'PolicyWebViewPage',
);
import { AiStatus, SourceType } from './models/domain_enums';

export interface RouteState {
  path: string;
  query: URLSearchParams;
  extra: unknown;
}

export interface TabBranch {
  path: string;
  build: () => ReactNode;
  /** Fetches the branch's screen chunk ahead of its first showing. */
  load: () => Promise<unknown>;
}

export interface PageRoute {
  path: string;
  build: (state: RouteState) => ReactNode;
}

const tabScreens: Record<MainTabId, Omit<TabBranch, 'path'>> = {
  home: { build: () => <HomeScreen />, load: HomeScreen.load },
  library: { build: () => <LibraryScreen />, load: LibraryScreen.load },
  record: { build: () => <RecordScreen />, load: RecordScreen.load },
  stats: { build: () => <StatsScreen />, load: StatsScreen.load },
  me: { build: () => <ProfileScreen />, load: ProfileScreen.load },
};

/** The tab shell's branches, one per entry of the tab list and in its order. */
export const tabBranches: readonly TabBranch[] = mainShellTabs.map((tab) => ({
  path: tab.path,
  ...tabScreens[tab.id],
}));

export const tabRoots: readonly string[] = tabBranches.map((b) => b.path);

/**
 * Built anew on each use, so its times are the moment the page opened, and with an id of its
 * own, so a second store adds a record instead of replacing the first.
 */
function fallbackRecord(): RecordModel {
  const now = new Date();
  return new RecordModel({
    id: nextRecordId(),
    sourceType: SourceType.text,
    rawInputText: '',
    aiStatus: AiStatus.needConfirm,
    title: null,
    content: '',
    categoryId: 'cat_todo',
    tags: [],
    confidence: 1.0,
    linkPreview: null,
    moodLabel: null,
    moodScore: null,
    todoCompleted: false,
    todoBody: '',
    createdAt: now,
    updatedAt: now,
  });
}

export function _recordExtraOrFallback(extra: unknown): RecordModel {
  return extra instanceof RecordModel ? extra : fallbackRecord();
}

export function _batchRecordsExtra(extra: unknown): RecordModel[] {
  if (!Array.isArray(extra)) return [];
  return extra.map((item: unknown, i) => {
    if (!(item instanceof RecordModel)) {
      throw new TypeError(`confirm-batch extra element ${i} is not a RecordModel`);
    }
    return item;
  });
}

/** Full-screen pages above the tab shell, each on the root navigator. */
export const pageRoutes: readonly PageRoute[] = [
  {
    path: '/record/confirm',
    build: (s) => <RecordAiConfirmScreen record={_recordExtraOrFallback(s.extra)} />,
  },
  {
    path: '/record/confirm-low',
    build: (s) => <RecordAiLowConfidenceConfirmScreen record={_recordExtraOrFallback(s.extra)} />,
  },
  {
    path: '/record/confirm-batch',
    build: (s) => {
      const records = _batchRecordsExtra(s.extra);
      return <RecordBatchConfirmScreen records={records.length ? records : [fallbackRecord()]} />;
    },
  },
  { path: '/login', build: () => <LoginScreen /> },
  {
    path: '/login/code',
    build: (s) => {
      const phone = (s.query.get('phone') ?? '').trim();
      return phone ? <LoginCodeScreen phone={phone} pageExtra={s.extra} /> : <LoginScreen />;
    },
  },
  { path: '/me/edit', build: () => <EditProfileScreen /> },
  { path: '/me/account', build: () => <AccountInfoScreen /> },
  { path: '/me/cancel', build: () => <CancelAccountScreen /> },
  { path: '/privacy-center', build: () => <PrivacyCenterNativeScreen /> },
  { path: '/privacy/settings', build: () => <PrivacySettingsScreen /> },
  { path: '/privacy/sdk-share', build: () => <SdkShareListScreen /> },
  {
    path: '/webview/user-agreement',
    build: () => <PolicyWebViewPage title="用户协议" document={PolicyDocument.agreement} />,
  },
  {
    path: '/webview/privacy-policy',
    build: () => <PolicyWebViewPage title="隐私政策" document={PolicyDocument.privacy} />,
  },
];

export function splitLocation(location: string): { path: string; query: URLSearchParams } {
  const hashAt = location.indexOf('#');
  const withoutHash = hashAt >= 0 ? location.slice(0, hashAt) : location;
  const queryAt = withoutHash.indexOf('?');
  const path = queryAt >= 0 ? withoutHash.slice(0, queryAt) : withoutHash;
  const query = new URLSearchParams(queryAt >= 0 ? withoutHash.slice(queryAt + 1) : '');
  return { path: path || '/', query };
}

/** Matches a location against the table: a redirect, a tab branch or a page (known or not). */
export function resolveAppLocation(location: string): ResolvedLocation {
  const { path } = splitLocation(location);
  if (path === '/') return { kind: 'redirect', to: '/home' };
  const index = tabBranches.findIndex((b) => matchRoutePath(b.path, path));
  if (index >= 0) return { kind: 'tab', index, location };
  return { kind: 'page', location };
}

/** The page for a full-screen location, or null when no route matches. */
export function buildPage(location: string, extra: unknown): ReactNode | null {
  const { path, query } = splitLocation(location);
  const route = pageRoutes.find((r) => matchRoutePath(r.path, path));
  return route ? route.build({ path, query, extra }) : null;
}

/** Fetches the screen a location opens on (the first tab's, at start-up), so it shows complete. */
export async function preloadScreenFor(location: string): Promise<void> {
  let resolved = resolveAppLocation(location);
  if (resolved.kind === 'redirect') resolved = resolveAppLocation(resolved.to);
  if (resolved.kind === 'tab') await tabBranches[resolved.index]?.load();
}

/** The router configuration: the first location, the branches and the pages. */
export const appRouter = {
  initialLocation: '/home',
  tabBranches,
  pageRoutes,
  resolve: resolveAppLocation,
  buildPage,
  preloadScreenFor,
} as const;
