import { HomeLoading } from '@/components/home/HomeLoading';
import { loadHomeScreen } from '@/components/home/loadHomeScreen';
import { lazyScreen } from '@/components/navigation/lazyScreen';

// While its code arrives the map tab shows the map screen's own loading view, so a first visit
// that goes to the introduction never downloads it, and a returning one sees no extra frame.
export const LazyHomeScreen = lazyScreen(loadHomeScreen, <HomeLoading />);
