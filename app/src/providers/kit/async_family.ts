/*
 * Joins `providerFamily` with `asyncProvider`: each key gets its own provider, whose loader
 * receives that key before the usual arguments.
 */
import { asyncProvider, type AsyncLoadContext, type AsyncProvider } from './async_provider';
import { providerFamily, type FamilyOptions, type ProviderFamily } from './provider_family';
import type { Getter } from './provider_types';

/** Loaders keyed by value (a range, a day, a revision); see `asyncProvider`. */
export function asyncProviderFamily<K, T>(
  load: (key: K, get: Getter, ctx: AsyncLoadContext) => Promise<T>,
  options: FamilyOptions<K> = {},
): ProviderFamily<K, AsyncProvider<T>> {
  // Needed by the provider to forget its data and, through `options`, by the family.
  const autoDispose = options.autoDispose ?? false;
  return providerFamily(
    (key: K) => asyncProvider<T>((get, ctx) => load(key, get, ctx), { autoDispose }),
    options,
  );
}
