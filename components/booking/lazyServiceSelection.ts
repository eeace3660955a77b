import { InteractionManager, Platform } from 'react-native';

import { lazyScreen } from '@/components/navigation/lazyScreen';

/** The service-selection screen, whose code the map fetches while it has nothing else to do. */
export const LazyServiceSelectionScreen = lazyScreen(() =>
  import('./ServiceSelectionScreen').then((module) => module.ServiceSelectionScreen),
);

type IdleWindow = { requestIdleCallback?: (run: () => void) => number };

/**
 * Fetches the booking screen's code once the page is idle, so a tap on a centre opens it without
 * waiting for the download; a phone has the code already and does nothing here.
 */
export function prefetchServiceSelectionWhenIdle(): () => void {
  if (Platform.OS !== 'web') return () => {};
  let cancelled = false;
  const run = () => {
    if (!cancelled) void LazyServiceSelectionScreen.prefetch();
  };
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  if (idle) idle(run);
  else {
    const task = InteractionManager.runAfterInteractions(run);
    return () => {
      cancelled = true;
      task.cancel();
    };
  }
  return () => {
    cancelled = true;
  };
}
