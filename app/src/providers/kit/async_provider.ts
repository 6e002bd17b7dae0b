import { atom, type Atom } from 'jotai/vanilla';
import {
  failedValue,
  loadedValue,
  pendingValue,
  previousData,
  sameAsyncValue,
  type AsyncValue,
} from './async_value';
import { registerInvalidator } from './invalidation';
import { addMountHook } from './mount_hooks';
import type { Getter, Provider } from './provider_types';
import type { Store } from './store';
import { storeOf } from './store_ref';

export type AsyncProvider<T> = Provider<AsyncValue<T>>;
export type AsyncLoadContext = { signal: AbortSignal };
export type AsyncLoad<T> = (get: Getter, ctx: AsyncLoadContext) => Promise<T>;
export interface AsyncProviderOptions {
  /** Forget the data (and abort a running load) once nothing watches the provider. */
  autoDispose?: boolean;
}

/** One store's current run and the value shown for it. */
export interface AsyncSnapshot<T> {
  readonly run: Promise<T>;
  readonly value: AsyncValue<T>;
}

interface RunMeta {
  epoch: number;
  generation: number;
  controller: AbortController;
}
type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

const snapshots = new WeakMap<Provider<unknown>, Atom<AsyncSnapshot<unknown>>>();

export function asyncSnapshotOf<T>(provider: AsyncProvider<T>): Atom<AsyncSnapshot<T>> {
  const snapshot = snapshots.get(provider);
  if (!snapshot) throw new Error(`${provider.toString()} is not an asynchronous provider`);
  return snapshot as Atom<AsyncSnapshot<T>>;
}

/**
 * A loader whose value is an `AsyncValue`. Providers read with `get` are inputs: a change starts
 * a new run. A run that a newer one replaced is aborted and its result ignored.
 */
export function asyncProvider<T>(
  load: AsyncLoad<T>,
  options: AsyncProviderOptions = {},
): AsyncProvider<T> {
  const epoch = atom(0); // raised by invalidation
  const generation = atom(0); // raised by disposal: the next run starts without previous data
  const settleTick = atom(0);
  const metas = new WeakMap<Promise<T>, RunMeta>();
  const outcomes = new WeakMap<Promise<T>, Outcome<T>>();
  const observed = new WeakSet<Promise<T>>();
  const latest = new WeakMap<Store, Promise<T>>();

  const run = atom((get, { signal }) => {
    const controller = new AbortController();
    const meta = { epoch: get(epoch), generation: get(generation), controller };
    signal.addEventListener('abort', () => controller.abort(), { once: true });
    // A fresh promise per run, even when the loader hands back a shared one.
    const promise = (async () => load(get, { signal: controller.signal }))();
    metas.set(promise, meta);
    return promise;
  });

  const snapshot: Atom<AsyncSnapshot<T>> = atom((get) => {
    get(settleTick);
    const store = storeOf(get);
    const prev = get(snapshot) as AsyncSnapshot<T> | undefined;
    const current = get(run);
    latest.set(store, current);
    if (!observed.has(current)) {
      observed.add(current);
      const settle = (outcome: Outcome<T>) => {
        outcomes.set(current, outcome);
        store.set(settleTick, (n) => n + 1);
      };
      current.then(
        (value) => settle({ ok: true, value }),
        (error: unknown) => settle({ ok: false, error }),
      );
    }
    const meta = metas.get(current) as RunMeta;
    const prevMeta = prev && metas.get(prev.run);
    const sameGeneration = prevMeta?.generation === meta.generation;
    const carried = sameGeneration ? previousData(prev?.value) : undefined;
    const outcome = outcomes.get(current);
    let value: AsyncValue<T>;
    if (outcome) {
      value = outcome.ok ? loadedValue(outcome.value) : failedValue(outcome.error, carried);
    } else if (prev?.run === current) {
      value = prev.value;
    } else {
      // A reload follows a run that settled; a first load replaced before it ended stays a first load.
      const reloading =
        sameGeneration &&
        prev !== undefined &&
        (prev.value.status !== 'loading' || prev.value.reloading);
      value = pendingValue(carried, reloading, sameGeneration && prevMeta.epoch !== meta.epoch);
    }
    // Keep the value object when nothing visible changed, so watchers are not told.
    if (prev && sameAsyncValue(prev.value, value)) {
      return prev.run === current ? prev : { run: current, value: prev.value };
    }
    return { run: current, value };
  });
  // Lets the snapshot read its own previous value (as Jotai's unwrap does).
  (snapshot as { init?: unknown }).init = undefined;

  const MOUNT = 'mount';
  const UNMOUNT = 'unmount';
  const watchers = new WeakMap<Store, number>();
  const dispose = (store: Store) => {
    const running = latest.get(store);
    if (running && !outcomes.has(running)) metas.get(running)?.controller.abort();
    store.set(generation, (n) => n + 1);
  };
  const provider = atom(
    (get) => get(snapshot).value,
    (get, _set, command: typeof MOUNT | typeof UNMOUNT) => {
      const store = storeOf(get);
      const count = (watchers.get(store) ?? 0) + (command === MOUNT ? 1 : -1);
      watchers.set(store, count);
      if (count > 0) return;
      // Wait a microtask: React unmounts the old watcher before it mounts the new one.
      void Promise.resolve().then(() => {
        if ((watchers.get(store) ?? 0) === 0) dispose(store);
      });
    },
  );
  if (options.autoDispose) {
    addMountHook(provider, (setSelf) => {
      setSelf(MOUNT);
      return () => setSelf(UNMOUNT);
    });
  }
  registerInvalidator(provider, (store) => store.set(epoch, (n) => n + 1));
  snapshots.set(provider, snapshot as Atom<AsyncSnapshot<unknown>>);
  return provider as AsyncProvider<T>;
}
