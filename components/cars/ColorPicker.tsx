import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/ui/Icon';
import { Text } from '@/components/ui/Text';
import { theme } from '@/constants/theme';

import { CAR_COLORS } from './carColors';

const { gray } = theme.colors;
const SWATCH_SIZE = 30;

export interface ColorPickerProps {
  selectedColor?: string | null;
  onColorSelect: (colorId: string) => void;
}

/** Eight round swatches; the chosen one carries a check. */
export function ColorPicker({ selectedColor, onColorSelect }: ColorPickerProps) {
  return (
    <View>
      <Text style={styles.label}>Выберите цвет</Text>
      <View style={styles.row}>
        {CAR_COLORS.map((color) => {
          const selected = color.id === selectedColor;
          const white = color.id === 'white';
          return (
            <Pressable
              key={color.id}
              testID={`color-${color.id}`}
              accessibilityRole="button"
              accessibilityLabel={`Выбрать ${color.name} цвет`}
              accessibilityState={{ selected }}
              hitSlop={4}
              onPress={() => onColorSelect(color.id)}
              style={[styles.swatch, { backgroundColor: color.swatch }, white && styles.white]}
            >
              {selected ? (
                <View testID={`color-${color.id}-check`}>
                  <Icon name="check" size={16} color={white ? gray[600] : gray[50]} />
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontWeight: '500', fontSize: 14, color: gray[900], marginBottom: 12 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 14 },
  swatch: {
    width: SWATCH_SIZE,
    height: SWATCH_SIZE,
    borderRadius: SWATCH_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  white: { borderWidth: 1, borderColor: gray[300] },
});
