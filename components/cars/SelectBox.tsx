import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/ui/Text';
import { theme } from '@/constants/theme';

const { gray } = theme.colors;

export interface SelectBoxProps {
  label: string;
  value?: string | null;
  placeholder?: string;
  disabled?: boolean;
  onPress: () => void;
  testID: string;
}

/** A field that shows the chosen value and opens a picker when tapped. */
export function SelectBox({
  label,
  value,
  placeholder,
  disabled = false,
  onPress,
  testID,
}: SelectBoxProps) {
  return (
    <View style={disabled && styles.disabled}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onPress}
        style={({ pressed }) => [styles.box, pressed && styles.pressed]}
      >
        <Text
          testID={`${testID}-value`}
          numberOfLines={1}
          style={[styles.value, !value && styles.placeholder]}
        >
          {value || placeholder}
        </Text>
        <Text style={styles.arrow}>▼</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  disabled: { opacity: 0.5 },
  label: { fontWeight: '500', fontSize: 14, color: gray[900], marginBottom: 8 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: gray[200],
    backgroundColor: gray[100],
  },
  pressed: { opacity: 0.7 },
  value: { flex: 1, fontWeight: '400', fontSize: 16, color: gray[900] },
  placeholder: { color: gray[500] },
  arrow: { marginLeft: 8, fontSize: 12, color: gray[600] },
});
