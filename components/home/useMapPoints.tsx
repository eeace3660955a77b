import { useState, type ReactElement } from 'react';

import type { MapPoint } from '@/components/map/BaseMap';
import { CircleMarker } from '@/components/map/CircleMarker';
import { formatRoubles } from '@/constants/pricing';
import type { ReducedServiceCenterResponseDto } from '@/services/api-client';
import { zoneLookupGeneration } from '@/utils/timeZone';

import { cardFields, hasMapPosition, markerFields } from './mapPoints';
import { ServiceCard } from './ServiceCard';

/** What decides a centre's drawn views, before any formatting. */
type Shown = Pick<
  ReducedServiceCenterResponseDto,
  'name' | 'business_type' | 'priceStart' | 'closestSlot' | 'isFavorite'
>;

interface Made {
  shown: Shown;
  lat: number;
  lon: number;
  individual: boolean;
  /** Zones read before a lookup was handed over were the device's: the label is made again. */
  zones: number;
  point: MapPoint;
}

const sameShown = (a: Shown, b: ReducedServiceCenterResponseDto) =>
  a.name === b.name &&
  a.business_type === b.business_type &&
  a.priceStart === b.priceStart &&
  a.closestSlot === b.closestSlot &&
  a.isFavorite === b.isFavorite;

/**
 * The map's points, keyed by centre id: a centre whose shown fields did not change keeps its point
 * (and its drawn marker), and a list answer equal to the last one gives the same array, so the map
 * neither re-indexes nor redraws. Favourites and the selected centre are never clustered. Nothing
 * is formatted here: with thousands of centres only the cards on screen are ever drawn.
 */
export class MapPointCache {
  private made = new Map<string, Made>();
  private last: MapPoint[] = [];
  private open: (uuid: string) => void = () => {};

  points(
    centers: readonly ReducedServiceCenterResponseDto[],
    selectedUuid: string | undefined,
    open: (uuid: string) => void,
  ): MapPoint[] {
    this.open = open;
    const zones = zoneLookupGeneration();
    const next = new Map<string, Made>();
    const points: MapPoint[] = [];
    let changed = false;
    for (const center of centers) {
      if (!hasMapPosition(center)) continue;
      const id = center.uuid;
      const { lat, lon } = center.location;
      const individual = (center.isFavorite ?? false) || id === selectedUuid;
      let entry = this.made.get(id);
      if (
        !entry ||
        entry.lat !== lat ||
        entry.lon !== lon ||
        entry.individual !== individual ||
        entry.zones !== zones ||
        !sameShown(entry.shown, center)
      ) {
        const shown: Shown = {
          name: center.name,
          business_type: center.business_type,
          priceStart: center.priceStart,
          closestSlot: center.closestSlot,
          isFavorite: center.isFavorite,
        };
        entry = { shown, lat, lon, individual, zones, point: this.point(id, center, individual) };
      }
      next.set(id, entry);
      if (this.last[points.length] !== entry.point) changed = true;
      points.push(entry.point);
    }
    if (points.length !== this.last.length) changed = true;
    this.made = next;
    if (changed) this.last = points;
    return this.last;
  }

  // The drawn views are made when the map first draws the centre: of thousands of centres only
  // the few on screen outside clusters ever need theirs.
  private point(
    id: string,
    center: ReducedServiceCenterResponseDto & { location: { lat: number; lon: number } },
    individual: boolean,
  ) {
    let card: ReactElement | undefined;
    let miniature: ReactElement | undefined;
    return {
      id,
      position: { lat: center.location.lat, lon: center.location.lon },
      get card() {
        return (card ??= <ServiceCard {...cardFields(center)} testID={`map-card-${id}`} />);
      },
      get miniature() {
        return (miniature ??= <CircleMarker {...markerFields(center)} />);
      },
      // Made on first read, as the views are: only markers on screen are ever named.
      get label() {
        return `${center.name}, от ${formatRoubles(center.priceStart ?? 0)}`;
      },
      onClick: () => this.open(id),
      individual,
    };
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
