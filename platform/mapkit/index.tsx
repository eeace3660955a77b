import { useImperativeHandle, useMemo, useRef } from 'react';
import { PixelRatio, View } from 'react-native';

import type { MapKit, MapKitHandle, MapKitMarkerProps, MapKitViewProps } from './types';
import { binding, type YamapRef } from './yamapBinding';

const { Marker, Yamap, YamapInstance } = binding;

// The engine's animations take seconds.
const seconds = (ms: number) => ms / 1000;
// The logo keeps the margin the web map's attribution has from the edges.
const LOGO_MARGIN = 10;

/** The engine lays its logo out in physical pixels; the app's inset is in layout units. */
function logoPaddingFor(bottomInset: number) {
  return {
    horizontal: PixelRatio.getPixelSizeForLayoutSize(LOGO_MARGIN),
    vertical: PixelRatio.getPixelSizeForLayoutSize(bottomInset + LOGO_MARGIN),
  };
}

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
  const native = useRef<YamapRef>(null);
  // Lifted clear of the app's menu, which lies over the map's bottom edge.
  const logoPadding = useMemo(() => logoPaddingFor(bottomInset), [bottomInset]);

  useImperativeHandle(
    ref,
    (): MapKitHandle => ({
      setCenter(center, zoom, azimuth, tilt, durationMs) {
        native.current?.setCenter(center, zoom, azimuth, tilt, seconds(durationMs));
      },
      setZoom(zoom, durationMs = 0) {
        native.current?.setZoom(zoom, seconds(durationMs));
      },
      getCameraPosition(answer) {
        if (!native.current) throw new Error('map view is not mounted');
        native.current.getCameraPosition(answer);
      },
      getScreenPoints(points, answer) {
        if (!native.current) throw new Error('map view is not mounted');
        native.current.getScreenPoints(points, answer);
      },
    }),
    [],
  );

  return (
    <Yamap
      ref={native}
      testID={testID}
      style={style}
      initialRegion={initialRegion}
      showUserPosition={false}
      logoPadding={logoPadding}
      onCameraPositionChange={(event) => onCameraPositionChange?.(event.nativeEvent)}
      onMapLoaded={() => onMapLoaded?.()}
    >
      {children}
    </Yamap>
  );
}

function MapKitMarker({ point, size, scale = 1, anchor, children }: MapKitMarkerProps) {
  return (
    <Marker point={point} scale={scale} anchor={anchor}>
      <View style={{ width: size }}>{children}</View>
    </Marker>
  );
}

export const mapKit = {
  // The engine takes any text as a key and then fails inside its own start-up.
  initialize: (apiKey: string) =>
    apiKey ? YamapInstance.init(apiKey) : Promise.reject(new Error('no map key in this build')),
  drawsWithoutEngine: false,
  MapKitView,
  MapKitMarker,
} satisfies MapKit;

export type * from './types';
