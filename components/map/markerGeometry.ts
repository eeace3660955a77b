import { Dimensions, PixelRatio } from 'react-native';

import type { Anchor, ScreenPoint, Size } from './types';

const window = Dimensions.get('window');

/** Bounds for visibility, read once at start. */
export const SCREEN_DIMENSIONS: Readonly<Size> = { width: window.width, height: window.height };
/** Physical pixels per logical unit. */
export const SCALE_FACTOR = PixelRatio.get();
export const DEFAULT_MARKER_SIZE: Readonly<Size> = { width: 145, height: 52 };
export const DEFAULT_MARKER_ANCHOR: Readonly<Anchor> = { x: 0.5, y: 1 };
/** Margin around the window within which a marker still counts as visible. */
export const VISIBILITY_BUFFER = 100;

export function convertPhysicalToLogical(x: number, y: number): ScreenPoint {
  return { x: x / SCALE_FACTOR, y: y / SCALE_FACTOR };
}

/** The top-left corner of an element whose anchor sits on the given point. */
export function calculateMarkerPosition(
  point: ScreenPoint,
  size: Size = DEFAULT_MARKER_SIZE,
  anchor: Anchor = DEFAULT_MARKER_ANCHOR,
): ScreenPoint {
  return { x: point.x - size.width * anchor.x, y: point.y - size.height * anchor.y };
}

export function isMarkerVisible(topLeft: ScreenPoint, margin: number = VISIBILITY_BUFFER): boolean {
  return (
    topLeft.x >= -margin &&
    topLeft.x <= SCREEN_DIMENSIONS.width + margin &&
    topLeft.y >= -margin &&
    topLeft.y <= SCREEN_DIMENSIONS.height + margin
  );
}

export function calculateOffset(a: ScreenPoint, b: ScreenPoint): ScreenPoint {
  return { x: a.x - b.x, y: a.y - b.y };
}

function isPoint(value: unknown): value is ScreenPoint {
  const point = value as ScreenPoint | null | undefined;
  return point != null && Number.isFinite(point.x) && Number.isFinite(point.y);
}

/** Pairs ids with physical points by index; an id without a usable point gets no entry. */
export function createScreenPositionsMap(
  ids: readonly string[],
  points: readonly (ScreenPoint | null | undefined)[],
): Record<string, ScreenPoint> {
  const table: Record<string, ScreenPoint> = {};
  const count = Math.min(ids.length, points.length);
  for (let i = 0; i < count; i++) {
    const point = points[i];
    if (isPoint(point)) table[ids[i]] = convertPhysicalToLogical(point.x, point.y);
  }
  return table;
}
