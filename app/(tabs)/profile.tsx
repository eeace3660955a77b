import { ProfileScreen } from '@/components/profile/ProfileScreen';

export default function ProfileRoute() {
  return <ProfileScreen />;
}
