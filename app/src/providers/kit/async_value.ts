/**
 * The state of an asynchronous loader.
 *
 * - `loading`: no data yet (first load, or a reload after an error that had no data).
 * - `data`: the last data. While a reload runs it stays here with `reloading: true`.
 * - `error`: the last run failed; `data` still holds the previous data when there was some.
 *
 * `refreshing` tells an invalidation (same inputs, keep showing the data) from a reload caused
 * by a changed input, which some screens show as loading again.
 */
export interface AsyncValue<T> {
  readonly status: 'loading' | 'data' | 'error';
  readonly data?: T;
  readonly error?: unknown;
  readonly reloading: boolean;
  readonly refreshing: boolean;
}

export type Previous<T> = { readonly data: T } | undefined;

export function previousData<T>(value: AsyncValue<T> | undefined): Previous<T> {
  return value && 'data' in value ? { data: value.data as T } : undefined;
}

export function loadedValue<T>(data: T): AsyncValue<T> {
  return { status: 'data', data, reloading: false, refreshing: false };
}

export function failedValue<T>(error: unknown, prev: Previous<T>): AsyncValue<T> {
  const base = { status: 'error', error, reloading: false, refreshing: false } as const;
  return prev ? { ...base, data: prev.data } : base;
}

export function pendingValue<T>(
  prev: Previous<T>,
  reloading: boolean,
  refreshing: boolean,
): AsyncValue<T> {
  return prev
    ? { status: 'data', data: prev.data, reloading: true, refreshing }
    : { status: 'loading', reloading, refreshing: reloading && refreshing };
}

export function sameAsyncValue<T>(a: AsyncValue<T>, b: AsyncValue<T>): boolean {
  return (
    a.status === b.status &&
    a.reloading === b.reloading &&
    a.refreshing === b.refreshing &&
    Object.is(a.data, b.data) &&
    Object.is(a.error, b.error) &&
    'data' in a === 'data' in b
  );
}
