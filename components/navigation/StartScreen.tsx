import { Redirect } from 'expo-router';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { HomeLoading } from '@/components/home/HomeLoading';
import { LazyHomeScreen } from '@/components/home/LazyHomeScreen';
import { useAppFonts } from '@/components/navigation/appFonts';
import { theme } from '@/constants/theme';
import { useStores } from '@/stores';
import { afterFirstContent } from '@/utils/afterFirstContent';

interface StartScreenProps {
  /** The id part of a shared centre's link: the map shows that centre once the app has started. */
  linkedCenter?: string;
}

/** Waits for the onboarding flag, then opens the introduction, or the map once the session is in place. */
function StartScreen({ linkedCenter }: StartScreenProps) {
  const { authStore, mapStateStore, onboardingStore } = useStores();
  const fontsReady = useAppFonts();
  const ready = fontsReady && authStore.isInitialized && onboardingStore.isInitialized;
  const toMap = onboardingStore.isInitialized && onboardingStore.hasCompletedOnboarding;
  // The introduction draws nothing of the session, and its one request (the code) waits for the
  // session itself: a first start shows it without waiting for the registration's round trip.
  const toIntro = fontsReady && onboardingStore.isInitialized && !toMap;
  // A returning client goes to the map: its code downloads while the session starts, and the
  // redirect waits for it, so the map tab draws the map screen at once instead of a stand-in
  // loading view that replaces this one. A download that failed leaves the tab to report it.
  const [mapCodeSettled, setMapCodeSettled] = useState(false);
  useEffect(() => {
    if (!toMap) return;
    let live = true;
    const settle = () => {
      if (live) setMapCodeSettled(true);
    };
    // Asked for once the loading view's text is on screen, so its download and evaluation do not
    // compete with drawing it (a frame that passed before may have drawn nothing yet).
    const cancel = afterFirstContent(() => LazyHomeScreen.prefetch().then(settle, settle));
    return () => {
      live = false;
      cancel();
    };
  }, [toMap]);
  // Kept in the store, so it outlives the introduction on a first start; before the redirect's
  // own effect, so the map finds it when it gains focus.
  useLayoutEffect(() => {
    if (linkedCenter !== undefined) mapStateStore.showLinkedCenter(linkedCenter);
  }, [linkedCenter, mapStateStore]);

  // A returning client sees the map's own loading view from the first frame, and it carries on
  // unchanged into the map tab: no blank page while the session starts, nor in the frame that
  // redirects (the session is often ready before the app's first frame).
  if (toMap) {
    return (
      <>
        <HomeLoading />
        {ready && mapCodeSettled && <Redirect href="/(tabs)" />}
      </>
    );
  }
  if (toIntro) return <Redirect href="/onboarding" />;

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
