/*
 * Checks the life of an overridable provider: reading it throws the given message until
 * overrideProvider supplies a value, and that value then reaches direct and derived readers of
 * that one store. Invalidating such a provider, or overriding an ordinary one, throws.
 */
import { describe, expect, it } from 'vitest';
import { invalidateProvider } from './invalidation';
import { overridableProvider, overrideProvider } from './override';
import { derivedProvider, stateProvider } from './state_providers';
import { createAppStore } from './store';

const missing = 'main 中需 override appDatabaseProvider';

describe('overridable providers', () => {
  it('throw the given message while nothing supplies them', () => {
    const database = overridableProvider<{ name: string }>(missing);
    const store = createAppStore();
    expect(() => store.get(database)).toThrow(new Error(missing));
  });

  it('give the value installed at the root, per store, to direct and derived readers', () => {
    const database = overridableProvider<{ name: string }>(missing);
    const name = derivedProvider((get) => get(database).name);
    const store = createAppStore();
    overrideProvider(store, database, { name: 'quiblet.db' });
    expect(store.get(database)).toEqual({ name: 'quiblet.db' });
    expect(store.get(name)).toBe('quiblet.db');
    // A second store has an empty slot of its own, so the value installed above must not show up
    // here.
    expect(() => createAppStore().get(database)).toThrow(missing);
  });

  it('cannot be invalidated: they hold no state of their own', () => {
    const database = overridableProvider<string>(missing);
    // Only providers that registered an invalidator can start over, and overridableProvider
    // registers none, so the lookup in invalidateProvider fails.
    expect(() => invalidateProvider(createAppStore(), database)).toThrow(/cannot be invalidated/);
  });

  it('refuse to override a provider that was not made overridable', () => {
    expect(() => overrideProvider(createAppStore(), stateProvider(1), 2)).toThrow(
      /not an overridable provider/,
    );
  });
});
