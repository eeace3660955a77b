import { Stack } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { CustomMenu } from '@/components/navigation/CustomMenu';
import { FontFamily, theme } from '@/constants/theme';

interface ScreenPlaceholderProps {
  title: string;
  testID?: string;
  /** Main tab screens carry the floating menu; stack screens name their header instead. */
  withMenu?: boolean;
}

/** A route's screen before its feature is built: its title on a plain page. */
export function ScreenPlaceholder({ title, testID, withMenu = false }: ScreenPlaceholderProps) {
  return (
    <View testID={testID} style={styles.page}>
      {!withMenu && <Stack.Screen options={{ title }} />}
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
