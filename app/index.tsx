import { Redirect } from 'expo-router';
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppFonts } from '@/components/navigation/appFonts';
import { theme } from '@/constants/theme';
import { useStores } from '@/stores';

function StartScreen() {
  const { authStore, onboardingStore } = useStores();
  const fontsReady = useAppFonts();
  const ready = fontsReady && authStore.isInitialized && onboardingStore.isInitialized;

  if (ready) {
    return <Redirect href={onboardingStore.hasCompletedOnboarding ? '/(tabs)' : '/onboarding'} />;
  }

  return (
    <View testID="start-screen" style={styles.page}>
      <ActivityIndicator testID="start-spinner" size="large" />
    </View>
  );
}

export default observer(StartScreen);

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.gray[50],
  },
});
