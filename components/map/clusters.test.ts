import {
  CLUSTER_MAX_ZOOM,
  CLUSTER_RADIUS,
  FIT_PADDING,
  MarkerClusters,
  QUERY_MARGIN,
  visibleBounds,
} from './clusters';
import type { GeoPoint, MapPoint } from './types';

const VIEW = { width: 390, height: 844 };
const HERE = { lat: 55.75, lon: 37.62 };

function point(id: string, position: GeoPoint, individual = false): MapPoint {
  return { id, position, card: null!, miniature: null!, onClick: () => {}, label: id, individual };
}

/** Logical units between two points at a zoom, along the map's own axes. */
function distance(a: GeoPoint, b: GeoPoint, zoom: number) {
  const world = (p: GeoPoint) => {
    const sin = Math.sin((p.lat * Math.PI) / 180);
    return {
      x: ((p.lon + 180) / 360) * 256 * 2 ** zoom,
      y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * 256 * 2 ** zoom,
    };
  };
  const pa = world(a);
  const pb = world(b);
  return { dx: Math.abs(pa.x - pb.x), dy: Math.abs(pa.y - pb.y) };
}

// Three centres a few metres apart, one far to the east.
const NEAR = [
  point('a', { lat: 55.75, lon: 37.62 }),
  point('b', { lat: 55.7501, lon: 37.6202 }),
  point('c', { lat: 55.7502, lon: 37.6199 }),
];
const FAR = point('far', { lat: 55.75, lon: 39.5 });

describe('MarkerClusters.query', () => {
  test('centres that would overlap become one cluster with their count; far ones are not asked', () => {
    const index = new MarkerClusters([...NEAR, FAR]);
    const { points, clusters } = index.query({ center: HERE, zoom: 12, azimuth: 0 }, VIEW);
    expect(points).toEqual([]);
    expect(clusters).toHaveLength(1);
    expect(clusters[0]).toMatchObject({ count: 3, id: `cluster-${clusters[0].clusterId}` });
    expect(distance(clusters[0].position, HERE, 12).dx).toBeLessThan(1);
  });

  test.each([
    ['a favourite or the selected centre', [point('a', NEAR[0].position, true), ...NEAR.slice(1)]],
    ['the only centre there', NEAR.slice(0, 1)],
  ])('%s is drawn on its own', (_case, list) => {
    const { points, clusters } = new MarkerClusters(list).query(
      { center: HERE, zoom: 12, azimuth: 0 },
      VIEW,
    );
    expect(points.map((p) => p.id)).toEqual(['a']);
    expect(clusters.reduce((sum, c) => sum + c.count, 0)).toBe(list.length - 1);
  });

  test('past the last clustered zoom every centre is on its own', () => {
    const { points, clusters } = new MarkerClusters(NEAR).query(
      { center: HERE, zoom: CLUSTER_MAX_ZOOM + 1, azimuth: 0 },
      VIEW,
    );
    expect(points.map((p) => p.id).sort()).toEqual(['a', 'b', 'c']);
    expect(clusters).toEqual([]);
  });

  test('thousands of centres over the view give few markers, and none beyond its margin', () => {
    const many: MapPoint[] = [];
    for (let i = 0; i < 100; i++)
      for (let j = 0; j < 100; j++)
        many.push(point(`${i}-${j}`, { lat: 55.5 + i * 0.005, lon: 37.3 + j * 0.007 }));
    const camera = { center: HERE, zoom: 12, azimuth: 0 };
    const { points, clusters } = new MarkerClusters(many).query(camera, VIEW);
    expect(points.length + clusters.length).toBeLessThanOrEqual(150);
    // A cluster sits at the mean of its centres, so it may lie up to its radius past the margin.
    for (const shown of [...points.map((p) => p.position), ...clusters.map((c) => c.position)]) {
      const { dx, dy } = distance(shown, HERE, 12);
      expect(dx).toBeLessThanOrEqual(VIEW.width / 2 + QUERY_MARGIN + CLUSTER_RADIUS);
      expect(dy).toBeLessThanOrEqual(VIEW.height / 2 + QUERY_MARGIN + CLUSTER_RADIUS);
    }
  });
});

describe('visibleBounds', () => {
  test.each([
    [0, VIEW.width / 2, VIEW.height / 2],
    [90, VIEW.height / 2, VIEW.width / 2],
    [
      45,
      (VIEW.width + VIEW.height) * Math.SQRT1_2 * 0.5,
      (VIEW.width + VIEW.height) * Math.SQRT1_2 * 0.5,
    ],
  ])('at azimuth %p it holds the turned view and no more, inside the world', (azimuth, hx, hy) => {
    const [west, south, east, north] = visibleBounds({ center: HERE, zoom: 12, azimuth }, VIEW, 0);
    expect(distance({ lat: HERE.lat, lon: west }, HERE, 12).dx).toBeCloseTo(hx, 3);
    expect(distance({ lat: HERE.lat, lon: east }, HERE, 12).dx).toBeCloseTo(hx, 3);
    expect(distance({ lat: north, lon: HERE.lon }, HERE, 12).dy).toBeCloseTo(hy, 3);
    expect(distance({ lat: south, lon: HERE.lon }, HERE, 12).dy).toBeCloseTo(hy, 3);
    expect(visibleBounds({ center: HERE, zoom: 0, azimuth: 0 }, VIEW)).toEqual([
      -180,
      expect.closeTo(-85.0511, 3),
      180,
      expect.closeTo(85.0511, 3),
    ]);
  });
});

describe('MarkerClusters.fit', () => {
  test("the camera shows all of a cluster's centres inside the padded view, as large as fits", () => {
    // Some 30 units apart at zoom 12: one cluster there, apart a few levels closer.
    const spread = [
      point('a', HERE),
      point('b', { lat: 55.75, lon: 37.63 }),
      point('c', { lat: 55.755, lon: 37.62 }),
    ];
    const index = new MarkerClusters(spread);
    const [cluster] = index.query({ center: HERE, zoom: 12, azimuth: 0 }, VIEW).clusters;
    expect(cluster.count).toBe(3);
    const { center, zoom } = index.fit(cluster.clusterId, VIEW);
    expect(zoom).toBeGreaterThan(13);
    const spans = spread.map((p) => distance(p.position, center, zoom));
    const widest = Math.max(...spans.map((s) => s.dx));
    const tallest = Math.max(...spans.map((s) => s.dy));
    expect(widest).toBeLessThanOrEqual(VIEW.width / 2 - FIT_PADDING + 1e-6);
    expect(tallest).toBeLessThanOrEqual(VIEW.height / 2 - FIT_PADDING + 1e-6);
    // One side touches its padded edge: the extent fills the view.
    const fill = Math.max(
      widest / (VIEW.width / 2 - FIT_PADDING),
      tallest / (VIEW.height / 2 - FIT_PADDING),
    );
    expect(fill).toBeCloseTo(1, 3);
  });

  test('centres at one spot zoom to the first level that shows them apart', () => {
    const index = new MarkerClusters([point('x', HERE), point('y', HERE)]);
    const [cluster] = index.query({ center: HERE, zoom: 10, azimuth: 0 }, VIEW).clusters;
    expect(index.fit(cluster.clusterId, VIEW).zoom).toBe(CLUSTER_MAX_ZOOM + 1);
  });
});
