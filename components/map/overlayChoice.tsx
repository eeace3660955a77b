import { clusterName, ClusterMarker, CLUSTER_MARKER_SIZE } from './ClusterMarker';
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
 * Turns what the index answers for a camera into overlay markers. A point keeps one record per
 * mode for as long as the point itself lives (across list answers), a cluster one for as long as
 * its index, so a marker whose choice did not change is the same record and is not drawn again.
 */
export class OverlayChoice {
  private readonly cards = new WeakMap<MapPoint, OverlayMarker>();
  private readonly miniatures = new WeakMap<MapPoint, OverlayMarker>();
  private clusterMarkers = new Map<string, OverlayMarker>();
  private clustersOf: MarkerClusters | null = null;
  /** What each record was made for: its point, or the index of its cluster. */
  private readonly origin = new WeakMap<OverlayMarker, MapPoint | MarkerClusters>();

  constructor(
    private readonly looks: { card: Look; miniature: Look },
    private readonly onClusterPress: (cluster: Cluster, clusters: MarkerClusters) => void,
  ) {}

  choose(
    clusters: MarkerClusters,
    camera: CameraState,
    viewport: Size,
    cardZoom: number,
  ): OverlayMarker[] {
    if (clusters !== this.clustersOf) {
      this.clustersOf = clusters;
      this.clusterMarkers = new Map();
    }
    const cards = camera.zoom >= cardZoom;
    const chosen = clusters.query(camera, viewport);
    const markers: OverlayMarker[] = [];
    for (const point of chosen.points) markers.push(this.pointMarker(point, cards));
    for (const cluster of chosen.clusters) markers.push(this.clusterMarker(cluster, clusters));
    return markers;
  }

  /**
   * The placed markers that still stand for something of this index: a new list drops the
   * centres it lost and the old clusters at once, before the markers are chosen anew.
   */
  stillShown(markers: readonly OverlayMarker[], clusters: MarkerClusters) {
    const keep = (marker: OverlayMarker) => {
      const made = this.origin.get(marker);
      return made === clusters || (made !== undefined && clusters.has(made as MapPoint));
    };
    return markers.every(keep) ? markers : markers.filter(keep);
  }

  private pointMarker(point: MapPoint, cards: boolean): OverlayMarker {
    const made = cards ? this.cards : this.miniatures;
    let marker = made.get(point);
    if (!marker) {
      marker = {
        id: point.id,
        position: point.position,
        onClick: point.onClick,
        label: point.label,
        element: cards ? point.card : point.miniature,
        ...(cards ? this.looks.card : this.looks.miniature),
      };
      made.set(point, marker);
      this.origin.set(marker, point);
    }
    return marker;
  }

  private clusterMarker(cluster: Cluster, clusters: MarkerClusters): OverlayMarker {
    let marker = this.clusterMarkers.get(cluster.id);
    if (!marker) {
      marker = {
        id: cluster.id,
        position: cluster.position,
        onClick: () => this.onClusterPress(cluster, clusters),
        label: clusterName(cluster.count),
        element: <ClusterMarker count={cluster.count} />,
        ...CLUSTER_LOOK,
      };
      this.clusterMarkers.set(cluster.id, marker);
      this.origin.set(marker, clusters);
    }
    return marker;
  }
}
