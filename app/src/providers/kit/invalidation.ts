import type { Provider } from './provider_types';
import type { Store } from './store';

type Invalidator = (store: Store) => void;

const invalidators = new WeakMap<Provider<unknown>, Invalidator>();

/** Lets a kind of provider say what invalidating it means. */
export function registerInvalidator(provider: Provider<unknown>, invalidate: Invalidator): void {
  invalidators.set(provider, invalidate);
}

/**
 * Makes a provider start over: a loader loads again (at once when watched, else on its next
 * read), a derived provider recomputes, a state provider goes back to its initial value.
 */
export function invalidateProvider(store: Store, provider: Provider<unknown>): void {
  const invalidate = invalidators.get(provider);
  if (!invalidate) {
    throw new Error(`invalidateProvider: ${provider.toString()} cannot be invalidated`);
  }
  invalidate(store);
}

/** Invalidates every member that a family holds now. */
export function invalidateFamily<K>(
  store: Store,
  family: { (key: K): Provider<unknown>; keys(): K[] },
): void {
  for (const key of family.keys()) invalidateProvider(store, family(key));
}
