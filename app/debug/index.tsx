import { DebugIndexScreen } from '@/components/debug/DebugIndexScreen';

export default function DebugRoute() {
  return <DebugIndexScreen />;
}
