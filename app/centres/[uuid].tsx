import { useLocalSearchParams } from 'expo-router';

import StartScreen from '@/components/navigation/StartScreen';

/** A shared centre's link: the app starts as usual, then the map shows that centre. */
export default function SharedCenterRoute() {
  const { uuid } = useLocalSearchParams<{ uuid: string }>();
  return <StartScreen linkedCenter={typeof uuid === 'string' ? uuid : ''} />;
}
