import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontFamily, theme } from '@/constants/theme';

const { gray } = theme.colors;

interface ConsentCheckProps {
  checked: boolean;
  onToggle: () => void;
}

/** Consent to the processing of personal data with a round box; the whole row toggles it. */
export function ConsentCheck({ checked, onToggle }: ConsentCheckProps) {
  return (
    <Pressable
      testID="onboarding-consent"
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      onPress={onToggle}
      style={styles.row}
    >
      <View style={[styles.box, checked && styles.checked]}>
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
    width: 24,
    height: 24,
    borderRadius: 12,
    marginRight: 12,
    borderWidth: 1.5,
    borderColor: gray[400],
    backgroundColor: gray[50],
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { backgroundColor: gray[900], borderColor: gray[900] },
  mark: { color: gray[50], fontSize: 13, lineHeight: 16, fontFamily: FontFamily.semiBold },
  label: { flex: 1, fontFamily: FontFamily.regular, fontSize: 14, color: gray[800] },
  link: { textDecorationLine: 'underline', color: gray[900] },
});
