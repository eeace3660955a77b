import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

import {
  calculateOffset,
  convertPhysicalToLogical,
  createScreenPositionsMap,
} from './markerGeometry';
import type { GeoPoint, OverlayMarker, ScreenPoint, ScreenPositions } from './types';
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
  fresh: Record<string, ScreenPoint>,
): ScreenPositions {
  const result: Record<string, ScreenPoint> = {};
  let changed = false;
  let count = 0;
  for (const id in fresh) {
    const next = fresh[id];
    const kept = previous[id];
    count++;
    if (
      kept !== undefined &&
      Math.abs(next.x - kept.x) < JITTER_THRESHOLD &&
      Math.abs(next.y - kept.y) < JITTER_THRESHOLD
    ) {
      result[id] = kept;
    } else {
      result[id] = next;
      changed = true;
    }
  }
  if (!changed && count === Object.keys(previous).length) return previous;
  return result;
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
  const [screenPositions, setScreenPositions] = useState<ScreenPositions>({});
  const [containerOffset, setContainerOffset] = useState<ScreenPoint>(NO_OFFSET);
  const published = useRef<ScreenPositions>(screenPositions);
  const markersRef = useRef(markers);
  const reference = useRef<{ point: GeoPoint; screen: ScreenPoint | null } | null>(null);
  const alive = useRef(true);

  useLayoutEffect(() => {
    markersRef.current = markers;
  }, [markers]);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const recalculateBasePositions = useCallback(() => {
    const map = mapRef.current;
    const list = markersRef.current;
    if (!map || list.length === 0) return;
    const ids = list.map((marker) => marker.id);
    map.getScreenPoints(
      list.map((marker) => marker.position),
      (points) => {
        if (!alive.current) return;
        const answer = points ?? [];
        const next = applyJitterFilter(published.current, createScreenPositionsMap(ids, answer));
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
