import { lazyScreen } from '@/components/navigation/lazyScreen';

// Developer tools only: their code is fetched when they are opened.
const DebugIndexScreen = lazyScreen(() =>
  import('@/components/debug/DebugIndexScreen').then((module) => module.DebugIndexScreen),
);

export default function DebugRoute() {
  return <DebugIndexScreen />;
}
