import type { DeviceLocation, Position } from './types';

// The browser's own geolocation, which the native module's web half only wraps; the start screen
// then carries none of that module.

function currentFix(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('geolocation is not available'));
      return;
    }
    // A fix of any age and balanced accuracy, as on the phone.
    navigator.geolocation.getCurrentPosition(resolve, reject, {
      maximumAge: Infinity,
      enableHighAccuracy: false,
    });
  });
}

const isRefusal = (error: unknown) =>
  typeof error === 'object' &&
  error !== null &&
  (error as GeolocationPositionError).code === 1; /* PERMISSION_DENIED */

export const location = {
  async requestPermission() {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return false;
    const state = await navigator.permissions
      ?.query({ name: 'geolocation' })
      .then((status) => status.state)
      .catch(() => undefined);
    if (state === 'granted') return true;
    if (state === 'denied') return false;
    // The browser asks when the position is first read; only a refusal means no (a fix that is
    // slow or unavailable now may come later).
    return currentFix().then(
      () => true,
      (error: unknown) => !isRefusal(error),
    );
  },
  async getCurrentPosition(): Promise<Position> {
    const fix = await currentFix();
    return { lat: fix.coords.latitude, lon: fix.coords.longitude };
  },
} satisfies DeviceLocation;

export type { DeviceLocation, Position };
