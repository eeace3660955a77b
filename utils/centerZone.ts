import tzLookup from '@photostructure/tz-lookup';

import type { Location } from '@/services/api-client';
import { centerTimeZone, registerZoneLookup } from '@/utils/timeZone';

registerZoneLookup(tzLookup);

// Imported only by the booking screens, which load on demand, so the lookup's data never weighs
// on the first route.
export function zoneOfCenter(location: Location | null | undefined): string {
  return centerTimeZone(location, tzLookup);
}
