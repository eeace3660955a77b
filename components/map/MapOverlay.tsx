import { memo, useState } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { MapMarker } from './MapMarker';
import type { ScreenPositions } from './markerGeometry';
import type { OverlayMarker, ScreenPoint } from './types';

/** Offsets and moves of this size or less do not redraw the overlay. */
export const OVERLAY_REDRAW_THRESHOLD = 0.5;

export interface MapOverlayProps {
  points: readonly OverlayMarker[];
  screenPositions: ScreenPositions;
  containerOffset: ScreenPoint;
}

const moved = (a: ScreenPoint, b: ScreenPoint) =>
  Math.abs(a.x - b.x) > OVERLAY_REDRAW_THRESHOLD || Math.abs(a.y - b.y) > OVERLAY_REDRAW_THRESHOLD;

export function areOverlayPropsEqual(prev: MapOverlayProps, next: MapOverlayProps) {
  // A rebuilt marker list means a mode flip or new points: the elements themselves are new.
  if (prev.points !== next.points) return false;
  if (moved(prev.containerOffset, next.containerOffset)) return false;
  const before = prev.screenPositions;
  const after = next.screenPositions;
  if (before === after) return true;
  for (const marker of prev.points) {
    const i = before.indexOf(marker.id);
    const j = after.indexOf(marker.id);
    if (i < 0 || j < 0) return false;
    if (
      Math.abs(before.xs[i] - after.xs[j]) > OVERLAY_REDRAW_THRESHOLD ||
      Math.abs(before.ys[i] - after.ys[j]) > OVERLAY_REDRAW_THRESHOLD
    ) {
      return false;
    }
  }
  return true;
}

interface MarkerLayerProps {
  points: readonly OverlayMarker[];
  screenPositions: ScreenPositions;
  layoutShift: ScreenPoint;
}

const NO_SHIFT: ScreenPoint = { x: 0, y: 0 };

// The browser moves the panned overlay on the compositor instead of repainting the markers.
const OWN_LAYER = (Platform.OS === 'web' ? { willChange: 'transform' } : null) as ViewStyle | null;

// Kept apart from the shifted container so that a pan redraws the container alone.
const MarkerLayer = memo(function MarkerLayer({
  points,
  screenPositions,
  layoutShift,
}: MarkerLayerProps) {
  const first = points[0];
  // One pass decides visibility for all markers when they share their size and anchor.
  const shared =
    first !== undefined &&
    points.every((marker) => marker.size === first.size && marker.anchor === first.anchor);
  const visible = shared ? screenPositions.visibleMask(first.size, first.anchor) : null;
  return points.map((marker) => {
    const i = screenPositions.indexOf(marker.id);
    if (i < 0 || (visible !== null && visible[i] === 0)) return null;
    return (
      <MapMarker
        key={marker.id}
        testID={`map-marker-${marker.id}`}
        screenPos={{ x: screenPositions.xs[i], y: screenPositions.ys[i] }}
        element={marker.element}
        onClick={marker.onClick}
        label={marker.label}
        size={marker.size}
        anchor={marker.anchor}
        layoutShift={layoutShift}
      />
    );
  });
});

/**
 * The shift of the marker layer: when fresh positions arrive with the offset reset (a pan that came
 * to rest), the offset the overlay was showing moves into the layer, so every marker that only
 * followed the pan keeps its drawn place and is not drawn again.
 */
function useLayoutShift(screenPositions: ScreenPositions, containerOffset: ScreenPoint) {
  const [shown, setShown] = useState({
    positions: screenPositions,
    offset: containerOffset,
    shift: NO_SHIFT,
  });
  if (shown.positions !== screenPositions) {
    const shift = {
      x: shown.shift.x + shown.offset.x - containerOffset.x,
      y: shown.shift.y + shown.offset.y - containerOffset.y,
    };
    setShown({ positions: screenPositions, offset: containerOffset, shift });
    return shift;
  }
  if (shown.offset !== containerOffset) setShown({ ...shown, offset: containerOffset });
  return shown.shift;
}

export function MapOverlayView({ points, screenPositions, containerOffset }: MapOverlayProps) {
  const layoutShift = useLayoutShift(screenPositions, containerOffset);
  return (
    <View
      testID="map-overlay"
      pointerEvents="box-none"
      style={[
        StyleSheet.absoluteFill,
        OWN_LAYER,
        { transform: [{ translateX: containerOffset.x }, { translateY: containerOffset.y }] },
      ]}
    >
      <View
        testID="overlay-marker-layer"
        pointerEvents="box-none"
        style={[
          StyleSheet.absoluteFill,
          { transform: [{ translateX: layoutShift.x }, { translateY: layoutShift.y }] },
        ]}
      >
        <MarkerLayer points={points} screenPositions={screenPositions} layoutShift={layoutShift} />
      </View>
    </View>
  );
}

/** The transparent layer of markers above the map; touches that miss a marker reach the map. */
export const MapOverlay = memo(MapOverlayView, areOverlayPropsEqual);
