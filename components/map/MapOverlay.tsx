import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { MapMarker } from './MapMarker';
import type { OverlayMarker, ScreenPoint, ScreenPositions } from './types';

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
  for (const marker of prev.points) {
    const before = prev.screenPositions[marker.id];
    const after = next.screenPositions[marker.id];
    if (before === undefined || after === undefined) return false;
    if (before !== after && moved(before, after)) return false;
  }
  return true;
}

interface MarkerLayerProps {
  points: readonly OverlayMarker[];
  screenPositions: ScreenPositions;
}

// Kept apart from the shifted container so that a pan redraws the container alone.
const MarkerLayer = memo(function MarkerLayer({ points, screenPositions }: MarkerLayerProps) {
  return points.map((marker) => (
    <MapMarker
      key={marker.id}
      testID={`map-marker-${marker.id}`}
      screenPos={screenPositions[marker.id]}
      element={marker.element}
      onClick={marker.onClick}
      size={marker.size}
      anchor={marker.anchor}
    />
  ));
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
