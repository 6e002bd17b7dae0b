import { bumpCounter, counterProvider, type Store } from './kit';

/** Raised whenever user-scoped data must reload; user-scoped loaders are keyed by it. */
export const recordSessionRevisionProvider = counterProvider(0);

export function bumpRecordSessionRevision(store: Store): number {
  bumpCounter(store, recordSessionRevisionProvider);
  return store.get(recordSessionRevisionProvider);
}
