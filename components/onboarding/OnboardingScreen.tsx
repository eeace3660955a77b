/*
 * Draws a horizontal pager of onboarding slides and leads the user from one to the next, then out
 * to the tabs or to the code entry route. The scroll position decides the current index: buttons
 * and the back action just scroll the pager, and the scroll events that follow update the index,
 * which feeds the indicators and the back handling. Phone and consent are held here, above the
 * auth slide, because the last step reads them. Both exits keep one order: complete onboarding in
 * the store, release the back action, then replace the route.
 */
import { useRouter } from 'expo-router';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { requestCode } from '@/components/auth/requestCode';
import { theme } from '@/constants/theme';
import { useBackAction } from '@/platform/backNavigation';
import { location } from '@/platform/location';
import { useStores } from '@/stores';
import { afterPaint } from '@/utils/afterPaint';
import { log } from '@/utils/log';

import { AuthSlide } from './AuthSlide';
import { FeatureSlide } from './FeatureSlide';
import { LocationSlide } from './LocationSlide';
import { OnboardingIndicators } from './OnboardingIndicators';
import { ONBOARDING_SLIDES, slideIndexAt } from './slides';

const LAST_INDEX = ONBOARDING_SLIDES.length - 1;

export const OnboardingScreen = observer(function OnboardingScreen() {
  const { authStore, onboardingStore } = useStores();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // Measured once: the pages keep their width for the life of the screen.
  const [width] = useState(() => Dimensions.get('window').width);
  const pagerRef = useRef<ScrollView>(null);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [phone, setPhone] = useState('+7');
  const [consent, setConsent] = useState(false);
  const { isLoading } = authStore;
  // In a browser the first slide alone makes the first frame (the page's largest paint); the
  // others, out of sight, follow once it is painted, so their pictures do not hold it back.
  const [allDrawn, setAllDrawn] = useState(Platform.OS !== 'web');
  // Whatever afterPaint returns becomes the effect's cleanup. Once allDrawn is true the effect
  // runs again and schedules nothing, so the change happens once.
  useEffect(() => (allDrawn ? undefined : afterPaint(() => setAllDrawn(true))), [allDrawn]);

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setCurrentIndex(slideIndexAt(event.nativeEvent.contentOffset.x, width));
  };

  // Leaves currentIndex alone; handleScroll moves it as the pager travels. Index 2 on pages 390
  // wide scrolls to x = 780.
  const scrollToSlide = (index: number) =>
    pagerRef.current?.scrollTo({ x: index * width, y: 0, animated: true });
  // Back goes to the slide before; on the first one it leaves as it always did.
  const backAction = useBackAction(
    currentIndex > 0,
    () => scrollToSlide(currentIndex - 1),
    currentIndex,
  );

  const handleSkip = async () => {
    await onboardingStore.completeOnboarding();
    await backAction.release();
    router.replace('/(tabs)');
  };

  const sendPhone = async () => {
    // A falsy answer ends the step here, so the user stays on the slide and onboarding is not
    // marked complete.
    if (!(await requestCode(authStore, phone, consent))) return;
    await onboardingStore.completeOnboarding();
    await backAction.release();
    router.replace('/auth/code');
  };

  const handleNext = async () => {
    // The index belongs to the render the press came from, so a swipe during the permission
    // request does not change which slide comes next.
    const index = currentIndex;
    if (index === 0) {
      try {
        // The map copes with a refusal itself, so the answer does not matter here.
        await location.requestPermission();
      } catch (error) {
        // A failed request is logged and no more; the code below still moves on to the next slide.
        log.warn('[Onboarding] Location permission request failed:', error);
      }
    }
    if (index < LAST_INDEX) {
      scrollToSlide(index + 1);
      return;
    }
    await sendPhone();
  };

  return (
    <View testID="screen-onboarding" style={styles.screen}>
      <ScrollView
        ref={pagerRef}
        testID="onboarding-pager"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={16}
        onScroll={handleScroll}
        contentContainerStyle={styles.pages}
      >
        {ONBOARDING_SLIDES.map((slide, index) => {
          // The empty page has the full width, so the content's length and the scroll offsets stay
          // the same when the real slide takes its place.
          if (index > 0 && !allDrawn) return <View key={slide.id} style={{ width }} />;
          switch (slide.kind) {
            case 'location':
              return (
                <LocationSlide key={slide.id} slide={slide} width={width} onNext={handleNext} />
              );
            case 'feature':
              return (
                <FeatureSlide
                  key={slide.id}
                  slide={slide}
                  width={width}
                  onNext={handleNext}
                  onSkip={handleSkip}
                />
              );
            case 'auth':
              return (
                <AuthSlide
                  key={slide.id}
                  slide={slide}
                  width={width}
                  phone={phone}
                  consent={consent}
                  isLoading={isLoading}
                  onChangePhone={setPhone}
                  onToggleConsent={() => setConsent((value) => !value)}
                  onNext={handleNext}
                  onSkip={handleSkip}
                />
              );
          }
        })}
      </ScrollView>
      <OnboardingIndicators
        total={ONBOARDING_SLIDES.length}
        current={currentIndex}
        style={[styles.indicators, { top: insets.top + 20 }]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.gray[50] },
  pages: { flexGrow: 1 },
  indicators: { position: 'absolute', right: 20 },
});
