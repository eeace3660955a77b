// The map engine is the largest piece of the web build; it is fetched on demand by `initialize`.
import 'maplibre-gl/dist/maplibre-gl.css';

import { getVersion, Map, Marker, setWorkerUrl } from 'maplibre-gl';

// The bundler cannot follow the engine to its worker script, so the export serves a copy at the root.
setWorkerUrl(`/maplibre-gl-worker.mjs?v=${getVersion()}`);

export { Map, Marker };
