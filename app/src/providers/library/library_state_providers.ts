import { businessLibraryRemote, type LibraryRemote } from '../../data/library/library_remote';
import type { LibraryRepository } from '../../data/library/library_repository';
import { RemoteLibraryRepository } from '../../data/library/remote_library_repository';
import { LibraryPageSessionCache } from '../../data/library/library_page_cache';
import { QuibApiOptions } from '../../data/quib_api/quib_api_options';
import { LibraryListQuery } from '../../models/library/library_list_query';
import { derivedProvider, stateProvider, type Getter, type Provider, type Store } from '../kit';
import { userScopeCollaborators } from '../user_scope_collaborators';
import { userApiSessionKeyProvider } from '../user_session_providers';

/** The business server as the library reaches it; tests put a fake in. */
export const libraryRemoteProvider = stateProvider<LibraryRemote>(businessLibraryRemote);

/** Rebuilt when the session key changes, so nothing of one session's client reaches the next. */
export const libraryRepositoryProvider: Provider<LibraryRepository> = derivedProvider((get) => {
  get(userApiSessionKeyProvider);
  return new RemoteLibraryRepository(get(libraryRemoteProvider));
});

/** The server query of the list: range, keyword and page; kept for the run. */
export const libraryListQueryProvider = stateProvider(LibraryListQuery.initial());

/** Whether the last batch from the server was full (25 notes), so a further one may exist. */
export const libraryLastBatchFullProvider = stateProvider(false);

/** True while a further page loads. */
export const libraryLoadingMoreProvider = stateProvider(false);

export function libraryAccountShowsUserData(get: Getter): boolean {
  return userScopeCollaborators().accountShowsUserData(get);
}

/** Options that cannot be built yet (gateway host not registered) have no device udid either. */
function currentDeviceUdid(): string {
  try {
    return QuibApiOptions.fromAppsideDefines().udid;
  } catch {
    return '';
  }
}

/** The cache key of a query under a revision and session key, with the device udid of now. */
export function libraryPageCacheKey(
  revision: number,
  sessionKey: string,
  query: LibraryListQuery,
): string {
  return LibraryPageSessionCache.keyFor(revision, sessionKey, currentDeviceUdid(), query);
}

/**
 * The completion each ticked todo shows until the server answered, by trimmed note id: a tap
 * turns the checkbox at once, and a second tap can undo it.
 */
export const libraryTodoOverrideProvider = stateProvider<ReadonlyMap<string, boolean>>(new Map());

export function setLibraryTodoOverride(store: Store, id: string, completed: boolean): void {
  const next = new Map(store.get(libraryTodoOverrideProvider));
  next.set(id, completed);
  store.set(libraryTodoOverrideProvider, next);
}

export function clearLibraryTodoOverride(store: Store, id: string): void {
  const current = store.get(libraryTodoOverrideProvider);
  if (!current.has(id)) return;
  const next = new Map(current);
  next.delete(id);
  store.set(libraryTodoOverrideProvider, next);
}
