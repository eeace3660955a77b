import { ClusterMarker, CLUSTER_MARKER_SIZE } from './ClusterMarker';
import type { Cluster, MarkerClusters } from './clusters';
import type { Anchor, CameraState, MapPoint, OverlayMarker, Size } from './types';

export interface Look {
  size: Size;
  anchor: Anchor;
}

export const CENTERED: Anchor = { x: 0.5, y: 0.5 };
const CLUSTER_LOOK: Look = {
  size: { width: CLUSTER_MARKER_SIZE, height: CLUSTER_MARKER_SIZE },
  anchor: CENTERED,
};

/**
 * Turns what the index answers for a camera into overlay markers. One record per point, cluster
 * and mode is kept while the index lives, so a marker whose choice did not change is the same
 * record and is not drawn again.
 */
export class OverlayChoice {
  private readonly made = new Map<string, OverlayMarker>();

  constructor(
    private readonly clusters: MarkerClusters,
    private readonly looks: { card: Look; miniature: Look },
    private readonly onClusterPress: (cluster: Cluster) => void,
  ) {}

  choose(camera: CameraState, viewport: Size, cardZoom: number): OverlayMarker[] {
    const cards = camera.zoom >= cardZoom;
    const chosen = this.clusters.query(camera, viewport);
    const markers: OverlayMarker[] = [];
    for (const point of chosen.points) markers.push(this.pointMarker(point, cards));
    for (const cluster of chosen.clusters) markers.push(this.clusterMarker(cluster));
    return markers;
  }

  private pointMarker(point: MapPoint, cards: boolean): OverlayMarker {
    const key = `${cards ? 'c' : 'm'}:${point.id}`;
    let marker = this.made.get(key);
    if (!marker) {
      marker = {
        id: point.id,
        position: point.position,
        onClick: point.onClick,
        element: cards ? point.card : point.miniature,
        ...(cards ? this.looks.card : this.looks.miniature),
      };
      this.made.set(key, marker);
    }
    return marker;
  }

  private clusterMarker(cluster: Cluster): OverlayMarker {
    let marker = this.made.get(cluster.id);
    if (!marker) {
      marker = {
        id: cluster.id,
        position: cluster.position,
        onClick: () => this.onClusterPress(cluster),
        element: <ClusterMarker count={cluster.count} />,
        ...CLUSTER_LOOK,
      };
      this.made.set(cluster.id, marker);
    }
    return marker;
  }
}
