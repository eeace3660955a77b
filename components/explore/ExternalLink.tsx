import { Pressable, StyleSheet } from 'react-native';

import { Text } from '@/components/ui/Text';
import { theme } from '@/constants/theme';
import { browser } from '@/platform/browser';
import { log } from '@/utils/log';

/** A link to an outside page, opened in the in-app browser. */
export function ExternalLink({
  href,
  label,
  testID,
}: {
  href: string;
  label: string;
  testID?: string;
}) {
  const open = () =>
    browser
      .openPage(href)
      .catch((error) => log.warn('[ExternalLink] Could not open:', href, error));
  return (
    <Pressable testID={testID} accessibilityRole="link" onPress={() => void open()}>
      <Text style={styles.link}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { fontWeight: '500', fontSize: 15, color: theme.colors.accent.secondary },
});
