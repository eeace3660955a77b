import { observer } from 'mobx-react-lite';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '@/components/ui/Text';
import { theme } from '@/constants/theme';
import { useStores } from '@/stores';
import { NO_CONNECTION_LINE } from '@/stores/ConnectionStore';

const { gray } = theme.colors;

/** One line over what the screen last saw, while the server cannot be reached. */
export const ConnectionLine = observer(function ConnectionLine({
  style,
}: {
  style?: StyleProp<ViewStyle>;
}) {
  const { connectionStore } = useStores();
  if (!connectionStore.offline) return null;
  return (
    <View
      testID="connection-line"
      role="status"
      accessibilityLiveRegion="polite"
      style={[styles.line, style]}
    >
      <Text style={styles.text}>{NO_CONNECTION_LINE}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  line: {
    alignSelf: 'stretch',
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: gray[900],
  },
  text: { color: gray[50], fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
