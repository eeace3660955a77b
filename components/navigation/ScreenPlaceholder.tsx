import { Stack, useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { CustomMenu } from '@/components/navigation/CustomMenu';
import { getHeaderBackOptions } from '@/components/ui/headerBackOptions';
import { FontFamily, theme } from '@/constants/theme';

interface ScreenPlaceholderProps {
  title: string;
  testID?: string;
  /** Main tab screens carry the floating menu; stack screens name their header instead. */
  withMenu?: boolean;
}

/** A route's screen before its feature is built: its title on a plain page. */
export function ScreenPlaceholder({ title, testID, withMenu = false }: ScreenPlaceholderProps) {
  const router = useRouter();
  // Every stack screen gets a way back, also when it was opened by a link with nothing beneath.
  const back = () => (router.canGoBack() ? router.back() : router.replace('/(tabs)'));
  return (
    <View testID={testID} style={styles.page}>
      {!withMenu && <Stack.Screen options={getHeaderBackOptions({ title }, back)} />}
      <Text style={styles.title}>{title}</Text>
      {withMenu && <CustomMenu />}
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
