import * as routerStore from 'expo-router/build/global-state/store';
import { renderRouter, type MockContextConfig } from 'expo-router/testing-library';
import type { ReactNode } from 'react';

import type { AppStores } from '@/stores';
import { StoresProvider } from '@/stores/StoresContext';

/** Starts the router at `initialUrl` over the given route table, with the given stores. */
export function renderRouterWithProviders(
  routes: MockContextConfig,
  options: { initialUrl: string; stores?: Partial<AppStores> },
) {
  // A cold start has no previous address; the router would otherwise resolve the URL next
  // to the previous test's screens.
  routerStore.storeRef.current.routeInfo = undefined;
  const overrides = options.stores ?? {};
  function Providers({ children }: { children: ReactNode }) {
    return <StoresProvider stores={overrides}>{children}</StoresProvider>;
  }
  return renderRouter(routes, { initialUrl: options.initialUrl, wrapper: Providers });
}
