import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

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
}

// Kept apart from the shifted container so that a pan redraws the container alone.
const MarkerLayer = memo(function MarkerLayer({ points, screenPositions }: MarkerLayerProps) {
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
        size={marker.size}
        anchor={marker.anchor}
      />
    );
  });
});

export function MapOverlayView({ points, screenPositions, containerOffset }: MapOverlayProps) {
  return (
    <View
      testID="map-overlay"
      pointerEvents="box-none"
      style={[
        StyleSheet.absoluteFill,
        { transform: [{ translateX: containerOffset.x }, { translateY: containerOffset.y }] },
      ]}
    >
      <MarkerLayer points={points} screenPositions={screenPositions} />
    </View>
  );
}

/** The transparent layer of markers above the map; touches that miss a marker reach the map. */
export const MapOverlay = memo(MapOverlayView, areOverlayPropsEqual);
