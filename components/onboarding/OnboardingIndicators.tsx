import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { theme } from '@/constants/theme';

const { gray } = theme.colors;

interface OnboardingIndicatorsProps {
  total: number;
  current: number;
  style?: StyleProp<ViewStyle>;
}

/** One dot per slide; the current one is drawn as a wider dark pill. */
export function OnboardingIndicators({ total, current, style }: OnboardingIndicatorsProps) {
  return (
    <View testID="onboarding-indicators" style={[styles.row, style]}>
      {Array.from({ length: total }, (_, index) => (
        <View
          key={index}
          testID={`onboarding-dot-${index}`}
          aria-selected={index === current}
          style={[styles.dot, index === current && styles.active]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: gray[300] },
  active: { width: 24, backgroundColor: gray[900] },
});
