import { HomeLoading } from '@/components/home/HomeLoading';
import { lazyScreen } from '@/components/navigation/lazyScreen';
import { preloadMapEngine } from '@/platform/mapkit/preload';

// Fetched once, by a returning client's start screen while the session starts, or by the tab.
// While it arrives the tab shows the map screen's own loading view, so a first visit that goes
// to the introduction never downloads it, and a returning one sees no extra frame.
export const LazyHomeScreen = lazyScreen(
  () => {
    preloadMapEngine();
    return import('./HomeScreen').then((module) => module.HomeScreen);
  },
  <HomeLoading />,
);
