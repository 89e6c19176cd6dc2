// The one object through which the store map drives the clustering: it owns the algorithm chain
// and the renderer, takes the store items, and reclusters when the whole zoom level changes.
import { debugPrint } from '../../../../platform/logger/logger';
import { unawaited } from '../../../../platform/logger/unawaited';
import type { Cluster, ViewQuery } from '../algo/algorithm';
import { DistanceClusterAlgorithm, MAX_CLUSTER_ZOOM } from '../algo/distance_cluster_algo';
import { ViewAlgorithmAdapter } from '../algo/view_algo';
import { ZoomCacheAlgorithm } from '../algo/zoom_cache_algo';
import { PlexoRenderer, type ClusterChangedCallback, type MarkerAnimationSettler, type PlexoMap } from '../plexo_render/plexo_renderer';
import type { NaverItem } from './naver_item';

/** What the manager reads of the camera. */
export interface CameraZoom {
  readonly zoom: number;
}

/** One clustering of a zoom level, handing its result on. */
export class ClusterJob<T extends NaverItem> {
  constructor(
    private readonly _algorithm: ViewAlgorithmAdapter<T>,
    private readonly _onResult: (clusters: Set<Cluster<T>>, zoom: number, inView: ViewQuery<T> | null) => void,
  ) {}

  /** Runs at once, up to the renderer's first wait; an error ends the task unseen. */
  execute(zoom: number): void {
    try {
      const clusters = this._compute(zoom);
      this._onResult(clusters, zoom, this._algorithm.viewQuery(zoom));
    } catch (e) {
      debugPrint('clustering failed', e);
    }
  }

  _compute(zoom: number): Set<Cluster<T>> {
    return this._algorithm.getClusters(zoom);
  }

  /** Asked of the earlier task when a new one starts; a task runs to its end regardless. */
  cancel(): void {}
}

export class ClusterManager<T extends NaverItem = NaverItem> {
  private readonly _algorithm = new ViewAlgorithmAdapter<T>(new ZoomCacheAlgorithm<T>(new DistanceClusterAlgorithm<T>()));
  readonly plexoRenderer: PlexoRenderer<T>;
  /** The whole zoom level of the last clustering; null until the first one. */
  private _zoom: number | null = null;
  private _task: ClusterJob<T> | null = null;

  /**
   * `animation`, when given, is brought to its end before each rendering touches the map, so a
   * rendering always starts from the markers of the one before.
   */
  constructor(map: PlexoMap, onClusterChanged: ClusterChangedCallback, onItemTap: (item: T) => void, animation?: MarkerAnimationSettler) {
    this.plexoRenderer = new PlexoRenderer<T>(map, onClusterChanged, onItemTap, animation);
  }

  /** The camera came to rest: recluster only when the whole zoom level changed, and never above 13. */
  onCameraIdle(position: CameraZoom): void {
    const z = Math.trunc(position.zoom);
    const last = this._zoom;
    if (last !== null && (last === z || (last > MAX_CLUSTER_ZOOM && z > MAX_CLUSTER_ZOOM))) return;
    this._zoom = z;
    this._cluster(z);
  }

  /** Clusters the current items at the camera's zoom, whatever the zoom before. */
  reCluster(position: CameraZoom): void {
    const z = Math.trunc(position.zoom);
    this._zoom = z;
    this._cluster(z);
  }

  addItems(items: Iterable<T>): void {
    this._runSafely(() => this._algorithm.addItems(items));
  }

  clearItems(): void {
    this._runSafely(() => this._algorithm.clearItems());
  }

  /** The clustered items, in the algorithm's order. */
  get items(): Set<T> {
    return this._algorithm.items;
  }

  private _cluster(z: number): void {
    this._runSafely(() => {
      this._task?.cancel();
      const job = new ClusterJob<T>(this._algorithm, (clusters, zoom, inView) => this._onChanged(clusters, zoom, inView));
      this._task = job;
      job.execute(z);
    });
  }

  private _onChanged(clusters: Set<Cluster<T>>, zoom: number, inView: ViewQuery<T> | null): void {
    unawaited(this.plexoRenderer.onClusterChanged(clusters, zoom, inView ?? undefined), 'cluster rendering');
  }

  _runSafely(action: () => void): void {
    try {
      action();
    } catch (e) {
      debugPrint('cluster manager', e);
    }
  }
}
