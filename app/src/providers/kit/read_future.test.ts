/*
 * Checks that readProviderFuture turns a loader's current run into a plain promise. It joins a run
 * in progress or starts one, moves on to a newer run when the awaited one is replaced, and watches
 * the provider only while it waits. The manual loader lets a test settle each run by index, and
 * asking for a run that has not started throws.
 */
import { describe, expect, it } from 'vitest';
import { asyncProvider } from './async_provider';
import { asyncProviderFamily } from './async_family';
import { invalidateProvider } from './invalidation';
import { readProviderFuture } from './read_future';
import { stateProvider } from './state_providers';
import { createAppStore } from './store';
import { manualLoader, settle } from './kit_test_support';

describe('readProviderFuture', () => {
  it('starts a run when none is current and resolves with its data', async () => {
    let loads = 0;
    const profile = asyncProvider(async () => `profile #${++loads}`);
    const store = createAppStore();
    await expect(readProviderFuture(store, profile)).resolves.toBe('profile #1');
    // The second call finds the finished run still current, so the number stays at 1.
    await expect(readProviderFuture(store, profile)).resolves.toBe('profile #1');
    expect(store.get(profile).data).toBe('profile #1');
  });

  it("shares the current run and rejects with the load's own error", async () => {
    const loader = manualLoader<string>();
    const page = asyncProvider(loader.load);
    const store = createAppStore();
    // A plain read starts run 0; the call below has to join it, which the single entry in runs
    // confirms at the end.
    store.get(page);
    const waiting = readProviderFuture(store, page);
    const failure = new Error('签名失败');
    loader.run(0).reject(failure);
    await expect(waiting).rejects.toBe(failure);
    expect(loader.runs).toHaveLength(1);
  });

  it('follows a newer run that replaced the awaited one', async () => {
    const range = stateProvider('day');
    // Reading range inside the run makes it a dependency, so setting it replaces the run.
    const loader = manualLoader<string>((get) => get(range));
    const page = asyncProvider(loader.load);
    const store = createAppStore();
    const waiting = readProviderFuture(store, page);
    store.set(range, 'week');
    // By now run 0 is not the current run, so its rejection is discarded and the loop awaits run 1
    // instead of failing the caller.
    loader.run(0).reject(new DOMException('aborted', 'AbortError'));
    await settle();
    loader.run(1).resolve('week page');
    await expect(waiting).resolves.toBe('week page');
  });

  it('runs an invalidated, unwatched loader again once', async () => {
    let loads = 0;
    const page = asyncProvider(async () => ++loads);
    const store = createAppStore();
    await readProviderFuture(store, page);
    // The first call stopped watching when it returned, so nothing reloads here; the next call
    // starts run 2, and only once.
    invalidateProvider(store, page);
    await expect(readProviderFuture(store, page)).resolves.toBe(2);
    expect(loads).toBe(2);
  });

  it('watches an auto-disposed member while waiting, then lets it go', async () => {
    const loader = manualLoader<string>();
    const pages = asyncProviderFamily((_revision: number, get, ctx) => loader.load(get, ctx), {
      autoDispose: true,
    });
    const store = createAppStore();
    const member = pages(1);
    const waiting = readProviderFuture(store, member);
    // Gives a pending drop the chance to happen; the member stays because the waiting call is
    // subscribed to it.
    await settle();
    expect(pages(1)).toBe(member);
    expect(loader.run(0).signal.aborted).toBe(false);
    loader.run(0).resolve('prefetched');
    await expect(waiting).resolves.toBe('prefetched');
    await settle();
    expect(pages(1)).not.toBe(member);
  });

  it('refuses a provider that is not a loader', async () => {
    // The cast gets past the type check. The function is async, so the refusal arrives as a
    // rejection, not as a synchronous throw.
    await expect(readProviderFuture(createAppStore(), stateProvider(1) as never)).rejects.toThrow(
      /not an asynchronous provider/,
    );
  });
});
