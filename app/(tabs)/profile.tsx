import { lazyScreen } from '@/components/navigation/lazyScreen';

const ProfileScreen = lazyScreen(() =>
  import('@/components/profile/ProfileScreen').then((module) => module.ProfileScreen),
);

export default function ProfileRoute() {
  return <ProfileScreen />;
}
export { TabErrorScreen as ErrorBoundary } from '@/components/errors/ErrorScreens';
