import type { WritableAtom } from 'jotai/vanilla';
import type { Provider } from './provider_types';

type AnyWritable = WritableAtom<unknown, unknown[], unknown>;
/** Runs when a store starts watching the provider; the returned function when it stops. */
export type MountHook = (setSelf: (...args: unknown[]) => unknown) => () => void;

const hooksByProvider = new WeakMap<Provider<unknown>, MountHook[]>();

/** Adds a watcher-count hook to a kit provider (all kit providers are writable underneath). */
export function addMountHook(provider: Provider<unknown>, hook: MountHook): void {
  const existing = hooksByProvider.get(provider);
  if (existing) {
    existing.push(hook);
    return;
  }
  const target = provider as AnyWritable;
  if (typeof target.write !== 'function') {
    throw new Error(
      `${provider.toString()} was not made by the provider kit; it cannot be watched`,
    );
  }
  const hooks = [hook];
  hooksByProvider.set(provider, hooks);
  const own = target.onMount;
  target.onMount = (setSelf) => {
    const ownCleanup = own?.(setSelf);
    const cleanups = hooks.map((h) => h(setSelf));
    return () => {
      ownCleanup?.();
      for (const cleanup of cleanups) cleanup();
    };
  };
}
