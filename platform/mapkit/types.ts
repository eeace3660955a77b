import type { ComponentType, ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface GeoPoint {
  lat: number;
  lon: number;
}

/** A point in physical pixels of the map view, from its top-left corner. */
export interface PhysicalPoint {
  x: number;
  y: number;
}

export interface MapKitRegion {
  lat: number;
  lon: number;
  zoom: number;
  azimuth: number;
  tilt?: number;
}

/** A camera change as the engine reports it; any field may be missing. */
export interface MapKitCameraChange {
  point?: Partial<GeoPoint> | null;
  zoom?: number | null;
  azimuth?: number | null;
  finished?: boolean | null;
}

export interface MapKitCameraPosition {
  point?: Partial<GeoPoint> | null;
  zoom?: number;
  azimuth?: number;
}

/** Engines answer either with the list itself or with a record holding it. */
export type MapKitScreenPointsAnswer =
  PhysicalPoint[] | { screenPoints?: PhysicalPoint[] | null } | null | undefined;

/** Camera operations of a mounted map view. Zoom levels follow the 256-pixel tile scheme. */
export interface MapKitHandle {
  /** Moves the camera; the duration is in milliseconds, 0 jumps. */
  setCenter(
    center: GeoPoint,
    zoom: number,
    azimuth: number,
    tilt: number,
    durationMs: number,
  ): void;
  setZoom(zoom: number, durationMs?: number): void;
  getCameraPosition(answer: (position: MapKitCameraPosition) => void): void;
  /** Present only where the engine can animate to a whole region. */
  animateToRegion?(region: MapKitRegion, durationMs: number): void;
  /** Answers in the order of the points, in physical pixels. */
  getScreenPoints?(points: GeoPoint[], answer: (result: MapKitScreenPointsAnswer) => void): void;
}

export interface MapKitViewProps {
  /** Taken only when the view is created. */
  initialRegion: MapKitRegion;
  /** The engine's own user-position layer; the app draws its own dot. */
  showUserPosition?: false;
  onCameraPositionChange?: (change: MapKitCameraChange) => void;
  onMapLoaded?: () => void;
  /** Room kept free at the map's bottom (the app's menu): the engine's own marks sit above it. */
  bottomInset?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
  ref?: Ref<MapKitHandle>;
}

export interface MapKitMarkerProps {
  point: GeoPoint;
  /** Width of the drawn view in logical units. */
  size: number;
  scale?: number;
  /** Fractions of the view's size: (0, 0) top-left, (1, 1) bottom-right. */
  anchor: { x: number; y: number };
  children: ReactNode;
}

export interface MapKit {
  /** Asynchronous; rejects when the engine refuses the key. */
  initialize(apiKey: string): Promise<void>;
  /** False where the view cannot be created before the engine has started (it would crash). */
  drawsWithoutEngine: boolean;
  MapKitView: ComponentType<MapKitViewProps>;
  MapKitMarker: ComponentType<MapKitMarkerProps>;
}
