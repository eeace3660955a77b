import { useImperativeHandle, useRef } from 'react';
import { Dimensions, PixelRatio, View } from 'react-native';

import type {
  GeoPoint,
  MapKit,
  MapKitCameraChange,
  MapKitHandle,
  MapKitMarkerProps,
  MapKitViewProps,
  PhysicalPoint,
} from './types';

// A deterministic stand-in for the map engine in tests: Web Mercator arithmetic, answers at once,
// and camera events only when a test scripts them.

interface Camera {
  lat: number;
  lon: number;
  zoom: number;
  azimuth: number;
}

interface Call {
  op: string;
  args: unknown[];
}

const TILE = 256;

function worldPixels(point: GeoPoint, zoom: number) {
  const size = TILE * 2 ** zoom * PixelRatio.get();
  const sin = Math.sin((point.lat * Math.PI) / 180);
  return {
    x: ((point.lon + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

function fromWorldPixels(x: number, y: number, zoom: number): GeoPoint {
  const size = TILE * 2 ** zoom * PixelRatio.get();
  const n = Math.PI - (2 * Math.PI * y) / size;
  return {
    lat: (180 / Math.PI) * Math.atan(Math.sinh(n)),
    lon: (x / size) * 360 - 180,
  };
}

function createFake() {
  const state = {
    camera: { lat: 0, lon: 0, zoom: 0, azimuth: 0 } as Camera,
    /** Physical pixels of the view; the window by default. */
    viewport: { width: 0, height: 0 },
    listeners: {} as Pick<MapKitViewProps, 'onCameraPositionChange' | 'onMapLoaded'>,
    calls: [] as Call[],
    /** Geographic points converted so far, summed over all requests. */
    convertedPoints: 0,
    screenPointRequests: 0,
    /** Map views made since the last reset. */
    viewsCreated: 0,
    initializeCalls: 0,
    initializeFailures: 0,
    /** False plays the native engine, whose view cannot exist before a successful start. */
    drawsWithoutEngine: true,
    supportsConversion: true,
    conversionThrows: false,
    answerAsRecord: false,
    supportsAnimateToRegion: true,
    cameraPositionThrows: false,
    /** Overrides the answer of getCameraPosition when set. */
    cameraPositionAnswer: null as null | { point?: Partial<GeoPoint> | null; zoom?: number },
  };

  const fake = {
    state,

    reset() {
      const window = Dimensions.get('window');
      state.camera = { lat: 0, lon: 0, zoom: 0, azimuth: 0 };
      state.viewport = {
        width: window.width * PixelRatio.get(),
        height: window.height * PixelRatio.get(),
      };
      state.calls = [];
      state.convertedPoints = 0;
      state.screenPointRequests = 0;
      state.viewsCreated = 0;
      state.initializeCalls = 0;
      state.initializeFailures = 0;
      state.drawsWithoutEngine = true;
      state.supportsConversion = true;
      state.conversionThrows = false;
      state.answerAsRecord = false;
      state.supportsAnimateToRegion = true;
      state.cameraPositionThrows = false;
      state.cameraPositionAnswer = null;
    },

    callsOf(op: string) {
      return state.calls.filter((call) => call.op === op).map((call) => call.args);
    },

    /** Physical screen point of a geographic point under the current camera. */
    project(point: GeoPoint): PhysicalPoint {
      const { camera, viewport } = state;
      const p = worldPixels(point, camera.zoom);
      const c = worldPixels(camera, camera.zoom);
      const b = (camera.azimuth * Math.PI) / 180;
      const dx = p.x - c.x;
      const dy = p.y - c.y;
      return {
        x: viewport.width / 2 + dx * Math.cos(b) + dy * Math.sin(b),
        y: viewport.height / 2 - dx * Math.sin(b) + dy * Math.cos(b),
      };
    },

    /** Reports a camera change exactly as given, without moving the camera. */
    emitCamera(change: MapKitCameraChange) {
      state.listeners.onCameraPositionChange?.(change);
    },

    /** Moves the camera and reports it, as the engine does while a gesture runs. */
    moveCamera(to: Partial<Camera>, finished = false) {
      state.camera = { ...state.camera, ...to };
      const { lat, lon, zoom, azimuth } = state.camera;
      fake.emitCamera({ point: { lat, lon }, zoom, azimuth, finished });
    },

    /** Drags the map by a distance in physical pixels (north-up). */
    pan(dx: number, dy: number, finished = false) {
      const { camera } = state;
      const c = worldPixels(camera, camera.zoom);
      const next = fromWorldPixels(c.x - dx, c.y - dy, camera.zoom);
      fake.moveCamera(next, finished);
    },

    load() {
      state.listeners.onMapLoaded?.();
    },
  };

  const handle: MapKitHandle = {
    setCenter(center, zoom, azimuth, tilt, durationMs) {
      state.calls.push({ op: 'setCenter', args: [center, zoom, azimuth, tilt, durationMs] });
      state.camera = { lat: center.lat, lon: center.lon, zoom, azimuth };
    },
    setZoom(zoom, durationMs) {
      state.calls.push({ op: 'setZoom', args: [zoom, durationMs] });
      state.camera = { ...state.camera, zoom };
    },
    getCameraPosition(answer) {
      state.calls.push({ op: 'getCameraPosition', args: [] });
      if (state.cameraPositionThrows) throw new Error('camera position unavailable');
      const { lat, lon, zoom, azimuth } = state.camera;
      answer(state.cameraPositionAnswer ?? { point: { lat, lon }, zoom, azimuth });
    },
  };

  const animateToRegion: MapKitHandle['animateToRegion'] = (region, durationMs) => {
    state.calls.push({ op: 'animateToRegion', args: [region, durationMs] });
    state.camera = { lat: region.lat, lon: region.lon, zoom: region.zoom, azimuth: region.azimuth };
  };

  const getScreenPoints: MapKitHandle['getScreenPoints'] = (points, answer) => {
    state.calls.push({ op: 'getScreenPoints', args: [points] });
    state.screenPointRequests += 1;
    if (state.conversionThrows) throw new Error('conversion failed');
    state.convertedPoints += points.length;
    const screenPoints = points.map(fake.project);
    answer(state.answerAsRecord ? { screenPoints } : screenPoints);
  };

  function MapKitView({
    initialRegion,
    onCameraPositionChange,
    onMapLoaded,
    style,
    testID,
    children,
    ref,
  }: MapKitViewProps) {
    const created = useRef(false);
    if (!created.current) {
      created.current = true;
      state.viewsCreated += 1;
      state.camera = { ...initialRegion };
    }
    state.listeners = { onCameraPositionChange, onMapLoaded };

    useImperativeHandle(
      ref,
      () => ({
        ...handle,
        ...(state.supportsAnimateToRegion ? { animateToRegion } : {}),
        ...(state.supportsConversion ? { getScreenPoints } : {}),
      }),
      [],
    );

    return (
      <View testID={testID ?? 'mapkit-view'} style={style}>
        {children}
      </View>
    );
  }

  function MapKitMarker({ point, size, scale, anchor, children }: MapKitMarkerProps) {
    return (
      <View testID="mapkit-marker" {...({ point, size, scale, anchor } as object)}>
        {children}
      </View>
    );
  }

  const mapKit = {
    async initialize(apiKey: string) {
      state.calls.push({ op: 'initialize', args: [apiKey] });
      state.initializeCalls += 1;
      if (state.initializeFailures > 0) {
        state.initializeFailures -= 1;
        throw new Error('engine refused the key');
      }
    },
    get drawsWithoutEngine() {
      return state.drawsWithoutEngine;
    },
    MapKitView,
    MapKitMarker,
  } satisfies MapKit;

  fake.reset();
  return { fake, mapKit };
}

const created = createFake();

export const fakeMapKit = created.fake;
export const mapKit = created.mapKit;
export type * from './types';
