import { useAtom, useAtomValue, useSetAtom } from 'jotai/react';
import type { AsyncProvider } from './async_provider';
import type { AsyncValue } from './async_value';
import type { Provider, WritableProvider } from './provider_types';
import { useAppStore } from './store_provider';

/** Reads a provider and re-renders when it changes (the component watches it). */
export function useProviderValue<T>(provider: Provider<T>): Awaited<T> {
  return useAtomValue(provider, { store: useAppStore() });
}

export function useSetProvider<T, Args extends unknown[], Result>(
  provider: WritableProvider<T, Args, Result>,
): (...args: Args) => Result {
  return useSetAtom(provider, { store: useAppStore() });
}

export function useProvider<T, Args extends unknown[], Result>(
  provider: WritableProvider<T, Args, Result>,
): [Awaited<T>, (...args: Args) => Result] {
  return useAtom(provider, { store: useAppStore() });
}

/** Watches a loader (so an auto-disposed one lives while the component is mounted). */
export function useAsyncProvider<T>(provider: AsyncProvider<T>): AsyncValue<T> {
  return useProviderValue(provider);
}
