import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type Ref,
} from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '@/components/ui/Text';
import { YANDEX_MAPS_CONFIG, type CameraEvent, type GeoPoint } from '@/constants/map';
import { theme } from '@/constants/theme';
import {
  mapKit,
  type MapKitCameraChange,
  type MapKitHandle,
  type MapKitScreenPointsAnswer,
  type PhysicalPoint,
} from '@/platform/mapkit';
import { log } from '@/utils/log';

import { USER_LOCATION_MARKER_SIZE, UserLocationMarker } from './UserLocationMarker';

export const MAX_ZOOM = 20;
export const MIN_ZOOM = 0;
const CENTER_ANIMATION_MS = 500;
const ZOOM_ANIMATION_MS = 300;
const AZIMUTH_ANIMATION_MS = 500;
const USER_LOCATION_ANCHOR = { x: 0.5, y: 0.5 };

// Once the engine has taken the key, every later map view shows the map at once.
let mapKitInitialized = false;
let initialization: Promise<void> | null = null;

/** Initialises the engine unless it already is; a failure is logged and the next map view retries. */
export function initializeMapKit(): Promise<void> {
  if (mapKitInitialized) return Promise.resolve();
  initialization ??= mapKit
    .initialize(YANDEX_MAPS_CONFIG.API_KEY)
    .then(
      () => {
        mapKitInitialized = true;
      },
      (error: unknown) => {
        log.error('[YandexMap] Map SDK initialisation failed:', error);
      },
    )
    .finally(() => {
      initialization = null;
    });
  return initialization;
}

export function isMapKitInitialized() {
  return mapKitInitialized;
}

export interface YandexMapHandle {
  setCenter(latitude: number, longitude: number, zoom?: number): void;
  zoomIn(): void;
  zoomOut(): void;
  resetAzimuth(): void;
  /** Answers with physical points in the order asked, or an empty list when none can be had. */
  getScreenPoints(points: GeoPoint[], answer: (points: PhysicalPoint[]) => void): void;
}

export interface YandexMapProps {
  initialCenter: GeoPoint;
  initialZoom?: number;
  initialAzimuth?: number;
  userLocation?: GeoPoint | null;
  /** Room kept free at the map's bottom (the app's menu): the engine's own marks sit above it. */
  bottomInset?: number;
  onCameraPositionChange?: (event: CameraEvent) => void;
  onCenterPointChange?: (point: GeoPoint) => void;
  onZoomChange?: (zoom: number) => void;
  onAzimuthChange?: (azimuth: number) => void;
  onMapLoaded?: () => void;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<YandexMapHandle>;
}

interface Memory {
  lat: number;
  lon: number;
  zoom: number;
  azimuth: number;
}

function screenPointsOf(answer: MapKitScreenPointsAnswer): PhysicalPoint[] {
  if (Array.isArray(answer)) return answer;
  return answer?.screenPoints ?? [];
}

/** A usable camera change has a point off (0, 0) and a zoom; the engine may leave out the rest. */
export function toCameraEvent(change: MapKitCameraChange): CameraEvent | null {
  const lat = change.point?.lat;
  const lon = change.point?.lon;
  const zoom = change.zoom;
  if (!lat || !lon || zoom == null || !Number.isFinite(zoom)) return null;
  return {
    point: { lat, lon },
    zoom,
    azimuth: change.azimuth ?? 0,
    finished: change.finished ?? false,
  };
}

