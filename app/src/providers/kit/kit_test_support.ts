import type { Getter } from './provider_types';

export interface PendingLoad<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
  signal: AbortSignal;
}

/** A loader whose runs the test settles by hand; `before` runs synchronously inside each run. */
export function manualLoader<T>(before?: (get: Getter) => void) {
  const runs: PendingLoad<T>[] = [];
  const load = (get: Getter, ctx: { signal: AbortSignal }) => {
    before?.(get);
    return new Promise<T>((resolve, reject) => runs.push({ resolve, reject, signal: ctx.signal }));
  };
  const run = (index: number): PendingLoad<T> => {
    const found = runs[index];
    if (!found) throw new Error(`run ${index} has not started (${runs.length} started)`);
    return found;
  };
  return { load, runs, run };
}

/** Lets settled promises and the kit's deferred disposals run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}
