import { PhoneScreen } from '@/components/auth/PhoneScreen';

export default function PhoneRoute() {
  return <PhoneScreen />;
}
