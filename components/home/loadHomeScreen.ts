import type { ComponentType } from 'react';

let loading: Promise<ComponentType> | null = null;

/**
 * The map screen's code, fetched once: a returning client's start screen asks for it while the
 * session starts, so the map route does not wait for it afterwards.
 */
export function loadHomeScreen(): Promise<ComponentType> {
  loading ??= import('./HomeScreen').then(
    (module) => module.HomeScreen,
    (error: unknown) => {
      // Asked for again on the next attempt rather than failing for good.
      loading = null;
      throw error;
    },
  );
  return loading;
}
