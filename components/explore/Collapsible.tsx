import { useState, type PropsWithChildren } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { IconSymbol } from '@/components/ui/IconSymbol';
import { Text } from '@/components/ui/Text';
import { theme } from '@/constants/theme';

const { gray } = theme.colors;

/** A titled section, closed at start; a tap on the title opens or closes it. */
export function Collapsible({
  title,
  children,
  testID,
}: PropsWithChildren<{ title: string; testID?: string }>) {
  const [open, setOpen] = useState(false);
  return (
    <View testID={testID}>
      <Pressable
        testID={testID ? `${testID}-title` : undefined}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((value) => !value)}
        style={({ pressed }) => [styles.heading, pressed && styles.pressed]}
      >
        <IconSymbol
          name="chevron.right"
          size={18}
          color={gray[600]}
          style={{ transform: [{ rotate: open ? '90deg' : '0deg' }] }}
        />
        <Text style={styles.title}>{title}</Text>
      </Pressable>
      {open ? <View style={styles.body}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  pressed: { opacity: 0.7 },
  title: { fontWeight: '600', fontSize: 16, color: gray[900] },
  body: { marginTop: 6, marginLeft: 24, gap: 8 },
});
