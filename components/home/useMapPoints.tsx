import { useState, type ReactElement } from 'react';

import type { MapPoint } from '@/components/map/BaseMap';
import { CircleMarker } from '@/components/map/CircleMarker';
import { formatRoubles } from '@/constants/pricing';
import type { ReducedServiceCenterResponseDto } from '@/services/api-client';
import { zoneLookupGeneration } from '@/utils/timeZone';

import { cardFields, hasMapPosition, markerFields } from './mapPoints';
import { ServiceCard } from './ServiceCard';

type PlacedCenter = ReducedServiceCenterResponseDto & { location: { lat: number; lon: number } };

/** Whether a new record of a centre draws what its point already shows. */
const drawsAlike = (a: PlacedCenter, b: PlacedCenter) =>
  a.location.lat === b.location.lat &&
  a.location.lon === b.location.lon &&
  a.name === b.name &&
  a.business_type === b.business_type &&
  a.priceStart === b.priceStart &&
  a.closestSlot === b.closestSlot &&
  a.isFavorite === b.isFavorite;

/**
 * One centre on the map. The drawn views, the name and the tap handler live on the prototype and
 * are made on first read: of thousands of centres only the few on screen outside clusters ever
 * need theirs, and a point stays a small object of a few fields instead of a record of closures.
 */
class CenterPoint implements MapPoint {
  private cardView: ReactElement | undefined;
  private miniatureView: ReactElement | undefined;
  private tap: (() => void) | undefined;

  constructor(
    /** Swapped for an equal newer record, so an old answer's records are not kept alive. */
    public center: PlacedCenter,
    readonly individual: boolean,
    /** Zones read before a lookup was handed over were the device's: the label is made again. */
    readonly zones: number,
    private readonly owner: MapPointCache,
  ) {}

  get id() {
    return this.center.uuid;
  }

  get position() {
    return this.center.location;
  }

  get card() {
    return (this.cardView ??= (
      <ServiceCard {...cardFields(this.center)} testID={`map-card-${this.id}`} />
    ));
  }

  get miniature() {
    return (this.miniatureView ??= <CircleMarker {...markerFields(this.center)} />);
  }

  get label() {
    return `${this.center.name}, от ${formatRoubles(this.center.priceStart ?? 0)}`;
  }

  /** The same function on every read, so a drawn marker's props stay equal. */
  get onClick() {
    return (this.tap ??= () => this.owner.open(this.id));
  }
}

/**
 * The map's points, keyed by centre id: a centre whose shown fields did not change keeps its point
 * (and its drawn marker), and a list answer equal to the last one gives the same array, so the map
 * neither re-indexes nor redraws. Favourites and the selected centre are never clustered. Nothing
 * is formatted here: with thousands of centres only the cards on screen are ever drawn.
 */
export class MapPointCache {
  private made = new Map<string, CenterPoint>();
  private last: MapPoint[] = [];
  open: (uuid: string) => void = () => {};

  points(
    centers: readonly ReducedServiceCenterResponseDto[],
    selectedUuid: string | undefined,
    open: (uuid: string) => void,
  ): MapPoint[] {
    this.open = open;
    const zones = zoneLookupGeneration();
    const next = new Map<string, CenterPoint>();
    const points: MapPoint[] = [];
    let changed = false;
    for (const center of centers) {
      if (!hasMapPosition(center)) continue;
      const id = center.uuid;
      const individual = (center.isFavorite ?? false) || id === selectedUuid;
      let point = this.made.get(id);
      if (
        !point ||
        point.individual !== individual ||
        point.zones !== zones ||
        !drawsAlike(point.center, center)
      ) {
        point = new CenterPoint(center, individual, zones, this);
      } else {
        point.center = center;
      }
      next.set(id, point);
      if (this.last[points.length] !== point) changed = true;
      points.push(point);
    }
    if (points.length !== this.last.length) changed = true;
    this.made = next;
    if (changed) this.last = points;
    return this.last;
  }
}

export function useMapPoints(
  centers: readonly ReducedServiceCenterResponseDto[],
  selectedUuid: string | undefined,
  open: (uuid: string) => void,
): MapPoint[] {
  const [cache] = useState(() => new MapPointCache());
  return cache.points(centers, selectedUuid, open);
}
