import { utcOffsetMinutes } from '@/contract/dates';
import type { Location } from '@/services/api-client';

export { utcOffsetMinutes };

/** Finds the IANA zone of a point; the booking screens pass the lookup library they load. */
export type ZoneLookup = (lat: number, lon: number) => string;

export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}

// Making a formatter costs about a tenth of a millisecond, which thousands of map centres feel;
// the answer for a zone's name never changes.
const zoneValidity = new Map<string, boolean>();

export function isValidTimeZone(zone: unknown): zone is string {
  if (typeof zone !== 'string' || zone === '') return false;
  let valid = zoneValidity.get(zone);
  if (valid === undefined) {
    try {
      new Intl.DateTimeFormat('en-US', { timeZone: zone });
      valid = true;
    } catch {
      valid = false;
    }
    zoneValidity.set(zone, valid);
  }
  return valid;
}

let registeredLookup: ZoneLookup | null = null;
let lookupGeneration = 0;

/** The booking screens hand over their lookup once loaded, so other views can use it too. */
export function registerZoneLookup(lookup: ZoneLookup) {
  registeredLookup = lookup;
  lookupGeneration += 1;
}

/** Changes when a lookup is handed over: zones read before it may have been the device's. */
export function zoneLookupGeneration(): number {
  return lookupGeneration;
}

/** A centre's zone where the lookup has been loaded already, else the device's. */
export function zoneOfLocation(location: Location | null | undefined): string {
  return registeredLookup ? centerTimeZone(location, registeredLookup) : deviceTimeZone();
}

/** A centre's zone from its coordinates; one without usable coordinates keeps the device's zone. */
export function centerTimeZone(
  location: Location | null | undefined,
  lookup: ZoneLookup,
  device?: string,
): string {
  // The device's zone is read only when it is the answer: reading it makes a formatter.
  const fallback = () => device ?? deviceTimeZone();
  if (!location || !Number.isFinite(location.lat) || !Number.isFinite(location.lon))
    return fallback();
  try {
    const zone = lookup(location.lat, location.lon);
    return isValidTimeZone(zone) ? zone : fallback();
  } catch {
    return fallback();
  }
}

/** A centre's zone: the one its record names when real, else the one its coordinates lie in. */
export function zoneOfCenterRecord(
  center: { time_zone?: string | null; location?: Location | null },
  lookup: ZoneLookup,
  device?: string,
): string {
  if (isValidTimeZone(center.time_zone)) return center.time_zone;
  return centerTimeZone(center.location, lookup, device);
}

/**
 * The zone a booking record's times are shown in: the server's `serviceCenterTimeZone` when it
 * sends a real one, else the zone this device remembered when the booking was made here.
 */
export function bookingTimeZone(
  record: { serviceCenterTimeZone?: string | null },
  remembered: string | null | undefined,
  device: string = deviceTimeZone(),
): string {
  if (isValidTimeZone(record.serviceCenterTimeZone)) return record.serviceCenterTimeZone;
  if (isValidTimeZone(remembered)) return remembered;
  return device;
}

/** "UTC+3", "UTC−2", "UTC+5:30". */
export function formatUtcOffset(minutes: number): string {
  const sign = minutes < 0 ? '−' : '+';
  const abs = Math.abs(minutes);
  const hours = Math.floor(abs / 60);
  const rest = abs % 60;
  return `UTC${sign}${hours}${rest ? `:${String(rest).padStart(2, '0')}` : ''}`;
}

/** The line that says times are the centre's, only when its clock differs from the device's. */
export function zoneNote(
  zone: string,
  now: number = Date.now(),
  device: string = deviceTimeZone(),
): string | null {
  const offset = utcOffsetMinutes(zone, now);
  if (offset === utcOffsetMinutes(device, now)) return null;
  return `Время указано по местному времени сервиса (${formatUtcOffset(offset)})`;
}
