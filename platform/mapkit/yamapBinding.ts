import type { ComponentType, ReactNode, Ref } from 'react';
import type { NativeSyntheticEvent, StyleProp, ViewStyle } from 'react-native';

import type { GeoPoint, MapKitCameraChange, MapKitCameraPosition, PhysicalPoint } from './types';

// The subset of the binding this adapter uses. The binding ships its TypeScript sources, and one
// of its hooks does not type-check against React Native 0.85, so its sources stay out of tsc.
export interface YamapRef {
  setCenter(
    center: GeoPoint,
    zoom?: number,
    azimuth?: number,
    tilt?: number,
    durationS?: number,
  ): void;
  setZoom(zoom: number, durationS?: number): void;
  getCameraPosition(callback: (position: MapKitCameraPosition) => void): void;
  getScreenPoints(
    points: GeoPoint[],
    callback: (result: { screenPoints: PhysicalPoint[] }) => void,
  ): void;
}

export interface YamapProps {
  ref?: Ref<YamapRef>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  initialRegion?: { lat: number; lon: number; zoom?: number; azimuth?: number; tilt?: number };
  showUserPosition?: boolean;
  /** Room around the engine's logo, in physical pixels. */
  logoPadding?: { horizontal?: number; vertical?: number };
  onCameraPositionChange?: (event: NativeSyntheticEvent<MapKitCameraChange>) => void;
  onMapLoaded?: (event: NativeSyntheticEvent<unknown>) => void;
  children?: ReactNode;
}

export interface MarkerProps {
  point: GeoPoint;
  scale?: number;
  anchor?: { x: number; y: number };
  children?: ReactNode;
}

export interface YamapBinding {
  Yamap: ComponentType<YamapProps>;
  Marker: ComponentType<MarkerProps>;
  YamapInstance: { init(apiKey: string): Promise<void> };
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
export const binding: YamapBinding = require('react-native-yamap-plus');
