import { createStore } from 'jotai/vanilla';
import { storeRefProvider } from './store_ref';

/** The provider container: one per run, made at start-up; tests make their own. */
export type Store = ReturnType<typeof createStore>;

let current: Store | undefined;

export function createAppStore(): Store {
  const store = createStore();
  store.set(storeRefProvider, store);
  return store;
}

/** The process-wide store, for services that run outside React. */
export function appStore(): Store {
  if (!current) {
    throw new Error('appStore() was read before setAppStore(): create the store at start-up first');
  }
  return current;
}

export function setAppStore(store: Store): void {
  current = store;
}
