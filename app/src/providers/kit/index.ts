export { type Store, createAppStore, appStore, setAppStore } from './store';
export type {
  Getter,
  Provider,
  SetStateAction,
  StateProvider,
  WritableProvider,
} from './provider_types';
export { StoreProvider, useAppStore } from './store_provider';
export { useProviderValue, useSetProvider, useProvider } from './hooks';
export { stateProvider, derivedProvider, counterProvider, bumpCounter } from './state_providers';
export { invalidateProvider } from './invalidation';
export { listenProvider } from './listen';
export { overridableProvider, overrideProvider } from './override';
