import { ScreenPlaceholder } from '@/components/navigation/ScreenPlaceholder';

export default function OnboardingScreen() {
  return <ScreenPlaceholder title="Добро пожаловать" testID="screen-onboarding" />;
}
