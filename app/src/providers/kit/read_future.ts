import { asyncSnapshotOf, type AsyncProvider } from './async_provider';
import type { Store } from './store';

/**
 * The result of the provider's current run (a run starts when none is current). Waiting counts
 * as watching; when a newer run replaces the awaited one, this follows the newer run.
 */
export async function readProviderFuture<T>(store: Store, provider: AsyncProvider<T>): Promise<T> {
  const snapshot = asyncSnapshotOf(provider);
  const unwatch = store.sub(provider, () => {});
  try {
    for (;;) {
      const { run } = store.get(snapshot);
      let outcome: { ok: true; value: T } | { ok: false; error: unknown };
      try {
        outcome = { ok: true, value: await run };
      } catch (error) {
        outcome = { ok: false, error };
      }
      if (store.get(snapshot).run !== run) continue;
      if (outcome.ok) return outcome.value;
      throw outcome.error;
    }
  } finally {
    unwatch();
  }
}
