import { memo, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { theme } from '@/constants/theme';

export interface AppCardContainerProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function AppCardContainerView({ children, style, testID }: AppCardContainerProps) {
  return (
    <View testID={testID} style={[styles.card, style]}>
      {children}
    </View>
  );
}

export const AppCardContainer = memo(AppCardContainerView);

const styles = StyleSheet.create({
  card: {
    backgroundColor: theme.colors.gray[50],
    borderRadius: 16,
    padding: 16,
    gap: 12,
  },
});
