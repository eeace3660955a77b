import { readFileSync, realpathSync } from 'node:fs';
import path from 'node:path';

// The web build serves the engine's worker and style sheet from public/ under the engine's
// release; an upgraded engine with the old names would load a map without its worker.
const ROOT = path.resolve(__dirname, '../..');
const release = JSON.parse(
  readFileSync(path.join(ROOT, 'node_modules/maplibre-gl/package.json'), 'utf8'),
).version as string;

test.each([
  [`maplibre-gl-worker-${release}.mjs`, 'maplibre-gl/dist/maplibre-gl-worker.mjs'],
  [`maplibre-gl-${release}.css`, 'maplibre-gl/dist/maplibre-gl.css'],
])('public/%s is the installed engine’s %s', (name, file) => {
  expect(realpathSync(path.join(ROOT, 'public', name))).toBe(
    realpathSync(path.join(ROOT, 'node_modules', file)),
  );
});
