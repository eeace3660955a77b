import type { ReactElement } from 'react';

import type { GeoPoint } from '@/constants/map';

export type { CameraEvent, CameraState, GeoPoint } from '@/constants/map';

/** A point in logical units (physical pixels divided by the pixel ratio) from the map's top-left corner. */
export interface ScreenPoint {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

/** Fractions of a size: (0, 0) is the top-left corner, (1, 1) the bottom-right. */
export interface Anchor {
  x: number;
  y: number;
}

/** One centre as the screen hands it to the map. */
export interface MapPoint {
  /** Unique within one map; screen positions are kept by it. */
  id: string;
  position: GeoPoint;
  /** Shown from the zoom threshold upwards. */
  card: ReactElement;
  /** Shown below the zoom threshold. */
  miniature: ReactElement;
  onClick: () => void;
  /** What a screen reader calls the marker. */
  label: string;
  /** Never drawn inside a cluster (a favourite, the selected centre). */
  individual?: boolean;
}

/** A map point in the current mode, ready to be placed. */
export interface OverlayMarker {
  id: string;
  position: GeoPoint;
  onClick: () => void;
  label: string;
  element: ReactElement;
  size: Size;
  anchor: Anchor;
}
