import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppButton } from '@/components/ui/AppButton';
import { Text } from '@/components/ui/Text';
import { theme } from '@/constants/theme';

import { PhoneMockup } from './PhoneMockup';
import { PanelDivider, SkipButton, SlidePanel, slideText } from './SlidePanel';
import type { OnboardingSlide } from './slides';

const { gray } = theme.colors;

interface FeatureSlideProps {
  slide: OnboardingSlide;
  width: number;
  onNext: () => void;
  onSkip: () => void;
}

export function FeatureSlide({ slide, width, onNext, onSkip }: FeatureSlideProps) {
  const insets = useSafeAreaInsets();
  return (
    <View testID={`onboarding-slide-${slide.id}`} style={[styles.page, { width }]}>
      <Text style={[slideText.title, styles.title, { marginTop: insets.top + 48 }]}>
        {slide.title}
      </Text>
      {/* The panel covers the lower part of the phone, as if it stood behind it. */}
      <View style={styles.picture}>
        {slide.picture ? <PhoneMockup picture={slide.picture} /> : null}
      </View>
      <SlidePanel>
        <Text style={slideText.description}>{slide.description}</Text>
        <PanelDivider />
        <View style={slideText.actions}>
          <SkipButton testID={`onboarding-skip-${slide.id}`} onPress={onSkip} />
          <AppButton
            testID={`onboarding-next-${slide.id}`}
            label="Далее"
            onPress={onNext}
            style={slideText.next}
          />
        </View>
      </SlidePanel>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: gray[100] },
  title: { paddingHorizontal: 20 },
  picture: { flex: 1, alignItems: 'center', overflow: 'hidden', paddingTop: 24, marginBottom: -28 },
});
