import { lazyScreen } from '@/components/navigation/lazyScreen';

const PhoneScreen = lazyScreen(() =>
  import('@/components/auth/PhoneScreen').then((module) => module.PhoneScreen),
);

export default function PhoneRoute() {
  return <PhoneScreen />;
}
