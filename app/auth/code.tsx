import { CodeScreen } from '@/components/auth/CodeScreen';

export default function CodeRoute() {
  return <CodeScreen />;
}
