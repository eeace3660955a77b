import { startTransition, useEffect, useState } from 'react';

import { HomeLoading } from '@/components/home/HomeLoading';
import { lazyScreen } from '@/components/navigation/lazyScreen';
import { preloadMapEngine } from '@/platform/mapkit/preload';

// Fetched once, by a returning client's start screen while the session starts, or by the tab.
// While it arrives the tab shows the map screen's own loading view, so a first visit that goes
// to the introduction never downloads it, and a returning one sees no extra frame.
const MapScreenCode = lazyScreen(
  () => {
    preloadMapEngine();
    return import('./HomeScreen').then((module) => module.HomeScreen);
  },
  <HomeLoading />,
);

/**
 * The map tab. The tabs are mounted by the router in one uninterruptible render; the map screen,
 * the largest part of it, follows in a transition of its own, which React draws in slices between
 * which the page keeps answering. Its loading view stays on screen meanwhile, as it was before.
 */
function MapTab() {
  const [mounted, setMounted] = useState(false);
  useEffect(() => {
    startTransition(() => setMounted(true));
  }, []);
  return mounted ? <MapScreenCode /> : <HomeLoading />;
}

export const LazyHomeScreen = Object.assign(MapTab, { prefetch: MapScreenCode.prefetch });
