import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SIDE_BUTTONS_END } from '@/components/filters/MapFilters';

import { RoundButton } from './RoundButton';

/** The column's top: 78 above the middle, but never over the buttons at the top of the map. */
export function controlsTop(height: number, topInset: number) {
  return Math.max(height / 2 - 78, topInset + SIDE_BUTTONS_END + 8);
}

export interface MapControlsProps {
  onLocationPress: () => void;
  onZoomIn: () => void;
  onZoomOut: () => void;
}

export function MapControls({ onLocationPress, onZoomIn, onZoomOut }: MapControlsProps) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.column, { top: controlsTop(height, insets.top) }]}>
      <RoundButton
        icon="navigation"
        label="Моё местоположение"
        testID="map-location-button"
        onPress={onLocationPress}
      />
      <RoundButton icon="plus" label="Приблизить" testID="map-zoom-in" onPress={onZoomIn} />
      <RoundButton icon="minus" label="Отдалить" testID="map-zoom-out" onPress={onZoomOut} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { position: 'absolute', right: 16, gap: 8 },
});
