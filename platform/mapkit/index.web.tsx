import type { Map as MapLibreMap, MapOptions, Marker } from 'maplibre-gl';
import {
  createContext,
  use,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import { View } from 'react-native';

import { BUILD_SETTINGS } from '@/constants/config';

import type {
  GeoPoint,
  MapKit,
  MapKitHandle,
  MapKitMarkerProps,
  MapKitRegion,
  MapKitViewProps,
} from './types';

type MapStyle = Exclude<MapOptions['style'], undefined | string>;

// MapKit levels count 256-pixel tiles; MapLibre counts 512-pixel ones, one level lower at the same scale.
const toMapLibreZoom = (zoom: number) => zoom - 1;
const toMapKitZoom = (zoom: number) => zoom + 1;

const OSM_ATTRIBUTION =
  '© <a href="https://www.openstreetmap.org/copyright" target="_blank">OpenStreetMap</a> contributors';

/** A raster tile template becomes a one-layer style; an empty setting a plain background. */
export function styleFor(setting: string): MapStyle | string {
  const background = {
    id: 'background',
    type: 'background' as const,
    paint: { 'background-color': '#E6E5E3' },
  };
  if (setting === '') return { version: 8, sources: {}, layers: [background] };
  if (setting.includes('{z}')) {
    return {
      version: 8,
      sources: {
        tiles: {
          type: 'raster',
          tiles: [setting],
          tileSize: 256,
          maxzoom: 19,
          attribution: OSM_ATTRIBUTION,
        },
      },
      layers: [background, { id: 'tiles', type: 'raster', source: 'tiles' }],
    };
  }
  return setting;
}

type Engine = typeof import('./engine.web');

let engine: Engine | null = null;

function loadedEngine(): Engine {
  if (!engine) throw new Error('the map engine is used before initialize() has loaded it');
  return engine;
}

// What the engine's own controls and canvas are called aloud; its defaults are English.
const MAP_LOCALE = {
  'Map.Title': 'Карта',
  'AttributionControl.ToggleAttribution': 'Показать или скрыть источники карты',
  'AttributionControl.MapFeedback': 'Сообщить об ошибке на карте',
};

const MapContext = createContext<MapLibreMap | null>(null);

type MapContainer = HTMLDivElement & { __maplibre?: MapLibreMap };

function MapKitView({
  initialRegion,
  onCameraPositionChange,
  onMapLoaded,
  bottomInset = 0,
  style,
  testID,
  children,
  ref,
}: MapKitViewProps) {
  const containerRef = useRef<MapContainer>(null);
  const [map, setMap] = useState<MapLibreMap | null>(null);

  // The engine's bottom corners hold its attribution: lifted clear of the app's menu.
  useEffect(() => {
    if (!map) return;
    for (const corner of map
      .getContainer()
      .querySelectorAll<HTMLElement>(
        '.maplibregl-ctrl-bottom-left, .maplibregl-ctrl-bottom-right',
      )) {
      corner.style.bottom = `${bottomInset}px`;
    }
  }, [map, bottomInset]);
  const handlers = useRef({ onCameraPositionChange, onMapLoaded });
  useLayoutEffect(() => {
    handlers.current = { onCameraPositionChange, onMapLoaded };
  });
  const initial = useRef(initialRegion);
  // Where the running camera animation is heading, so a zoom change does not cut the move short.
  const target = useRef<{ center: [number, number]; bearing: number; pitch: number } | null>(null);

  useEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    const region = initial.current;
    // Built a frame after the screen's commit: the engine reads the container's size, which then
    // comes from the layout the browser did for that frame instead of forcing one inside the commit.
    let instance: MapLibreMap | null = null;
    let resizes: ResizeObserver | null = null;
    const frame = requestAnimationFrame(() => {
      const created = new (loadedEngine().Map)({
        container,
        style: styleFor(BUILD_SETTINGS.mapStyleUrl),
        center: [region.lon, region.lat],
        zoom: toMapLibreZoom(region.zoom),
        bearing: region.azimuth,
        pitch: region.tilt ?? 0,
        attributionControl: { compact: true },
        locale: MAP_LOCALE,
        trackResize: false,
      });
      // The engine's own tracking takes a hidden container (a screen on top: 0 × 0) for a stand-in
      // size, redrawing the map and its markers for it on the way out and again on the way back.
      let size = `${container.clientWidth}x${container.clientHeight}`;
      resizes = new ResizeObserver(() => {
        const now = `${container.clientWidth}x${container.clientHeight}`;
        if (container.clientWidth === 0 || container.clientHeight === 0 || now === size) return;
        size = now;
        created.resize().redraw();
      });
      resizes.observe(container);
      const report = (finished: boolean) => {
        const center = created.getCenter();
        handlers.current.onCameraPositionChange?.({
          point: { lat: center.lat, lon: center.lng },
          zoom: toMapKitZoom(created.getZoom()),
          azimuth: created.getBearing(),
          finished,
        });
      };
      created.on('move', () => report(false));
      created.on('moveend', () => {
        target.current = null;
        report(true);
      });
      created.once('load', () => handlers.current.onMapLoaded?.());
      // Browser tests reach the engine through its container to project points and pan.
      container.__maplibre = created;
      setMap(created);
      instance = created;
    });
    return () => {
      cancelAnimationFrame(frame);
      resizes?.disconnect();
      if (!instance) return;
      delete container.__maplibre;
      instance.remove();
      setMap(null);
    };
  }, []);

  // No handle until the engine's map exists, so a camera move asked for earlier waits for it.
  useImperativeHandle(ref, (): MapKitHandle => {
    if (!map) return null as unknown as MapKitHandle;
    const require = () => {
      if (!map) throw new Error('map view is not mounted');
      return map;
    };
    const move = (region: MapKitRegion, durationMs: number) => {
      const instance = require();
      const options = {
        center: [region.lon, region.lat] as [number, number],
        zoom: toMapLibreZoom(region.zoom),
        bearing: region.azimuth,
        pitch: region.tilt ?? 0,
      };
      if (durationMs > 0) {
        target.current = { center: options.center, bearing: options.bearing, pitch: options.pitch };
        instance.easeTo({ ...options, duration: durationMs });
      } else {
        instance.jumpTo(options);
      }
    };
    return {
      setCenter(center: GeoPoint, zoom, azimuth, tilt, durationMs) {
        move({ lat: center.lat, lon: center.lon, zoom, azimuth, tilt }, durationMs);
      },
      setZoom(zoom, durationMs = 0) {
        const instance = require();
        const heading = target.current;
        const center = instance.getCenter();
        move(
          {
            lat: heading ? heading.center[1] : center.lat,
            lon: heading ? heading.center[0] : center.lng,
            zoom,
            azimuth: heading ? heading.bearing : instance.getBearing(),
            tilt: heading ? heading.pitch : instance.getPitch(),
          },
          durationMs,
        );
      },
      getCameraPosition(answer) {
        const instance = require();
        const center = instance.getCenter();
        answer({
          point: { lat: center.lat, lon: center.lng },
          zoom: toMapKitZoom(instance.getZoom()),
          azimuth: instance.getBearing(),
        });
      },
      animateToRegion(region, durationMs) {
        move(region, durationMs);
      },
      getScreenPoints(points, answer) {
        const instance = require();
        const ratio = window.devicePixelRatio || 1;
        answer(
          points.map((point) => {
            const projected = instance.project([point.lon, point.lat]);
            return { x: projected.x * ratio, y: projected.y * ratio };
          }),
        );
      },
    };
  }, [map]);

  return (
    <View style={style} testID={testID}>
      <div
        ref={containerRef}
        data-testid="maplibre-container"
        style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}
      />
      {map ? <MapContext value={map}>{children}</MapContext> : null}
    </View>
  );
}

