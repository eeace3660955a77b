import { useLocalSearchParams } from 'expo-router';

import StartScreen from '@/components/navigation/StartScreen';

/** The app's start; a map reloaded on a shared centre carries it in the address. */
export default function StartRoute() {
  const { center } = useLocalSearchParams<{ center?: string }>();
  return <StartScreen linkedCenter={typeof center === 'string' ? center : undefined} />;
}
