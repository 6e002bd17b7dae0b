/*
 * Checks that the record API is built around the database the store was given, and that reading it
 * without one fails.
 */
import { describe, expect, it } from 'vitest';
import { LocalQuibletApi } from '../data/local/local_quiblet_api';
import { openMemoryAppDatabase } from '../services/app_database_test_support';
import { appDatabaseProvider } from './app_database_provider';
import { createAppStore, overrideProvider } from './kit';
import { quibletApiProvider } from './quiblet_api_provider';

describe('quibletApiProvider', () => {
  it('is the local record API over the database start-up supplied, built once', async () => {
    const store = createAppStore();
    const db = await openMemoryAppDatabase();
    overrideProvider(store, appDatabaseProvider, db);
    const api = store.get(quibletApiProvider);
    expect(api).toBeInstanceOf(LocalQuibletApi);
    expect((api as LocalQuibletApi).database).toBe(db);
    // The derived value is kept while its database stays the same, so a second read gives the
    // identical object instead of another API over the same connection.
    expect(store.get(quibletApiProvider)).toBe(api);
  });

  it('fails with the start-up hint before the database is supplied', () => {
    expect(() => createAppStore().get(quibletApiProvider)).toThrow(
      'main 中需 override appDatabaseProvider',
    );
  });
});
