import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Ref,
} from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { MarkerClusters, type Cluster } from './clusters';
import { MapOverlay } from './MapOverlay';
import { CARD_ICON_CENTER_X, SCREEN_DIMENSIONS } from './markerGeometry';
import { CENTERED, OverlayChoice } from './overlayChoice';
import type { CameraEvent, CameraState, GeoPoint, MapPoint, Size } from './types';
import { useMarkerPositions } from './useMarkerPositions';
import { YandexMap, type YandexMapHandle } from './YandexMap';

export type { CameraEvent, CameraState, GeoPoint, MapPoint } from './types';

export const DEFAULT_MAP_CENTER: GeoPoint = { lat: 55.751244, lon: 37.618423 };
export const DEFAULT_MAP_ZOOM = 10;
export const DEFAULT_ZOOM_THRESHOLD = 14;
export const DEFAULT_CARD_SIZE: Size = { width: 205, height: 44 };
export const DEFAULT_MINIATURE_SIZE: Size = { width: 44, height: 44 };

const LOADED_DELAY_MS = 100;
const INPUT_CHANGE_DELAY_MS = 100;
const HANDLE_OPERATION_DELAY_MS = 300;
const ZOOM_EPSILON = 0.001;
const AZIMUTH_EPSILON = 0.1;
const CENTER_EPSILON = 0.0001;
const INITIAL_ZOOM_EPSILON = 0.1;
const INITIAL_AZIMUTH_EPSILON = 1;

export interface BaseMapHandle {
  /** Moves the camera; markers are placed anew 300 ms later. */
  setCenter(point: GeoPoint, zoom?: number): void;
  zoomIn(): void;
  zoomOut(): void;
  resetAzimuth(): void;
  /** Places all markers anew now. */
  updateScreenPoints(): void;
  /** The camera of the last camera event, or the initial one while none has come. */
  getMapState(): CameraState;
}

/**
 * The map with the app's own markers laid over it.
 *
 * - `points`: one `MapPoint` per centre (unique `id`, `position`, `card`, `miniature`, `onClick`).
 * - `initialCenter`, `initialZoom`, `initialAzimuth`: the camera when the map is created; later
 *   changes only re-place the markers. Give the map a new `key` to move the camera that way.
 * - `userLocation`: the client's dot, none when null.
 * - `zoomThreshold`: cards from this zoom upwards, miniatures below; `cardSize` and
 *   `miniatureSize` are the declared sizes used for placement.
 * - The actions are optional; `ref` gives a `BaseMapHandle`.
 */
export interface BaseMapProps {
  points: readonly MapPoint[];
  initialCenter?: GeoPoint;
  initialZoom?: number;
  initialAzimuth?: number;
  userLocation?: GeoPoint | null;
  /** Room kept free at the map's bottom (the app's menu): the engine's own marks sit above it. */
  bottomInset?: number;
  zoomThreshold?: number;
  cardSize?: Size;
  miniatureSize?: Size;
  onCameraPositionChange?: (event: CameraEvent) => void;
  onCenterPointChange?: (point: GeoPoint) => void;
  onZoomChange?: (zoom: number) => void;
  onAzimuthChange?: (azimuth: number) => void;
  onMapLoaded?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<BaseMapHandle>;
}

interface Inputs {
  lat: number;
  lon: number;
  zoom: number;
  azimuth: number;
}

