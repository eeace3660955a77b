import { useState, type ReactElement } from 'react';

import type { MapPoint } from '@/components/map/BaseMap';
import { CircleMarker } from '@/components/map/CircleMarker';
import type { ReducedServiceCenterResponseDto } from '@/services/api-client';

import { cardFields, hasMapPosition } from './mapPoints';
import { ServiceCard } from './ServiceCard';

type Fields = ReturnType<typeof cardFields>;

interface Made {
  fields: Fields;
  lat: number;
  lon: number;
  individual: boolean;
  point: MapPoint;
}

const sameFields = (a: Fields, b: Fields) =>
  a.name === b.name &&
  a.business_type === b.business_type &&
  a.priceStart === b.priceStart &&
  a.closestSlot === b.closestSlot &&
  a.isFavorite === b.isFavorite;

/**
 * The map's points, keyed by centre id: a centre whose shown fields did not change keeps its point
 * (and its drawn marker), and a list answer equal to the last one gives the same array, so the map
 * neither re-indexes nor redraws. Favourites and the selected centre are never clustered.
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
    const next = new Map<string, Made>();
    const points: MapPoint[] = [];
    let changed = false;
    for (const center of centers) {
      if (!hasMapPosition(center)) continue;
      const id = center.uuid;
      const fields = cardFields(center);
      const { lat, lon } = center.location;
      const individual = fields.isFavorite || id === selectedUuid;
      let entry = this.made.get(id);
      if (
        !entry ||
        entry.lat !== lat ||
        entry.lon !== lon ||
        entry.individual !== individual ||
        !sameFields(entry.fields, fields)
      ) {
        entry = {
          fields,
          lat,
          lon,
          individual,
          point: this.point(id, fields, lat, lon, individual),
        };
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
  private point(id: string, fields: Fields, lat: number, lon: number, individual: boolean) {
    let card: ReactElement | undefined;
    let miniature: ReactElement | undefined;
    return {
      id,
      position: { lat, lon },
      get card() {
        return (card ??= <ServiceCard {...fields} testID={`map-card-${id}`} />);
      },
      get miniature() {
        return (miniature ??= (
          <CircleMarker isFavorite={fields.isFavorite} business_type={fields.business_type} />
        ));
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