function YandexMapView({
  initialCenter,
  initialZoom = YANDEX_MAPS_CONFIG.DEFAULT_ZOOM,
  initialAzimuth = 0,
  userLocation,
  bottomInset,
  style,
  ref,
  ...actions
}: YandexMapProps) {
  const [ready, setReady] = useState(isMapKitInitialized);
  const [unavailable, setUnavailable] = useState(false);
  const view = useRef<MapKitHandle>(null);
  const [initialRegion] = useState<Memory>(() => ({
    lat: initialCenter.lat,
    lon: initialCenter.lon,
    zoom: initialZoom,
    azimuth: initialAzimuth,
  }));
  const memory = useRef<Memory>(initialRegion);
  // A move asked for before the engine's view could take it: made once the map has loaded.
  const pending = useRef<Memory | null>(null);
  const callbacks = useRef(actions);
  useLayoutEffect(() => {
    callbacks.current = actions;
  });

  useEffect(() => {
    if (ready) return;
    let active = true;
    void initializeMapKit().then(() => {
      if (!active) return;
      setUnavailable(!isMapKitInitialized() && !mapKit.drawsWithoutEngine);
      setReady(true);
    });
    return () => {
      active = false;
    };
  }, [ready]);

  useImperativeHandle(ref, (): YandexMapHandle => {
    const zoomBy = (step: 1 | -1) => {
      const sdk = view.current;
      if (!sdk) return;
      const level = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, Math.round(memory.current.zoom) + step));
      try {
        sdk.getCameraPosition((position) => {
          const lat = position?.point?.lat || memory.current.lat;
          const lon = position?.point?.lon || memory.current.lon;
          try {
            sdk.setCenter({ lat, lon }, level, 0, 0, ZOOM_ANIMATION_MS);
            sdk.setZoom(level, ZOOM_ANIMATION_MS);
          } catch (error) {
            log.warn('[YandexMap] Zoom move failed:', error);
          }
          memory.current = { lat, lon, zoom: level, azimuth: memory.current.azimuth };
        });
      } catch (error) {
        log.warn(
          '[YandexMap] Camera position unavailable, zooming at the remembered centre:',
          error,
        );
        const { lat, lon } = memory.current;
        try {
          sdk.setCenter({ lat, lon }, level, 0, 0, ZOOM_ANIMATION_MS);
        } catch (moveError) {
          log.warn('[YandexMap] Zoom move failed:', moveError);
        }
        memory.current = { ...memory.current, zoom: level };
      }
    };

    return {
      setCenter(latitude, longitude, zoom) {
        const sdk = view.current;
        const level = zoom ?? memory.current.zoom;
        if (!sdk) pending.current = { lat: latitude, lon: longitude, zoom: level, azimuth: 0 };
        try {
          sdk?.setCenter({ lat: latitude, lon: longitude }, level, 0, 0, CENTER_ANIMATION_MS);
          if (zoom !== undefined) sdk?.setZoom(zoom, ZOOM_ANIMATION_MS);
        } catch (error) {
          log.warn('[YandexMap] Camera move failed:', error);
        }
        memory.current = { lat: latitude, lon: longitude, zoom: level, azimuth: 0 };
        callbacks.current.onCenterPointChange?.({ lat: latitude, lon: longitude });
        if (zoom !== undefined) callbacks.current.onZoomChange?.(zoom);
      },
      zoomIn: () => zoomBy(1),
      zoomOut: () => zoomBy(-1),
      resetAzimuth() {
        const sdk = view.current;
        if (!sdk) return;
        const { lat, lon, zoom } = memory.current;
        try {
          if (sdk.animateToRegion) {
            sdk.animateToRegion({ lat, lon, zoom, azimuth: 0, tilt: 0 }, AZIMUTH_ANIMATION_MS);
          } else {
            sdk.setCenter({ lat, lon }, zoom, 0, 0, AZIMUTH_ANIMATION_MS);
          }
        } catch (error) {
          log.warn('[YandexMap] Azimuth reset failed:', error);
        }
        memory.current = { ...memory.current, azimuth: 0 };
        callbacks.current.onAzimuthChange?.(0);
      },
      getScreenPoints(points, answer) {
        const sdk = view.current;
        if (!sdk?.getScreenPoints) {
          log.warn('[YandexMap] Screen-point conversion is not available');
          answer([]);
          return;
        }
        try {
          sdk.getScreenPoints(points, (result) => answer(screenPointsOf(result)));
        } catch (error) {
          log.warn('[YandexMap] Screen-point conversion failed:', error);
          answer([]);
        }
      },
    };
  }, []);

  const handleCameraPositionChange = useCallback((change: MapKitCameraChange) => {
    const event = toCameraEvent(change);
    if (!event) return;
    memory.current = {
      lat: event.point.lat,
      lon: event.point.lon,
      zoom: event.zoom,
      azimuth: event.azimuth,
    };
    const { onCameraPositionChange, onCenterPointChange, onZoomChange, onAzimuthChange } =
      callbacks.current;
    onCameraPositionChange?.(event);
    onCenterPointChange?.(event.point);
    onZoomChange?.(event.zoom);
    onAzimuthChange?.(event.azimuth);
  }, []);

  const handleMapLoaded = useCallback(() => {
    const move = pending.current;
    pending.current = null;
    if (move && view.current) {
      try {
        view.current.setCenter({ lat: move.lat, lon: move.lon }, move.zoom, move.azimuth, 0, 0);
      } catch (error) {
        log.warn('[YandexMap] Camera move failed:', error);
      }
    }
    callbacks.current.onMapLoaded?.();
  }, []);

  if (!ready) {
    return (
      <View testID="map-loading" style={[styles.fill, styles.loading, style]}>
        <Text style={styles.loadingText}>Загрузка карты...</Text>
      </View>
    );
  }

  if (unavailable) {
    return (
      <View testID="map-unavailable" style={[styles.fill, styles.loading, style]}>
        <Text style={styles.loadingText}>Карта недоступна</Text>
      </View>
    );
  }

  return (
    <mapKit.MapKitView
      ref={view}
      testID="yandex-map"
      style={[styles.fill, style]}
      initialRegion={initialRegion}
      showUserPosition={false}
      bottomInset={bottomInset}
      onCameraPositionChange={handleCameraPositionChange}
      onMapLoaded={handleMapLoaded}
    >
      {userLocation ? (
        <mapKit.MapKitMarker
          point={userLocation}
          size={USER_LOCATION_MARKER_SIZE}
          scale={1}
          anchor={USER_LOCATION_ANCHOR}
        >
          <UserLocationMarker />
        </mapKit.MapKitMarker>
      ) : null}
    </mapKit.MapKitView>
  );
}

/** The map view over the engine: the client's dot, camera events and camera operations. */
export const YandexMap = memo(YandexMapView);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.placeholder,
  },
  loadingText: { fontSize: 16, color: theme.colors.gray[600] },
});
