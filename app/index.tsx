import { Redirect } from 'expo-router';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { loadHomeScreen } from '@/components/home/loadHomeScreen';
import { useAppFonts } from '@/components/navigation/appFonts';
import { theme } from '@/constants/theme';
import { useStores } from '@/stores';

function StartScreen() {
  const { authStore, onboardingStore } = useStores();
  const fontsReady = useAppFonts();
  const ready = fontsReady && authStore.isInitialized && onboardingStore.isInitialized;
  const toMap = onboardingStore.isInitialized && onboardingStore.hasCompletedOnboarding;
  // A returning client goes to the map: its code downloads while the session starts.
  useEffect(() => {
    if (toMap) void loadHomeScreen();
  }, [toMap]);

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
