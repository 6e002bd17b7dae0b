import type { RecordModel } from '../models/record_model';
import { AiStatus } from '../models/domain_enums';
import { HomeDayItemVm, LibraryRecordVm } from '../models/view_models';
import { asyncProvider, invalidateProvider } from './kit';
import { quibletApiProvider } from './quiblet_api_provider';
import { registerUserScopedRefreshTargets } from './user_scoped_refresh';
import { userScopeCollaborators } from './user_scope_collaborators';

const libraryListSize = 200;
const homeFeedListSize = 40;
const homeFeedLength = 20;

function savedOnly(records: readonly RecordModel[]): RecordModel[] {
  return records.filter((record) => record.aiStatus === AiStatus.saved);
}

/** Older list of the saved records, in the order of the listing; empty while signed out. */
export const libraryListProvider = asyncProvider<LibraryRecordVm[]>(
  async (get) => {
    if (!userScopeCollaborators().accountShowsUserData(get)) return [];
    const api = get(quibletApiProvider);
    await api.listCategories(1, 100);
    const { items } = await api.listRecords(1, libraryListSize);
    return savedOnly(items).map((record) => new LibraryRecordVm(record));
  },
  { autoDispose: true },
);

/** Older list of the twenty newest saved records by creation time; empty while signed out. */
export const homeFeedProvider = asyncProvider<HomeDayItemVm[]>(
  async (get) => {
    if (!userScopeCollaborators().accountShowsUserData(get)) return [];
    const { items } = await get(quibletApiProvider).listRecords(1, homeFeedListSize);
    return savedOnly(items)
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime())
      .slice(0, homeFeedLength)
      .map((record) => new HomeDayItemVm(record));
  },
  { autoDispose: true },
);

/** After every sign-in and sign-out the refresh drops both lists. Call at start-up. */
export function registerPageDataForUserScopedRefresh(): void {
  registerUserScopedRefreshTargets({
    invalidateHomeFeed: (store) => invalidateProvider(store, homeFeedProvider),
    invalidateLibraryList: (store) => invalidateProvider(store, libraryListProvider),
  });
}
