import { memo, type ReactElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import {
  calculateMarkerPosition,
  DEFAULT_MARKER_ANCHOR,
  DEFAULT_MARKER_SIZE,
  isMarkerVisible,
} from './markerGeometry';
import type { Anchor, ScreenPoint, Size } from './types';

const TOUCH_SLOP = 10;
const PRESSED_OPACITY = 0.8;

export interface MapMarkerProps {
  /** Logical point the anchor sits on; without one nothing is drawn. */
  screenPos?: ScreenPoint;
  element: ReactElement;
  onClick: () => void;
  size?: Size;
  anchor?: Anchor;
  testID?: string;
}

export function MapMarkerView({
  screenPos,
  element,
  onClick,
  size = DEFAULT_MARKER_SIZE,
  anchor = DEFAULT_MARKER_ANCHOR,
  testID,
}: MapMarkerProps) {
  if (!screenPos) return null;
  const topLeft = calculateMarkerPosition(screenPos, size, anchor);
  if (!isMarkerVisible(topLeft)) return null;
  return (
    <Pressable
      testID={testID}
      onPress={onClick}
      hitSlop={TOUCH_SLOP}
      style={({ pressed }) => [
        styles.marker,
        { left: topLeft.x, top: topLeft.y },
        pressed && styles.pressed,
      ]}
    >
      {element}
    </Pressable>
  );
}

export function areMarkerPropsEqual(prev: MapMarkerProps, next: MapMarkerProps) {
  return (
    prev.screenPos?.x === next.screenPos?.x &&
    prev.screenPos?.y === next.screenPos?.y &&
    prev.element === next.element &&
    prev.onClick === next.onClick &&
    prev.testID === next.testID &&
    prev.size?.width === next.size?.width &&
    prev.size?.height === next.size?.height &&
    prev.anchor?.x === next.anchor?.x &&
    prev.anchor?.y === next.anchor?.y
  );
}

/** One placed, tappable marker; drawn again only when its own inputs change. */
export const MapMarker = memo(MapMarkerView, areMarkerPropsEqual);

const styles = StyleSheet.create({
  marker: { position: 'absolute' },
  pressed: { opacity: PRESSED_OPACITY },
});
