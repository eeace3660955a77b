import { BUILD_SETTINGS } from '@/constants/config';

export const YANDEX_MAPS_CONFIG = {
  API_KEY: BUILD_SETTINGS.yandexMapkitKey,
  DEFAULT_CENTER: { lat: 59.87203, lon: 30.266209 },
  DEFAULT_ZOOM: 12,
} as const;

/** While switched on, screens take this point instead of asking the device for its position. */
export const MOCK_LOCATION = {
  USE_MOCK_LOCATION: BUILD_SETTINGS.useMockLocation,
  latitude: 59.93428,
  longitude: 30.335099,
  accuracy: 10,
} as const;

export interface GeoPoint {
  lat: number;
  lon: number;
}

/** The home map's camera: what the map reports, the map-state store keeps and the home screen restores. */
export interface CameraState {
  center: GeoPoint;
  zoom: number;
  /** Degrees. */
  azimuth: number;
}

/** One camera change of the map view, with the engine's gaps filled in. */
export interface CameraEvent {
  point: GeoPoint;
  zoom: number;
  azimuth: number;
  /** True once the movement has come to rest. */
  finished: boolean;
}
