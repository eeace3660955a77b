import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { stateProps } from '@/components/ui/a11y';
import { Icon, type IconName } from '@/components/ui/Icon';
import { Text } from '@/components/ui/Text';
import { BUSINESS_TYPES, type BusinessType } from '@/constants/businessTypes';
import { theme } from '@/constants/theme';

const CATEGORIES: { label: string; icon: IconName; kind: BusinessType }[] = [
  { label: 'Мойка', icon: 'car-wash', kind: BUSINESS_TYPES.CAR_WASH },
  { label: 'Шиномонтаж', icon: 'tire-service', kind: BUSINESS_TYPES.TIRE_SERVICE },
];

/** The label a kind is shown under; a missing or unknown kind is a car wash. */
export const categoryLabel = (kind: string | null | undefined) =>
  (CATEGORIES.find((category) => category.kind === kind) ?? CATEGORIES[0]).label;

/** A tap on the active category turns the filter off; a tap on another switches to it. */
export function nextCategory(active: BusinessType | null, tapped: BusinessType) {
  return active === tapped ? null : tapped;
}

interface CategoryChipsProps {
  active: BusinessType | null;
  onPress: (kind: BusinessType) => void;
  style?: StyleProp<ViewStyle>;
}

/** The two kind chips, over the map and over the list alike. */
export function CategoryChips({ active, onPress, style }: CategoryChipsProps) {
  return (
    <View style={[styles.bar, style]}>
      {CATEGORIES.map(({ label, icon, kind }) => {
        const selected = active === kind;
        const color = selected ? theme.colors.gray[50] : theme.colors.gray[800];
        return (
          <Pressable
            key={kind}
            testID={`category-${kind}`}
            accessibilityRole="button"
            {...stateProps({ selected })}
            onPress={() => onPress(kind)}
            style={({ pressed }) => [
              styles.chip,
              selected && styles.chipActive,
              pressed && styles.pressed,
            ]}
          >
            <Icon name={icon} size={24} color={color} />
            <Text style={[styles.label, { color }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    // Large system text makes the two chips wider than a phone: the second then takes a row below.
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
    pointerEvents: 'box-none',
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 22,
    backgroundColor: theme.colors.gray[50],
    shadowColor: theme.colors.black,
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  chipActive: { backgroundColor: theme.colors.gray[900] },
  pressed: { opacity: 0.7 },
  label: { fontSize: 16, fontWeight: '500' },
});