function MapKitMarker({ point, size, scale = 1, anchor, children }: MapKitMarkerProps) {
  const map = use(MapContext);
  const [element] = useState(() => document.createElement('div'));
  const marker = useRef<Marker | null>(null);

  useEffect(() => {
    if (!map) return;
    const created = new (loadedEngine().Marker)({ element, anchor: 'top-left' }).setLngLat([
      point.lon,
      point.lat,
    ]);
    created.addTo(map);
    marker.current = created;
    return () => {
      created.remove();
      marker.current = null;
    };
    // The point follows in its own effect; the marker is made once per map.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map, element]);

  useEffect(() => {
    marker.current?.setLngLat([point.lon, point.lat]);
  }, [point.lat, point.lon]);

  return createPortal(
    <div
      style={{
        width: size,
        transform: `translate(${-anchor.x * 100}%, ${-anchor.y * 100}%) scale(${scale})`,
        pointerEvents: 'none',
      }}
    >
      {children}
    </div>,
    element,
  );
}

/** Links the style sheet once; resolves when it applies (or failed: the map then draws unstyled). */
function linkStylesheet(href: string): Promise<void> {
  if (document.querySelector(`link[rel="stylesheet"][href="${href}"]`)) return Promise.resolve();
  return new Promise((resolve) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    link.onload = () => resolve();
    link.onerror = () => resolve();
    document.head.appendChild(link);
  });
}

export const mapKit = {
  // The web engine needs no key; it only has to arrive, with its style sheet.
  initialize: async (_apiKey: string) => {
    const loaded = (engine ??= await import('./engine.web'));
    await linkStylesheet(loaded.STYLESHEET);
  },
  drawsWithoutEngine: false,
  MapKitView,
  MapKitMarker,
} satisfies MapKit;

export type * from './types';
