import { MOCK_LOCATION } from '@/constants/map';
import { location, type Position } from '@/platform/location';

/**
 * The client's position: the fixed test point while the mock switch is on, else the device's.
 * Null when the permission is refused; a failure to read the position is thrown.
 */
export async function getClientPosition(): Promise<Position | null> {
  if (MOCK_LOCATION.USE_MOCK_LOCATION) {
    return { lat: MOCK_LOCATION.latitude, lon: MOCK_LOCATION.longitude };
  }
  const granted = await location.requestPermission();
  if (!granted) return null;
  return location.getCurrentPosition();
}
