import tzLookup from '@photostructure/tz-lookup';

import type { Location } from '@/services/api-client';
import { registerZoneLookup, zoneOfCenterRecord } from '@/utils/timeZone';

registerZoneLookup(tzLookup);

// Imported only by the booking screens, which load on demand, so the lookup's data never weighs
// on the first route.
export function zoneOfCenter(center: {
  time_zone?: string | null;
  location?: Location | null;
}): string {
  return zoneOfCenterRecord(center, tzLookup);
}
