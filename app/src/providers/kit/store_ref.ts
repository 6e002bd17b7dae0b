import { atom, type Getter } from 'jotai/vanilla';
import type { Store } from './store';

/**
 * The store itself, set by `createAppStore`, so that a loader which settles later can tell the
 * store it ran in.
 */
export const storeRefProvider = atom<Store | null>(null);
storeRefProvider.debugPrivate = true;

export function storeOf(get: Getter): Store {
  const store = get(storeRefProvider);
  if (!store) throw new Error('Asynchronous providers need a store made by createAppStore()');
  return store;
}
