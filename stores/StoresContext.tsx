import { createContext, useContext, type ReactNode } from 'react';

import type { AppStores } from './index';

const StoresContext = createContext<Partial<AppStores> | null>(null);

/** Replaces some of the app's stores for everything below it; tests pass fakes this way. */
export function StoresProvider({
  stores,
  children,
}: {
  stores: Partial<AppStores>;
  children: ReactNode;
}) {
  return <StoresContext.Provider value={stores}>{children}</StoresContext.Provider>;
}

export function useStoreOverrides(): Partial<AppStores> | null {
  return useContext(StoresContext);
}
