import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/ui/Text';
import { theme } from '@/constants/theme';

const { gray } = theme.colors;

interface ConsentRowProps {
  checked: boolean;
  onToggle: () => void;
  testID?: string;
  /** A round box instead of a square one. */
  round?: boolean;
}

/** The consent to the processing of personal data; the whole row toggles it. */
export function ConsentRow({
  checked,
  onToggle,
  testID = 'phone-consent',
  round = false,
}: ConsentRowProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      onPress={onToggle}
      style={styles.row}
    >
      <View
        testID={`${testID}-box`}
        style={[styles.box, round && styles.round, checked && styles.boxChecked]}
      >
        {checked ? <Text style={styles.mark}>✓</Text> : null}
      </View>
      <Text style={styles.label}>
        Я согласен на обработку <Text style={styles.link}>персональных данных</Text>
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  box: {
    width: 22,
    height: 22,
    marginRight: 12,
    borderRadius: 4,
    borderWidth: 1.5,
    borderColor: gray[400],
    backgroundColor: gray[50],
    alignItems: 'center',
    justifyContent: 'center',
  },
  round: { width: 24, height: 24, borderRadius: 12 },
  boxChecked: { backgroundColor: gray[900], borderColor: gray[900] },
  mark: { color: gray[50], fontSize: 14, lineHeight: 16, fontWeight: '600' },
  label: { flex: 1, fontWeight: '400', fontSize: 14, color: gray[800] },
  link: { textDecorationLine: 'underline', color: gray[900] },
});
