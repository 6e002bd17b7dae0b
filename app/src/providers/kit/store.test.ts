/*
 * Checks the order rule of appStore in a single test, because the store is module state that
 * nothing resets.
 */
import { describe, expect, it } from 'vitest';
import { appStore, createAppStore, setAppStore } from './store';

describe('the process-wide store', () => {
  it('refuses to be read before start-up sets it, then hands back that store', () => {
    expect(() => appStore()).toThrow(/before setAppStore/);
    const store = createAppStore();
    setAppStore(store);
    expect(appStore()).toBe(store);
  });
});
