import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FontFamily, theme } from '@/constants/theme';

interface ScreenPlaceholderProps {
  title: string;
  testID?: string;
  children?: ReactNode;
}

/** A route's screen before its feature is built: its title on a plain page. */
export function ScreenPlaceholder({ title, testID, children }: ScreenPlaceholderProps) {
  return (
    <View testID={testID} style={styles.page}>
      <Text style={styles.title}>{title}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.gray[50],
  },
  title: {
    fontFamily: FontFamily.semiBold,
    fontSize: 20,
    color: theme.colors.gray[900],
  },
});
