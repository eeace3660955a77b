import StartScreen from '@/components/navigation/StartScreen';

export default function StartRoute() {
  return <StartScreen />;
}
