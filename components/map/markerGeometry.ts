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

/** How a centre's card draws its kind icon; the card marker is anchored on the icon's middle. */
export const CARD_ICON_LAYOUT = { borderWidth: 1, paddingLeft: 8, iconSize: 28 } as const;
/** From the card's left edge to the middle of its icon circle, border included. */
export const CARD_ICON_CENTER_X =
  CARD_ICON_LAYOUT.borderWidth + CARD_ICON_LAYOUT.paddingLeft + CARD_ICON_LAYOUT.iconSize / 2;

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

// Built once per marker list, not once per camera change.
const indexCache = new WeakMap<readonly string[], ReadonlyMap<string, number>>();

function indexOf(ids: readonly string[]): ReadonlyMap<string, number> {
  let index = indexCache.get(ids);
  if (!index) {
    const built = new Map<string, number>();
    ids.forEach((id, i) => built.set(id, i));
    indexCache.set(ids, built);
    index = built;
  }
  return index;
}

/**
 * Marker id to logical screen point, kept in flat arrays by the index of the marker list so that
 * placing thousands of markers allocates nothing per marker. An id without a point has NaN in `xs`.
 */
export class ScreenPositions {
  constructor(
    readonly ids: readonly string[],
    readonly xs: Float64Array,
    readonly ys: Float64Array,
    /** Number of ids with an entry. */
    readonly size: number,
  ) {}

  static readonly EMPTY = new ScreenPositions([], new Float64Array(0), new Float64Array(0), 0);

  indexOf(id: string): number {
    const i = indexOf(this.ids).get(id);
    return i !== undefined && !Number.isNaN(this.xs[i]) ? i : -1;
  }

  get(id: string): ScreenPoint | undefined {
    const i = this.indexOf(id);
    return i < 0 ? undefined : { x: this.xs[i], y: this.ys[i] };
  }

  /**
   * By list index, 1 where an element of this size and anchor is visible (isMarkerVisible of its
   * top-left corner), in one pass without allocating per marker.
   */
  visibleMask(size: Size, anchor: Anchor, margin: number = VISIBILITY_BUFFER): Uint8Array {
    const { xs, ys } = this;
    const n = xs.length;
    const mask = new Uint8Array(n);
    const dx = size.width * anchor.x;
    const dy = size.height * anchor.y;
    const left = -margin;
    const right = SCREEN_DIMENSIONS.width + margin;
    const bottom = SCREEN_DIMENSIONS.height + margin;
    for (let i = 0; i < n; i++) {
      // A missing entry is NaN and fails every comparison.
      const x = xs[i] - dx;
      const y = ys[i] - dy;
      if (x >= left && x <= right && y >= left && y <= bottom) mask[i] = 1;
    }
    return mask;
  }
}

/** Pairs ids with physical points by index; an id without a usable point gets no entry. */
export function createScreenPositionsMap(
  ids: readonly string[],
  points: readonly (ScreenPoint | null | undefined)[],
): ScreenPositions {
  const n = ids.length;
  const xs = new Float64Array(n).fill(Number.NaN);
  const ys = new Float64Array(n);
  const count = Math.min(n, points.length);
  let size = 0;
  for (let i = 0; i < count; i++) {
    const point = points[i];
    if (point == null) continue;
    const x = point.x;
    const y = point.y;
    // Finite numbers only: NaN and the infinities give NaN here. Kept inline for the interpreter.
    if (x - x === 0 && y - y === 0) {
      xs[i] = x / SCALE_FACTOR;
      ys[i] = y / SCALE_FACTOR;
      size++;
    }
  }
  return new ScreenPositions(ids, xs, ys, size);
}
