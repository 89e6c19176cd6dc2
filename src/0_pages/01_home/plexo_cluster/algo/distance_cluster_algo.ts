// Greedy distance clustering of one whole zoom level over a quad tree of the items.
import { log } from '../../../../platform/logger/logger';
import type { Algorithm, Cluster, PlexoClusterItem } from './algorithm';
import { MercatorProjection, type Point } from './plexo_mercator_projection';
import type { PlexoLatLng } from '../plexo_cluster/plexo_geo';
import { QuadTree } from '../util/quad_tree';

/** Above this zoom every item is its own cluster. */
export const MAX_CLUSTER_ZOOM = 13;

let unitProjection: MercatorProjection | null = null;
/** The one projection of world width 1, shared by every tree item. */
function projection(): MercatorProjection {
  return (unitProjection ??= new MercatorProjection(1));
}

/** One item as a point of the tree and, at once, a cluster of one. */
export class TreeItem<T extends PlexoClusterItem> implements Cluster<T> {
  readonly point: Point;
  readonly position: PlexoLatLng;
  private readonly _id: string;
  private _items: Set<T> | null = null;

  constructor(readonly item: T) {
    this.position = item.getPlexoLatLng();
    this.point = projection().toPoint(this.position);
    this._id = `${this.position.latitude}_${this.position.longitude}_1`;
  }

  get items(): ReadonlySet<T> {
    return (this._items ??= new Set([this.item]));
  }

  get size(): number {
    return 1;
  }

  get isMultiple(): boolean {
    return false;
  }

  getId(): string {
    return this._id;
  }

  /** Tree items at exactly the same coordinates are equal. */
  equals(other: unknown): boolean {
    return other instanceof TreeItem && other._id === this._id;
  }
}

export class DistanceClusterAlgorithm<T extends PlexoClusterItem> implements Algorithm<T> {
  readonly clusterDistance = 80;
  /** The algorithm's set of tree items, keyed by id; its insertion order is the candidates' order. */
  private readonly _items = new Map<string, TreeItem<T>>();
  private readonly _quadTree = new QuadTree<TreeItem<T>>(0, 1, 0, 1, (t) => t.getId());

  addItems(items: Iterable<T>): void {
    throw new Error(`not yet ${String(items)}${log}`);
  }

  clearItems(): void {
    this._items.clear();
    this._quadTree.clear();
  }

  get items(): Set<T> {
    const out = new Set<T>();
    for (const t of this._items.values()) out.add(t.item);
    return out;
  }

  getClusters(zoom: number): Set<Cluster<T>> {
    throw new Error(`not yet ${zoom}`);
  }
}
