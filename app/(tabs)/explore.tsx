import { lazyScreen } from '@/components/navigation/lazyScreen';

// No control of the app leads to this tab, so its code waits until it is opened.
const TabTwoScreen = lazyScreen(() =>
  import('@/components/explore/TabTwoScreen').then((module) => module.TabTwoScreen),
);

export default function ExploreRoute() {
  return <TabTwoScreen />;
}
export { TabErrorScreen as ErrorBoundary } from '@/components/errors/ErrorScreens';
