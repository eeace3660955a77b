import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { ROUND_BUTTON_SIZE, RoundButton } from './RoundButton';

const GAP = 8;
/** The column of three buttons, top to bottom. */
export const CONTROLS_HEIGHT = 3 * ROUND_BUTTON_SIZE + 2 * GAP;
/** Least room between the column and the buttons above it. */
const CLEARANCE = 16;

/** What lies around the column: the bottoms of the category bar and of the buttons under it, and the top of the menu. */
export interface ControlsRoom {
  barBottom: number;
  sideBottom: number;
  menuTop: number;
}

/**
 * Where the location and zoom column goes: 78 above the screen's middle at the right edge, lower
 * when the search and filter buttons reach down there, and at the left edge when the right has no
 * room left above the menu (large text on a short screen), so no two buttons ever overlap.
 */
export function controlsPlace(
  screenHeight: number,
  room: ControlsRoom | null,
): { top: number; side: 'right' | 'left' } {
  const wanted = screenHeight / 2 - 78;
  if (!room) return { top: wanted, side: 'right' };
  const right = Math.max(wanted, room.sideBottom + CLEARANCE);
  if (right + CONTROLS_HEIGHT <= room.menuTop) return { top: right, side: 'right' };
  const left = Math.max(wanted, room.barBottom + GAP);
  return {
    top: Math.max(room.barBottom + GAP, Math.min(left, room.menuTop - CONTROLS_HEIGHT)),
    side: 'left',
  };
}

export interface MapControlsProps {
  onLocationPress: () => void;
  onZoomIn: () => void;
  onZoomOut: () => void;
  /** The room the other controls leave, once they are laid out. */
  room?: ControlsRoom | null;
}

export function MapControls({
  onLocationPress,
  onZoomIn,
  onZoomOut,
  room = null,
}: MapControlsProps) {
  const { height } = useWindowDimensions();
  const place = controlsPlace(height, room);
  return (
    <View
      testID="map-controls"
      style={[
        styles.column,
        { top: place.top },
        place.side === 'right' ? styles.right : styles.left,
      ]}
    >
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
  column: { position: 'absolute', gap: GAP },
  right: { right: 16 },
  left: { left: 16 },
});
