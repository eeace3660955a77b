import { useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RoundButton } from '@/components/home/RoundButton';
import type { BusinessType } from '@/constants/businessTypes';

import { CategoryChips, nextCategory } from './CategoryChips';

/** Below the top inset, where the column of round buttons at the right edge ends. */
export const SIDE_BUTTONS_END = 180 + 52;

export interface MapFiltersProps {
  initialFilter?: BusinessType | null;
  onFilterChange: (kind: BusinessType | null) => void;
  onSearchPress: () => void;
  onFilterPress: () => void;
  onListPress: () => void;
  /** The "Списком" button, which takes the focus back when the list closes. */
  listButtonRef?: Ref<View>;
}

export function MapFilters({
  initialFilter = null,
  onFilterChange,
  onSearchPress,
  onFilterPress,
  onListPress,
  listButtonRef,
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
      <CategoryChips
        active={active}
        onPress={handleCategoryPress}
        style={[styles.bar, { top: insets.top + 8 }]}
      />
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
      <RoundButton
        ref={listButtonRef}
        icon="list"
        label="Списком"
        testID="map-list-button"
        onPress={onListPress}
        style={[styles.side, { top: insets.top + 180 }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
  bar: { position: 'absolute', left: 0, right: 0 },
  side: { position: 'absolute', right: 16 },
});
