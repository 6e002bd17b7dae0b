import type { Provider } from './provider_types';
import type { Store } from './store';

/**
 * Calls `onChange` with the new and the previous value each time the provider's value changes.
 * Listening watches the provider (it stays loaded and reacts to its inputs).
 */
export function listenProvider<T>(
  store: Store,
  provider: Provider<T>,
  onChange: (next: T, prev: T) => void,
): () => void {
  let prev = store.get(provider);
  return store.sub(provider, () => {
    const next = store.get(provider);
    if (Object.is(next, prev)) return;
    const before = prev;
    prev = next;
    onChange(next, before);
  });
}
