/*
 * Checks that the database provider throws its hint until a value is supplied, and then hands out
 * that value.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore, overrideProvider } from './kit';
import { appDatabaseProvider } from './app_database_provider';
import { openMemoryAppDatabase } from '../services/app_database_test_support';

describe('appDatabaseProvider', () => {
  it('fails with the start-up hint when nothing supplied it', () => {
    const store = createAppStore();
    expect(() => store.get(appDatabaseProvider)).toThrow('main 中需 override appDatabaseProvider');
  });

  it('answers the database that start-up supplied', async () => {
    const store = createAppStore();
    const db = await openMemoryAppDatabase();
    overrideProvider(store, appDatabaseProvider, db);
    // Compares by identity: the provider must give the very object supplied, not a copy or a
    // second database.
    expect(store.get(appDatabaseProvider)).toBe(db);
  });
});
