import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { RoundButton } from './RoundButton';

export interface MapControlsProps {
  onLocationPress: () => void;
  onZoomIn: () => void;
  onZoomOut: () => void;
}

export function MapControls({ onLocationPress, onZoomIn, onZoomOut }: MapControlsProps) {
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.column, { top: height / 2 - 78 }]}>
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
