import { LazyHomeScreen } from '@/components/home/LazyHomeScreen';

export default function HomeTab() {
  return <LazyHomeScreen />;
}
export { TabErrorScreen as ErrorBoundary } from '@/components/errors/ErrorScreens';
