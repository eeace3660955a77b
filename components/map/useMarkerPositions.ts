import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';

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
  screenPositions: ScreenPositions;
  containerOffset: ScreenPoint;
  /** Fetches the screen points of all markers and resets the offset. */
  recalculateBasePositions: () => void;
  /** Shifts the whole overlay by the movement of the reference marker alone. */
  updateContainerOffset: () => void;
}

export function useMarkerPositions(
  mapRef: RefObject<YandexMapHandle | null>,
  markers: readonly OverlayMarker[],
): MarkerPositions {
  const [screenPositions, setScreenPositions] = useState<ScreenPositions>(ScreenPositions.EMPTY);
  const [containerOffset, setContainerOffset] = useState<ScreenPoint>(NO_OFFSET);
  const published = useRef<ScreenPositions>(screenPositions);
  const ids = useMemo(() => markers.map((marker) => marker.id), [markers]);
  const markersRef = useRef({ markers, ids });
  const reference = useRef<{ point: GeoPoint; screen: ScreenPoint | null } | null>(null);
  const alive = useRef(true);

  useLayoutEffect(() => {
    markersRef.current = { markers, ids };
  }, [markers, ids]);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const recalculateBasePositions = useCallback(() => {
    const map = mapRef.current;
    const { markers: list, ids } = markersRef.current;
    if (!map || list.length === 0) return;
    map.getScreenPoints(
      list.map((marker) => marker.position),
      (points) => {
        if (!alive.current) return;
        const answer = points ?? [];
        const next = updateScreenPositions(published.current, ids, answer);
        published.current = next;
        setScreenPositions(next);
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

  return { screenPositions, containerOffset, recalculateBasePositions, updateContainerOffset };
}
