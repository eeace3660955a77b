import { lazyScreen } from '@/components/navigation/lazyScreen';

const CodeScreen = lazyScreen(() =>
  import('@/components/auth/CodeScreen').then((module) => module.CodeScreen),
);

export default function CodeRoute() {
  return <CodeScreen />;
}
