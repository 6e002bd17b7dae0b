/*
 * Runs the two older record lists against an in-memory database, from rows put straight into the
 * table, through the local record API, to the view models the providers hand out. Every test gets
 * a new store and database, and the sign-in gate is a plain state provider that a test can flip.
 * Records carry small minute offsets as their times, so the expected order can be worked out from
 * the numbers passed to put.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { insertRowStatement } from '../api/sql_row_statements';
import { AiStatus, SourceType } from '../models/domain_enums';
import { RecordModel } from '../models/record_model';
import type { AppDatabase } from '../services/app_database';
import { openMemoryAppDatabase } from '../services/app_database_test_support';
import { appDatabaseProvider } from './app_database_provider';
import {
  createAppStore,
  overrideProvider,
  readProviderFuture,
  stateProvider,
  type Store,
} from './kit';
import {
  homeFeedProvider,
  libraryListProvider,
  registerPageDataForUserScopedRefresh,
} from './page_data_providers';
import {
  refreshUserScopedRemoteData,
  resetUserScopedRefreshTargetsForTests,
} from './user_scoped_refresh';
import {
  plugUserScopeCollaborators,
  resetUserScopeCollaboratorsForTests,
} from './user_scope_collaborators';

/**
 * Months count from zero, so this is 5 March 2024, 08:00 local time; at(100) is then 09:40 on that
 * day.
 */
const t0 = new Date(2024, 2, 5, 8, 0, 0).getTime();
const at = (minute: number) => new Date(t0 + minute * 60_000);

const showsUserData = stateProvider(true);
let store: Store;
let db: AppDatabase;

/** Writes a record straight into the table. */
async function put(
  id: string,
  created: number,
  updated: number,
  status: AiStatus = AiStatus.saved,
) {
  const row = new RecordModel({
    id,
    sourceType: SourceType.text,
    rawInputText: id,
    aiStatus: status,
    content: id,
    categoryId: 'cat_note',
    tags: [],
    confidence: 1,
    createdAt: at(created),
    updatedAt: at(updated),
  }).toMap();
  const { sql, params } = insertRowStatement('records', row);
  await db.connection.execute(sql, params);
}

const feedIds = async () =>
  (await readProviderFuture(store, homeFeedProvider)).map((item) => item.record.id);
const libraryIds = async () =>
  (await readProviderFuture(store, libraryListProvider)).map((item) => item.record.id);

// The database has to be in the store before the first read of a list, because the record API
// throws when it is built without one.
beforeEach(async () => {
  db = await openMemoryAppDatabase();
  store = createAppStore();
  overrideProvider(store, appDatabaseProvider, db);
  store.set(showsUserData, true);
  plugUserScopeCollaborators({ accountShowsUserData: (get) => get(showsUserData) });
});

// Collaborators and refresh targets are registered outside the store, so a new store alone would
// carry them into the next test.
afterEach(() => {
  resetUserScopeCollaboratorsForTests();
  resetUserScopedRefreshTargetsForTests();
});

describe('homeFeedProvider', () => {
  it('gives the 20 newest saved records by creation time out of the 40 last updated', async () => {
    // 45 saved records, updated in id order and created in the opposite order.
    for (let i = 0; i < 45; i += 1) await put(`rec_${i}`, 100 - i, i);
    // Updated last, so inside the window, but waiting for confirmation.
    await put('rec_pending', 500, 500, AiStatus.needConfirm);
    // The status filter runs after the listing is cut to 40, so the pending record uses up one
    // place and 39 saved ones are left.
    const ids = await feedIds();
    // The window holds rec_44 down to rec_6; the most recently created of those is rec_6.
    expect(ids).toHaveLength(20);
    expect(ids[0]).toBe('rec_6');
    // Creation minutes fall as ids rise: rec_6 has minute 94 and rec_25 has minute 75, so the
    // newest twenty count upwards by id.
    expect(ids).toEqual(Array.from({ length: 20 }, (_, i) => `rec_${6 + i}`));
  });
});

describe('libraryListProvider', () => {
  it('gives the saved records in the order of the listing', async () => {
    // Created later but updated earlier than rec_new, so sorting by creation time would give the
    // opposite order.
    await put('rec_old', 3, 1);
    await put('rec_new', 1, 3);
    await put('rec_draft', 2, 2, AiStatus.needConfirmLow);
    expect(await libraryIds()).toEqual(['rec_new', 'rec_old']);
  });
});

describe('while the user’s own data is not shown', () => {
  it.each([
    ['homeFeedProvider', feedIds],
    ['libraryListProvider', libraryIds],
  ])('%s is empty', async (_name, ids) => {
    await put('rec_1', 1, 1);
    store.set(showsUserData, false);
    expect(await ids()).toEqual([]);
  });
});

describe('user-scoped refresh', () => {
  it('reloads both lists even while a screen keeps them', async () => {
    registerPageDataForUserScopedRefresh();
    // Both providers dispose themselves when unwatched; the subscriptions keep the loaded empty
    // lists alive, so the new record can only appear through the refresh.
    const unwatch = [homeFeedProvider, libraryListProvider].map((p) => store.sub(p, () => {}));
    expect(await feedIds()).toEqual([]);
    expect(await libraryIds()).toEqual([]);
    await put('rec_1', 1, 1);
    await refreshUserScopedRemoteData(store);
    expect(await feedIds()).toEqual(['rec_1']);
    expect(await libraryIds()).toEqual(['rec_1']);
    for (const stop of unwatch) stop();
  });
});
