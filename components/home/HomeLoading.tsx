import { useLayoutEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { holdAppFonts } from '@/components/navigation/appFonts';
import { Text } from '@/components/ui/Text';
import { theme } from '@/constants/theme';

/** The map screen before its centres are there; also shown while its code arrives. */
export function HomeLoading() {
  // Before its first paint, so a first visit's faces never arrive between two of these views.
  useLayoutEffect(() => holdAppFonts(), []);
  return (
    <View style={styles.centered} testID="home-loading">
      <ActivityIndicator size="large" color={theme.colors.gray[900]} />
      <Text style={styles.loadingText}>Загрузка сервисных центров...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centered: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    padding: 24,
    backgroundColor: theme.colors.gray[50],
  },
  loadingText: { fontSize: 16, color: theme.colors.gray[800] },
});
