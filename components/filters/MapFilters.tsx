import { useRef, useState, type Ref } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RoundButton } from '@/components/home/RoundButton';
import type { BusinessType } from '@/constants/businessTypes';

import { CategoryChips, nextCategory } from './CategoryChips';

export interface MapFiltersProps {
  initialFilter?: BusinessType | null;
  onFilterChange: (kind: BusinessType | null) => void;
  onSearchPress: () => void;
  onFilterPress: () => void;
  onListPress: () => void;
  /** The "Списком" button, which takes the focus back when the list closes. */
  listButtonRef?: Ref<View>;
  /** How many of the filter sheet's filters are in force, shown on its button. */
  activeFilters?: number;
  /** Where the bar and the buttons under it end, for the controls placed below them. */
  onLayoutEdges?: (edges: { barBottom: number; sideBottom: number }) => void;
}

export function MapFilters({
  initialFilter = null,
  onFilterChange,
  onSearchPress,
  onFilterPress,
  onListPress,
  listButtonRef,
  activeFilters = 0,
  onLayoutEdges,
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

  // The bar, then the buttons under it at the right, in one flow: a bar that wraps (large text)
  // pushes the buttons down instead of lying over them.
  const edges = useRef({ barBottom: 0, sideBottom: 0 });
  const bottomOf = (event: LayoutChangeEvent) =>
    insets.top + 8 + event.nativeEvent.layout.y + event.nativeEvent.layout.height;
  const report = () => {
    if (edges.current.barBottom > 0 && edges.current.sideBottom > 0) {
      onLayoutEdges?.({ ...edges.current });
    }
  };
  const onBarLayout = (event: LayoutChangeEvent) => {
    edges.current.barBottom = bottomOf(event);
    report();
  };
  const onSideLayout = (event: LayoutChangeEvent) => {
    edges.current.sideBottom = bottomOf(event);
    report();
  };

  return (
    <View style={[styles.layer, { paddingTop: insets.top + 8 }]}>
      <View onLayout={onBarLayout} style={styles.flow}>
        <CategoryChips active={active} onPress={handleCategoryPress} />
      </View>
      <View onLayout={onSideLayout} style={styles.side}>
        <RoundButton
          icon="search"
          label="Поиск"
          testID="map-search-button"
          onPress={onSearchPress}
        />
        <RoundButton
          icon="filter"
          label="Фильтры"
          testID="map-filter-button"
          onPress={onFilterPress}
          badge={activeFilters}
        />
        <RoundButton
          ref={listButtonRef}
          icon="list"
          label="Списком"
          testID="map-list-button"
          onPress={onListPress}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
  flow: { pointerEvents: 'box-none' },
  // 8 under a bar of one row (44): the search button's top is then 60 below the inset.
  side: { alignSelf: 'flex-end', marginTop: 8, marginRight: 16, gap: 8, pointerEvents: 'box-none' },
});
