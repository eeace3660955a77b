import { NotFoundScreen } from '@/components/navigation/NotFoundScreen';

export default function NotFoundRoute() {
  return <NotFoundScreen />;
}
