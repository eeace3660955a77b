import { StyleSheet, View } from 'react-native';

import { AppButton } from '@/components/ui/AppButton';
import { Text } from '@/components/ui/Text';
import { theme } from '@/constants/theme';

import { NavigationIcon } from './NavigationIcon';
import { PanelDivider, SlidePanel, slideText } from './SlidePanel';
import type { OnboardingSlide } from './slides';

const { gray } = theme.colors;

interface LocationSlideProps {
  slide: OnboardingSlide;
  width: number;
  onNext: () => void;
}

export function LocationSlide({ slide, width, onNext }: LocationSlideProps) {
  return (
    <View testID={`onboarding-slide-${slide.id}`} style={[styles.page, { width }]}>
      <View style={styles.top}>
        <View style={styles.circle}>
          <NavigationIcon size={64} />
        </View>
      </View>
      <SlidePanel>
        <Text style={[slideText.title, styles.centered]}>{slide.title}</Text>
        <Text style={slideText.description}>{slide.description}</Text>
        <PanelDivider />
        <AppButton testID={`onboarding-next-${slide.id}`} label="Далее" onPress={onNext} />
      </SlidePanel>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: gray[100] },
  top: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: 168,
    height: 168,
    borderRadius: 84,
    backgroundColor: gray[200],
    alignItems: 'center',
    justifyContent: 'center',
  },
  centered: { textAlign: 'center' },
});
