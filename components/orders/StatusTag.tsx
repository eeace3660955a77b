/*
 * Draws the badge for a booking's status from a ready-made look, so the label and both colours are
 * chosen by the caller; its box shrinks to the label at the right edge and wraps once it fills the
 * row.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/ui/Text';

import type { StatusLook } from './bookingStatus';

export function StatusTag({ look, testID }: { look: StatusLook; testID?: string }) {
  return (
    <View testID={testID} style={[styles.tag, { backgroundColor: look.background }]}>
      <Text style={[styles.label, { color: look.color }]}>{look.label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tag: {
    alignSelf: 'flex-end',
    // In a narrow card the label wraps rather than run over its neighbours.
    maxWidth: '100%',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
  },
  label: { fontWeight: '500', fontSize: 12, lineHeight: 16, textAlign: 'right' },
});