export function BaseMap({
  points,
  initialCenter = DEFAULT_MAP_CENTER,
  initialZoom = DEFAULT_MAP_ZOOM,
  initialAzimuth = 0,
  userLocation = null,
  bottomInset,
  zoomThreshold = DEFAULT_ZOOM_THRESHOLD,
  cardSize = DEFAULT_CARD_SIZE,
  miniatureSize = DEFAULT_MINIATURE_SIZE,
  style,
  testID = 'base-map',
  ref,
  ...actions
}: BaseMapProps) {
  const mapRef = useRef<YandexMapHandle>(null);
  const [currentZoom, setCurrentZoom] = useState(initialZoom);
  const camera = useRef<CameraState>({
    center: { lat: initialCenter.lat, lon: initialCenter.lon },
    zoom: initialZoom,
    azimuth: initialAzimuth,
  });
  const lastHandled = useRef({ zoom: initialZoom, azimuth: initialAzimuth });
  const callbacks = useRef(actions);
  useLayoutEffect(() => {
    callbacks.current = actions;
  });

  const cardMode = currentZoom >= zoomThreshold;
  const { width: cardWidth, height: cardHeight } = cardSize;
  const { width: miniWidth, height: miniHeight } = miniatureSize;
  const viewport = useRef<Size>(SCREEN_DIMENSIONS);

  // Indexed once per list of points; queried at every recalculation.
  const clusters = useMemo(() => new MarkerClusters(points), [points]);

  const zoomToCluster = useCallback((cluster: Cluster, index: MarkerClusters) => {
    const fit = index.fit(cluster.clusterId, viewport.current);
    // At least one level closer, so the next level's index splits the cluster.
    const zoom = Math.max(fit.zoom, Math.floor(camera.current.zoom) + 1);
    mapRef.current?.setCenter(fit.center.lat, fit.center.lon, zoom);
  }, []);

  const choice = useMemo(
    () =>
      new OverlayChoice(
        {
          card: {
            size: { width: cardWidth, height: cardHeight },
            anchor: { x: CARD_ICON_CENTER_X / cardWidth, y: 0.5 },
          },
          miniature: { size: { width: miniWidth, height: miniHeight }, anchor: CENTERED },
        },
        // Runs on a tap on a cluster, never while rendering.
        // eslint-disable-next-line react-hooks/refs
        zoomToCluster,
      ),
    [zoomToCluster, cardWidth, cardHeight, miniWidth, miniHeight],
  );
  const select = useCallback(
    () => choice.choose(clusters, camera.current, viewport.current, zoomThreshold),
    [choice, clusters, zoomThreshold],
  );

  const {
    markers,
    screenPositions,
    containerOffset,
    recalculateBasePositions,
    updateContainerOffset,
  } = useMarkerPositions(mapRef, select);
  const shown = useMemo(() => choice.stillShown(markers, clusters), [choice, markers, clusters]);

  const modeAtLastCheck = useRef(cardMode);
  useEffect(() => {
    if (modeAtLastCheck.current === cardMode) return;
    modeAtLastCheck.current = cardMode;
    recalculateBasePositions();
  }, [cardMode, recalculateBasePositions]);

  // A new index drops the markers placed from the old one; placing the new ones before the frame
  // is drawn keeps the map from showing none in between (and clusters from blinking).
  const indexed = useRef(clusters);
  useLayoutEffect(() => {
    if (indexed.current === clusters) return;
    indexed.current = clusters;
    recalculateBasePositions();
  }, [clusters, recalculateBasePositions]);

  const inputs = useRef<Inputs>({
    lat: initialCenter.lat,
    lon: initialCenter.lon,
    zoom: initialZoom,
    azimuth: initialAzimuth,
  });
  const inputTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    const before = inputs.current;
    const changed =
      Math.abs(initialCenter.lat - before.lat) > CENTER_EPSILON ||
      Math.abs(initialCenter.lon - before.lon) > CENTER_EPSILON ||
      Math.abs(initialZoom - before.zoom) > INITIAL_ZOOM_EPSILON ||
      Math.abs(initialAzimuth - before.azimuth) > INITIAL_AZIMUTH_EPSILON;
    if (!changed) return;
    inputs.current = {
      lat: initialCenter.lat,
      lon: initialCenter.lon,
      zoom: initialZoom,
      azimuth: initialAzimuth,
    };
    if (inputTimer.current) clearTimeout(inputTimer.current);
    inputTimer.current = setTimeout(() => {
      inputTimer.current = null;
      recalculateBasePositions();
    }, INPUT_CHANGE_DELAY_MS);
  }, [initialCenter.lat, initialCenter.lon, initialZoom, initialAzimuth, recalculateBasePositions]);
  useEffect(
    () => () => {
      if (inputTimer.current) clearTimeout(inputTimer.current);
    },
    [],
  );

  const handleCameraPositionChange = useCallback(
    (event: CameraEvent) => {
      const zoomMoved = Math.abs(event.zoom - lastHandled.current.zoom) > ZOOM_EPSILON;
      const turned = Math.abs(event.azimuth - lastHandled.current.azimuth) > AZIMUTH_EPSILON;
      setCurrentZoom(event.zoom);
      camera.current = { center: event.point, zoom: event.zoom, azimuth: event.azimuth };
      if (event.finished || zoomMoved || turned) {
        recalculateBasePositions();
        lastHandled.current = { zoom: event.zoom, azimuth: event.azimuth };
      } else {
        updateContainerOffset();
      }
      callbacks.current.onCameraPositionChange?.(event);
      callbacks.current.onCenterPointChange?.(event.point);
    },
    [recalculateBasePositions, updateContainerOffset],
  );

  const handleZoomChange = useCallback(
    (zoom: number) => callbacks.current.onZoomChange?.(zoom),
    [],
  );
  const handleAzimuthChange = useCallback(
    (azimuth: number) => callbacks.current.onAzimuthChange?.(azimuth),
    [],
  );
  const handleMapLoaded = useCallback(() => {
    callbacks.current.onMapLoaded?.();
    setTimeout(recalculateBasePositions, LOADED_DELAY_MS);
  }, [recalculateBasePositions]);

  useImperativeHandle(ref, (): BaseMapHandle => {
    const thenRecalculate = () => setTimeout(recalculateBasePositions, HANDLE_OPERATION_DELAY_MS);
    return {
      setCenter(point, zoom) {
        mapRef.current?.setCenter(point.lat, point.lon, zoom);
        thenRecalculate();
      },
      zoomIn() {
        mapRef.current?.zoomIn();
        thenRecalculate();
      },
      zoomOut() {
        mapRef.current?.zoomOut();
        thenRecalculate();
      },
      resetAzimuth() {
        mapRef.current?.resetAzimuth();
        thenRecalculate();
      },
      updateScreenPoints: recalculateBasePositions,
      getMapState: () => ({
        center: { ...camera.current.center },
        zoom: camera.current.zoom,
        azimuth: camera.current.azimuth,
      }),
    };
  }, [recalculateBasePositions]);

  // The map view takes its initial region only once, when it is created.
  const [mapCenter] = useState(initialCenter);

  return (
    <View
      testID={testID}
      style={[styles.container, style]}
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        if (width > 0 && height > 0) viewport.current = { width, height };
      }}
    >
      <YandexMap
        ref={mapRef}
        initialCenter={mapCenter}
        initialZoom={initialZoom}
        initialAzimuth={initialAzimuth}
        userLocation={userLocation}
        bottomInset={bottomInset}
        onCameraPositionChange={handleCameraPositionChange}
        onZoomChange={handleZoomChange}
        onAzimuthChange={handleAzimuthChange}
        onMapLoaded={handleMapLoaded}
      />
      <MapOverlay
        points={shown}
        screenPositions={screenPositions}
        containerOffset={containerOffset}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
});
