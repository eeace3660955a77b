import { render, userEvent, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function Providers({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>;
}

/** Mounts a component the way the app does (safe area) and returns the user-event handle. */
export function renderWithProviders(ui: ReactElement, options?: RenderOptions) {
  const user = userEvent.setup();
  // A wrapper, not a parent element, so that rerender keeps the providers.
  const result = render(ui, { wrapper: Providers, ...options });
  return { user, ...result };
}
