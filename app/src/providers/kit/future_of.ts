import { atom } from 'jotai/vanilla';
import { asyncSnapshotOf, type AsyncProvider } from './async_provider';
import type { Provider } from './provider_types';

const futures = new WeakMap<Provider<unknown>, Provider<Promise<unknown>>>();

/**
 * The current run of a loader as a provider, for a loader that waits for another one:
 * `await get(futureOf(entityProvider))`. A new run of the awaited loader reloads the waiting one.
 */
export function futureOf<T>(provider: AsyncProvider<T>): Provider<Promise<T>> {
  let future = futures.get(provider);
  if (!future) {
    const snapshot = asyncSnapshotOf(provider);
    future = atom((get) => get(snapshot).run);
    futures.set(provider, future);
  }
  return future as Provider<Promise<T>>;
}
