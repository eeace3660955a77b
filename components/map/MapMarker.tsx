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

const NO_SHIFT: ScreenPoint = { x: 0, y: 0 };
/** A drawn marker moves only when its place changes by more than this. */
const REDRAW_THRESHOLD = 0.5;

export interface MapMarkerProps {
  /** Logical point the anchor sits on; without one nothing is drawn. */
  screenPos?: ScreenPoint;
  element: ReactElement;
  onClick: () => void;
  /** The marker's spoken name. */
  label?: string;
  size?: Size;
  anchor?: Anchor;
  /** Shift of the layer the marker is drawn in: it is drawn that much nearer the layer's origin. */
  layoutShift?: ScreenPoint;
  testID?: string;
}

/** Where the marker is drawn inside its layer, or null when it is not drawn at all. */
function drawnAt({
  screenPos,
  size = DEFAULT_MARKER_SIZE,
  anchor = DEFAULT_MARKER_ANCHOR,
  layoutShift = NO_SHIFT,
}: MapMarkerProps): ScreenPoint | null {
  if (!screenPos) return null;
  const topLeft = calculateMarkerPosition(screenPos, size, anchor);
  if (!isMarkerVisible(topLeft)) return null;
  return { x: topLeft.x - layoutShift.x, y: topLeft.y - layoutShift.y };
}

export function MapMarkerView(props: MapMarkerProps) {
  const { element, onClick, label, testID } = props;
  const place = drawnAt(props);
  if (!place) return null;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onClick}
      hitSlop={TOUCH_SLOP}
      style={({ pressed }) => [
        styles.marker,
        { left: place.x, top: place.y },
        pressed && styles.pressed,
      ]}
    >
      {element}
    </Pressable>
  );
}

export function areMarkerPropsEqual(prev: MapMarkerProps, next: MapMarkerProps) {
  const before = drawnAt(prev);
  const after = drawnAt(next);
  const samePlace =
    before === null || after === null
      ? before === after
      : Math.abs(before.x - after.x) <= REDRAW_THRESHOLD &&
        Math.abs(before.y - after.y) <= REDRAW_THRESHOLD;
  return (
    samePlace &&
    prev.element === next.element &&
    prev.onClick === next.onClick &&
    prev.label === next.label &&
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
