import { atom } from 'jotai/vanilla';
import { registerInvalidator } from './invalidation';
import type { Getter, Provider, StateProvider } from './provider_types';
import type { Store } from './store';

export function stateProvider<T>(initial: T): StateProvider<T> {
  const provider = atom(initial);
  registerInvalidator(provider, (store) => store.set(provider, initial));
  return provider;
}

/** A value computed from other providers; it recomputes when one of them changes. */
export function derivedProvider<T>(read: (get: Getter) => T): Provider<T> {
  const epoch = atom(0);
  // Writable only so that families can watch its mounts; nothing may set it.
  const provider = atom(
    (get) => {
      get(epoch);
      return read(get);
    },
    () => {
      throw new Error('A derived provider cannot be set');
    },
  );
  registerInvalidator(provider, (store) => store.set(epoch, (n) => n + 1));
  return provider as Provider<T>;
}

/** An integer change signal that watchers react to. */
export function counterProvider(initial = 0): StateProvider<number> {
  return stateProvider(initial);
}

export function bumpCounter(store: Store, counter: StateProvider<number>): void {
  store.set(counter, (n) => n + 1);
}
