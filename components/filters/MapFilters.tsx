import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RoundButton } from '@/components/home/RoundButton';
import { stateProps } from '@/components/ui/a11y';
import { Icon, type IconName } from '@/components/ui/Icon';
import { Text } from '@/components/ui/Text';
import { BUSINESS_TYPES, type BusinessType } from '@/constants/businessTypes';
import { theme } from '@/constants/theme';

export interface MapFiltersProps {
  initialFilter?: BusinessType | null;
  onFilterChange: (kind: BusinessType | null) => void;
  onSearchPress: () => void;
  onFilterPress: () => void;
}

const CATEGORIES: { label: string; icon: IconName; kind: BusinessType }[] = [
  { label: 'Мойка', icon: 'car-wash', kind: BUSINESS_TYPES.CAR_WASH },
  { label: 'Шиномонтаж', icon: 'tire-service', kind: BUSINESS_TYPES.TIRE_SERVICE },
];

const DARK = theme.colors.gray[900];
const INACTIVE = theme.colors.gray[800];

/** A tap on the active category turns the filter off; a tap on another switches to it. */
export function nextCategory(active: BusinessType | null, tapped: BusinessType) {
  return active === tapped ? null : tapped;
}

export function MapFilters({
  initialFilter = null,
  onFilterChange,
  onSearchPress,
  onFilterPress,
}: MapFiltersProps) {
  const insets = useSafeAreaInsets();
  const [active, setActive] = useState<BusinessType | null>(initialFilter);
  const [followed, setFollowed] = useState(initialFilter);
  if (followed !== initialFilter) {
    setFollowed(initialFilter);
    setActive(initialFilter);
  }

  const handleCategoryPress = (kind: BusinessType) => {
    const next = nextCategory(active, kind);
    setActive(next);
    onFilterChange(next);
  };

  return (
    <View style={styles.layer}>
      <View style={[styles.bar, { top: insets.top + 8 }]}>
        {CATEGORIES.map(({ label, icon, kind }) => {
          const selected = active === kind;
          const color = selected ? theme.colors.gray[50] : INACTIVE;
          return (
            <Pressable
              key={kind}
              testID={`category-${kind}`}
              accessibilityRole="button"
              {...stateProps({ selected })}
              onPress={() => handleCategoryPress(kind)}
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
      <RoundButton
        icon="search"
        label="Поиск"
        testID="map-search-button"
        onPress={onSearchPress}
        style={[styles.side, { top: insets.top + 60 }]}
      />
      <RoundButton
        icon="filter"
        label="Фильтры"
        testID="map-filter-button"
        onPress={onFilterPress}
        style={[styles.side, { top: insets.top + 120 }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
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
  chipActive: { backgroundColor: DARK },
  pressed: { opacity: 0.7 },
  label: { fontSize: 16, fontWeight: '500' },
  side: { position: 'absolute', right: 16 },
});
