import { TabTwoScreen } from '@/components/explore/TabTwoScreen';

export default function ExploreRoute() {
  return <TabTwoScreen />;
}
