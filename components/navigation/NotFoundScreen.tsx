import { Stack, useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppButton } from '@/components/ui/AppButton';
import { Text } from '@/components/ui/Text';
import { theme } from '@/constants/theme';

const { gray } = theme.colors;

/** What an address the app does not know shows, instead of the router's own English page. */
export function NotFoundScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="screen-not-found"
      style={[styles.page, { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 }]}
    >
      <Stack.Screen options={{ headerShown: false, title: 'Страница не найдена' }} />
      <View style={styles.texts}>
        <Text testID="not-found-title" accessibilityRole="header" style={styles.title}>
          Страница не найдена
        </Text>
        <Text style={styles.text}>Такой страницы в приложении нет или она больше недоступна.</Text>
      </View>
      {/* The start screen chooses between the introduction and the map. */}
      <AppButton testID="not-found-home" label="На главную" onPress={() => router.replace('/')} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: 24,
    gap: 32,
    backgroundColor: gray[50],
  },
  texts: { gap: 12, alignItems: 'center' },
  title: { fontWeight: '600', fontSize: 24, color: gray[900], textAlign: 'center' },
  text: { fontWeight: '400', fontSize: 15, color: gray[600], textAlign: 'center' },
});
