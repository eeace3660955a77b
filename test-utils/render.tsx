import { render, userEvent, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppStores } from '@/stores';
import { StoresProvider } from '@/stores/StoresContext';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export interface ProvidersOptions extends RenderOptions {
  /** Stores to use instead of the app's singletons; the others stay the singletons. */
  stores?: Partial<AppStores>;
}

/** Mounts a component the way the app does (safe area, stores) and returns the user-event handle. */
export function renderWithProviders(ui: ReactElement, options: ProvidersOptions = {}) {
  const { stores, ...renderOptions } = options;
  const overrides = stores ?? {};
  const user = userEvent.setup();
  // A wrapper, not a parent element, so that rerender keeps the providers.
  function Providers({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={METRICS}>
        <StoresProvider stores={overrides}>{children}</StoresProvider>
      </SafeAreaProvider>
    );
  }
  const result = render(ui, { wrapper: Providers, ...renderOptions });
  return { user, ...result };
}
