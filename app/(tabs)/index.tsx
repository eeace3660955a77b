import { HomeScreen } from '@/components/home/HomeScreen';

export default function HomeTab() {
  return <HomeScreen />;
}
