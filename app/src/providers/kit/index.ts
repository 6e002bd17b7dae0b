export { type Store, createAppStore, appStore, setAppStore } from './store';
export type {
  Getter,
  Provider,
  SetStateAction,
  StateProvider,
  WritableProvider,
} from './provider_types';
export { StoreProvider, useAppStore } from './store_provider';
export { useProviderValue, useSetProvider, useProvider, useAsyncProvider } from './hooks';
export { stateProvider, derivedProvider, counterProvider, bumpCounter } from './state_providers';
export { invalidateProvider, invalidateFamily } from './invalidation';
export { listenProvider } from './listen';
export { overridableProvider, overrideProvider } from './override';
export { providerFamily, type FamilyOptions, type ProviderFamily } from './provider_family';
export {
  asyncProvider,
  type AsyncLoad,
  type AsyncLoadContext,
  type AsyncProvider,
  type AsyncProviderOptions,
} from './async_provider';
export type { AsyncValue } from './async_value';
export { asyncProviderFamily } from './async_family';
export { readProviderFuture } from './read_future';
export { futureOf } from './future_of';
