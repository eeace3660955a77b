import { StyleSheet, View, type TextStyle } from 'react-native';

import { Text } from '@/components/ui/Text';
import { theme } from '@/constants/theme';

export interface SheetHeaderProps {
  title?: string;
  titleStyle: TextStyle;
  testID?: string;
}

/** Handle bar and optional heading shared by both bottom sheets. */
export function SheetHeader({ title, titleStyle, testID }: SheetHeaderProps) {
  return (
    <View style={styles.header}>
      <View style={styles.handle} />
      {title ? (
        <Text testID={testID ? `${testID}-title` : undefined} style={titleStyle}>
          {title}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingTop: 8, paddingBottom: 4, paddingHorizontal: 20 },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: theme.colors.gray[300],
    marginBottom: 12,
  },
});
