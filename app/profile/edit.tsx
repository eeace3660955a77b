import { ProfileEditScreen } from '@/components/profile/ProfileEditScreen';

export default function ProfileEditRoute() {
  return <ProfileEditScreen />;
}
