// The map engine is the largest piece of the web build; it is fetched on demand by `initialize`.
import { getVersion, Map, Marker, setWorkerUrl } from 'maplibre-gl';

// The bundler cannot follow the engine to its worker script or its style sheet, so the build serves
// copies named with the engine's release, cached for good; the sheet is linked only when the map
// starts, so it holds up no other route.
const release = getVersion();
setWorkerUrl(`/maplibre-gl-worker-${release}.mjs`);
export const STYLESHEET = `/maplibre-gl-${release}.css`;

export { Map, Marker };
