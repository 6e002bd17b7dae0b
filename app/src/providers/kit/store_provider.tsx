import { createContext, useContext, type ReactNode } from 'react';
import { appStore, type Store } from './store';

const StoreContext = createContext<Store | null>(null);

export function StoreProvider({ store, children }: { store: Store; children?: ReactNode }) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

/** The store of the nearest StoreProvider, else the process-wide one. */
export function useAppStore(): Store {
  return useContext(StoreContext) ?? appStore();
}
