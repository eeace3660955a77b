import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

import {
  calculateOffset,
  convertPhysicalToLogical,
  createScreenPositionsMap,
  SCALE_FACTOR,
  ScreenPositions,
} from './markerGeometry';
import type { GeoPoint, OverlayMarker, ScreenPoint } from './types';
import type { YandexMapHandle } from './YandexMap';

/** Smaller moves than this keep a marker where it was, so engine jitter moves nothing. */
export const JITTER_THRESHOLD = 0.5;

const NO_OFFSET: ScreenPoint = { x: 0, y: 0 };

/**
 * Keeps the previous point of every marker that moved less than the threshold in both axes and
 * drops ids the fresh table lacks. Returns the previous table itself when nothing changed.
 */
export function applyJitterFilter(
  previous: ScreenPositions,
  fresh: ScreenPositions,
): ScreenPositions {
  const { ids, xs, ys } = fresh;
  const n = ids.length;
  const keptXs = previous.xs;
  const keptYs = previous.ys;
  const sameList = previous.ids === ids;
  const outXs = new Float64Array(n);
  const outYs = new Float64Array(n);
  const t = JITTER_THRESHOLD;
  let changed = !sameList || previous.size !== fresh.size;
  for (let i = 0; i < n; i++) {
    const x = xs[i];
    const y = ys[i];
    outXs[i] = x;
    outYs[i] = y;
    if (x !== x) continue;
    const j = sameList ? i : previous.indexOf(ids[i]);
    if (j >= 0) {
      const kx = keptXs[j];
      const ky = keptYs[j];
      const dx = x - kx;
      const dy = y - ky;
      if (dx < t && dx > -t && dy < t && dy > -t) {
        outXs[i] = kx;
        outYs[i] = ky;
        continue;
      }
    }
    changed = true;
  }
  return changed ? new ScreenPositions(ids, outXs, outYs, fresh.size) : previous;
}

/**
 * The full recalculation's table in one pass: the same result as
 * applyJitterFilter(previous, createScreenPositionsMap(ids, points)).
 */
export function updateScreenPositions(
  previous: ScreenPositions,
  ids: readonly string[],
  points: readonly (ScreenPoint | null | undefined)[],
): ScreenPositions {
  if (previous.ids !== ids) {
    return applyJitterFilter(previous, createScreenPositionsMap(ids, points));
  }
  const n = ids.length;
  const count = Math.min(n, points.length);
  const keptXs = previous.xs;
  const keptYs = previous.ys;
  const xs = new Float64Array(n);
  const ys = new Float64Array(n);
  if (count < n) xs.fill(Number.NaN, count);
  const scale = SCALE_FACTOR;
  const t = JITTER_THRESHOLD;
  let size = 0;
  let changed = false;
  for (let i = 0; i < count; i++) {
    const point = points[i];
    const px = point == null ? Number.NaN : point.x;
    const py = point == null ? Number.NaN : point.y;
    if (px - px !== 0 || py - py !== 0) {
      xs[i] = Number.NaN;
      continue;
    }
    const x = px / scale;
    const y = py / scale;
    size++;
    // A missing kept entry is NaN, so the comparisons fail and the new point is taken.
    const kx = keptXs[i];
    const ky = keptYs[i];
    const dx = x - kx;
    const dy = y - ky;
    if (dx < t && dx > -t && dy < t && dy > -t) {
      xs[i] = kx;
      ys[i] = ky;
    } else {
      xs[i] = x;
      ys[i] = y;
      changed = true;
    }
  }
  if (!changed && size === previous.size) return previous;
  return new ScreenPositions(ids, xs, ys, size);
}

export interface MarkerPositions {
  /** The markers placed by the last recalculation, in the order of `screenPositions`. */
  markers: readonly OverlayMarker[];
  screenPositions: ScreenPositions;
  containerOffset: ScreenPoint;
  /** Chooses the markers to draw, fetches their screen points and resets the offset. */
  recalculateBasePositions: () => void;
  /** Shifts the whole overlay by the movement of the reference marker alone. */
  updateContainerOffset: () => void;
}

interface Placed {
  markers: readonly OverlayMarker[];
  ids: readonly string[];
  positions: ScreenPositions;
}

const NOTHING_PLACED: Placed = { markers: [], ids: [], positions: ScreenPositions.EMPTY };

function sameMarkers(a: readonly OverlayMarker[], b: readonly OverlayMarker[]) {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * `select` names the markers to draw for the camera at the moment of a recalculation (clusters and
 * single centres near the view); a pan in between only moves them all by one reference point.
 */
export function useMarkerPositions(
  mapRef: RefObject<YandexMapHandle | null>,
  select: () => readonly OverlayMarker[],
): MarkerPositions {
  const [placed, setPlaced] = useState<Placed>(NOTHING_PLACED);
  const [containerOffset, setContainerOffset] = useState<ScreenPoint>(NO_OFFSET);
  const published = useRef<Placed>(placed);
  const selectRef = useRef(select);
  const reference = useRef<{ point: GeoPoint; screen: ScreenPoint | null } | null>(null);
  const alive = useRef(true);

  useLayoutEffect(() => {
    selectRef.current = select;
  }, [select]);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const recalculateBasePositions = useCallback(() => {
    const map = mapRef.current;
    if (!map) return;
    const before = published.current;
    const chosen = selectRef.current();
    // The same choice keeps its list and ids, so unchanged positions redraw nothing.
    const list = sameMarkers(before.markers, chosen) ? before.markers : chosen;
    const ids = list === before.markers ? before.ids : list.map((marker) => marker.id);
    if (list.length === 0) {
      reference.current = null;
      if (before.markers.length > 0) {
        published.current = NOTHING_PLACED;
        setPlaced(NOTHING_PLACED);
        setContainerOffset(NO_OFFSET);
      }
      return;
    }
    map.getScreenPoints(
      list.map((marker) => marker.position),
      (points) => {
        if (!alive.current) return;
        const answer = points ?? [];
        const current = published.current;
        const positions = updateScreenPositions(current.positions, ids, answer);
        const next =
          positions === current.positions && list === current.markers
            ? current
            : { markers: list, ids, positions };
        published.current = next;
        setPlaced(next);
        setContainerOffset(NO_OFFSET);
        const first = answer[0];
        // A reference screen point from an older layout would shift the overlay wrongly.
        reference.current = {
          point: list[0].position,
          screen: first ? convertPhysicalToLogical(first.x, first.y) : null,
        };
      },
    );
  }, [mapRef]);

  const updateContainerOffset = useCallback(() => {
    const map = mapRef.current;
    const ref = reference.current;
    if (!map || !ref || !ref.screen) return;
    const origin = ref.screen;
    map.getScreenPoints([ref.point], (points) => {
      const point = points?.[0];
      if (!alive.current || !point) return;
      const offset = calculateOffset(convertPhysicalToLogical(point.x, point.y), origin);
      setContainerOffset((current) =>
        current.x === offset.x && current.y === offset.y ? current : offset,
      );
    });
  }, [mapRef]);

  return {
    markers: placed.markers,
    screenPositions: placed.positions,
    containerOffset,
    recalculateBasePositions,
    updateContainerOffset,
  };
}
