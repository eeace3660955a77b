import Supercluster from 'supercluster';

import type { CameraState, GeoPoint, MapPoint, Size } from './types';

/** Centres nearer each other than this would overlap (a miniature with its badge and shadow): one cluster. */
export const CLUSTER_RADIUS = 60;
/** Past this zoom every centre is drawn on its own. */
export const CLUSTER_MAX_ZOOM = 16;
/** Room around the view from which markers are still placed, as far as markers count as visible. */
export const QUERY_MARGIN = 100;
/**
 * Free space kept around a cluster's centres when the map zooms to them: the width of the round
 * buttons at the map's edge and their margins (16 + 52 + 16), so no centre lands under them.
 */
export const FIT_PADDING = 84;

// Zoom levels count 256-unit tiles, as the engines' cameras do.
const TILE = 256;
const MAX_LAT = 85.05112878;

interface PointProps {
  index: number;
}

/**
 * A centre as the index reads it: its place in the list and a view of its position. The index
 * keeps every one it is given, so it is one small object rather than a GeoJSON feature of four
 * (the feature, its properties, its geometry and the coordinate pair).
 */
class Leaf {
  constructor(
    readonly index: number,
    private readonly point: MapPoint,
  ) {}

  get properties(): PointProps {
    return this;
  }

  get geometry() {
    return {
      type: 'Point' as const,
      coordinates: [this.point.position.lon, this.point.position.lat],
    };
  }
}

/** A group of nearby centres, drawn as one round marker with their count. */
export interface Cluster {
  /** Stable within one index and zoom level. */
  id: string;
  clusterId: number;
  position: GeoPoint;
  count: number;
}

export interface ClusterQuery {
  /** Centres drawn on their own: those the index left single, favourites and the selected one. */
  points: MapPoint[];
  clusters: Cluster[];
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Web Mercator, as a fraction of the world's width (0 at -180°, 0 at the top). */
function toWorld(point: GeoPoint) {
  const lat = clamp(point.lat, -MAX_LAT, MAX_LAT);
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: (point.lon + 180) / 360,
    y: 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI),
  };
}

function fromWorld(x: number, y: number): GeoPoint {
  const n = Math.PI * (1 - 2 * y);
  return { lat: (180 / Math.PI) * Math.atan(Math.sinh(n)), lon: x * 360 - 180 };
}

/** West, south, east, north of the view turned by the camera's azimuth, with a margin around it. */
export function visibleBounds(
  camera: CameraState,
  viewport: Size,
  margin = QUERY_MARGIN,
): [number, number, number, number] {
  const world = TILE * 2 ** camera.zoom;
  const middle = toWorld(camera.center);
  const turn = (camera.azimuth * Math.PI) / 180;
  const cos = Math.abs(Math.cos(turn));
  const sin = Math.abs(Math.sin(turn));
  const halfWidth = viewport.width / 2 + margin;
  const halfHeight = viewport.height / 2 + margin;
  const reachX = (halfWidth * cos + halfHeight * sin) / world;
  const reachY = (halfWidth * sin + halfHeight * cos) / world;
  const north = fromWorld(0, clamp(middle.y - reachY, 0, 1)).lat;
  const south = fromWorld(0, clamp(middle.y + reachY, 0, 1)).lat;
  const west = clamp((middle.x - reachX) * 360 - 180, -180, 180);
  const east = clamp((middle.x + reachX) * 360 - 180, -180, 180);
  return [west, south, east, north];
}

/**
 * The centres of one list answer, indexed once; asked per camera change which of them to draw as
 * clusters and which on their own. Points marked `individual` are never clustered.
 */
export class MarkerClusters {
  private readonly index = new Supercluster<PointProps>({
    radius: CLUSTER_RADIUS,
    extent: TILE,
    maxZoom: CLUSTER_MAX_ZOOM,
    minPoints: 2,
  });
  private readonly clustered: readonly MapPoint[];
  private readonly individual: readonly MapPoint[];
  private readonly all: ReadonlySet<MapPoint>;

  constructor(points: readonly MapPoint[]) {
    this.clustered = points.filter((point) => !point.individual);
    this.individual = points.filter((point) => point.individual);
    this.all = new Set(points);
    // Read as features: the index asks each for its geometry once while it loads.
    const leaves = this.clustered.map((point, index) => new Leaf(index, point));
    this.index.load(leaves as unknown as Supercluster.PointFeature<PointProps>[]);
  }

  /** Whether the point is one of this index's. */
  has(point: MapPoint): boolean {
    return this.all.has(point);
  }

  /** What to draw for a camera over a view of this size. */
  query(camera: CameraState, viewport: Size): ClusterQuery {
    const points: MapPoint[] = [];
    const clusters: Cluster[] = [];
    for (const feature of this.index.getClusters(visibleBounds(camera, viewport), camera.zoom)) {
      const props = feature.properties;
      if ('cluster' in props && props.cluster) {
        const [lon, lat] = feature.geometry.coordinates;
        clusters.push({
          id: `cluster-${props.cluster_id}`,
          clusterId: props.cluster_id,
          position: { lat, lon },
          count: props.point_count,
        });
      } else {
        points.push(this.clustered[(props as PointProps).index]);
      }
    }
    points.push(...this.individual);
    return { points, clusters };
  }

  /** The camera that shows all of a cluster's centres in a view of this size. */
  fit(clusterId: number, viewport: Size): { center: GeoPoint; zoom: number } {
    let west = 1;
    let east = 0;
    let top = 1;
    let bottom = 0;
    for (const leaf of this.index.getLeaves(clusterId, Infinity)) {
      const [lon, lat] = leaf.geometry.coordinates;
      const { x, y } = toWorld({ lat, lon });
      west = Math.min(west, x);
      east = Math.max(east, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
    const width = Math.max(1, viewport.width - 2 * FIT_PADDING);
    const height = Math.max(1, viewport.height - 2 * FIT_PADDING);
    const scale = Math.min(width / ((east - west) * TILE), height / ((bottom - top) * TILE));
    // Centres at one spot fit at any zoom: the level past clustering shows them.
    const zoom = Math.min(CLUSTER_MAX_ZOOM + 1, Math.log2(scale));
    return { center: fromWorld((west + east) / 2, (top + bottom) / 2), zoom };
  }
}
