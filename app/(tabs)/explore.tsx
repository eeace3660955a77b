import { lazyScreen } from '@/components/navigation/lazyScreen';

// No control of the app leads to this tab, so its code waits until it is opened.
const ExploreScreen = lazyScreen(() =>
  import('@/components/explore/ExploreScreen').then((module) => module.ExploreScreen),
);

export default function ExploreRoute() {
  return <ExploreScreen />;
}
export { TabErrorScreen as ErrorBoundary } from '@/components/errors/ErrorScreens';
