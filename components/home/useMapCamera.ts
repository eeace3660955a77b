import { useCallback, useState } from 'react';

import type { CameraEvent } from '@/components/map/BaseMap';
import type { Position } from '@/platform/location';

export interface Camera {
  center: Position;
  zoom: number;
  azimuth: number;
}

/** The map on screen: its key, the version it was made for and the camera it started at. */
interface MadeMap {
  key: string;
  version: number;
  camera: Camera;
}

/**
 * The starting camera of the map with `key` (null while none is shown), and the camera handler
 * to give that map. A new `version` brings its own camera, `camera` (a return to the screen, the
 * location button); a new key of the same version, that is another kind or number of centers,
 * starts where the client left the map before it.
 */
export function useMapCamera(key: string | null, version: number, camera: Camera) {
  const [madeMap, setMadeMap] = useState<MadeMap | null>(null);
  const [restingCamera, setRestingCamera] = useState<Camera | null>(null);
  const onCameraPositionChange = useCallback((event: CameraEvent) => {
    if (event.finished) {
      setRestingCamera({ center: event.point, zoom: event.zoom, azimuth: event.azimuth });
    }
  }, []);

  let mapCamera = madeMap?.camera ?? camera;
  if (key !== null && madeMap?.key !== key) {
    const sameVersion = madeMap?.version === version;
    mapCamera = sameVersion ? (restingCamera ?? madeMap.camera) : camera;
    setMadeMap({ key, version, camera: mapCamera });
    setRestingCamera(null);
  }
  return { mapCamera, onCameraPositionChange };
}
