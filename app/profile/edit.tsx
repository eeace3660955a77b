import { lazyScreen } from '@/components/navigation/lazyScreen';

const ProfileEditScreen = lazyScreen(() =>
  import('@/components/profile/ProfileEditScreen').then((module) => module.ProfileEditScreen),
);

export default function ProfileEditRoute() {
  return <ProfileEditScreen />;
}
