import type { LatLon } from './geo';

export type { LatLon } from './geo';

/** The path segment of a shared centre's address: "{origin}/centres/{uuid}". */
export const CENTER_LINK_SEGMENT = 'centres';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The fields of a centre record (list or detail) that routes and shares need. */
export interface LinkedCenter {
  uuid: string;
  name: string;
  address?: string | null;
  location?: LatLon | null;
}

export interface ShareContent {
  title: string;
  /** Name and address, without the link. */
  text: string;
  url: string;
}

/** Like the map: a centre is placed only with both coordinates present and non-zero. */
export function centerPoint(center: LinkedCenter): LatLon | null {
  const lat = center.location?.lat;
  const lon = center.location?.lon;
  if (!lat || !lon || !Number.isFinite(lat) || !Number.isFinite(lon)) return null;
  return { lat, lon };
}

export function centerLink(origin: string, uuid: string): string {
  return `${origin.replace(/\/+$/, '')}/${CENTER_LINK_SEGMENT}/${encodeURIComponent(uuid)}`;
}

/** The centre id of a shared link's parameter, or null for anything but one well-formed id. */
export function parseCenterUuid(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return UUID.test(trimmed) ? trimmed.toLowerCase() : null;
}

// The label sits in parentheses after the point, so brackets inside the name must be escaped too.
function geoLabel(name: string): string {
  return encodeURIComponent(name.trim()).replace(
    /[()!'*]/g,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** A `geo:` address any navigator on the phone answers: the point, labelled with the name. */
export function geoRouteUrl(center: LinkedCenter): string | null {
  const point = centerPoint(center);
  if (!point) return null;
  const at = `${point.lat},${point.lon}`;
  return `geo:${at}?q=${at}(${geoLabel(center.name)})`;
}

/** Car directions on the OpenStreetMap site, from the client when their position is known. */
export function webRouteUrl(center: LinkedCenter, from?: LatLon | null): string | null {
  const point = centerPoint(center);
  if (!point) return null;
  const start = from ? `${from.lat},${from.lon}` : '';
  const query = new URLSearchParams({
    engine: 'fossgis_osrm_car',
    route: `${start};${point.lat},${point.lon}`,
  });
  return `https://www.openstreetmap.org/directions?${query.toString()}`;
}

export function shareContent(center: LinkedCenter, origin: string): ShareContent {
  const name = center.name.trim();
  const address = center.address?.trim();
  return {
    title: name,
    text: address ? `${name}\n${address}` : name,
    url: centerLink(origin, center.uuid),
  };
}

/** One text for share targets that take no separate link (Android's share sheet). */
export function shareMessage(content: ShareContent): string {
  return `${content.text}\n${content.url}`;
}
