// Greedy distance clustering of one whole zoom level over a quad tree of the items.
import { log } from '../../../../platform/logger/logger';
import type { Algorithm, Cluster, PlexoClusterItem } from './algorithm';
import { MercatorProjection, type Point } from './plexo_mercator_projection';
import { PlexoLatLng } from '../plexo_cluster/plexo_geo';
import { Bounds, QuadTree } from '../util/quad_tree';
import { GroupCluster } from './group_cluster';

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
  /** Its place in the algorithm's order, for the per-level arrays. */
  _index = -1;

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
  /** The same tree items in the same order, for indexed loops. */
  private readonly _list: TreeItem<T>[] = [];
  private readonly _quadTree = new QuadTree<TreeItem<T>>(0, 1, 0, 1, (t) => t.getId());

  addItems(items: Iterable<T>): void {
    for (const item of items) {
      const treeItem = new TreeItem(item);
      const { x, y } = treeItem.point;
      // A point off the world square could head a cluster it is not found in; keep it out.
      if (!(x >= 0 && x <= 1 && y >= 0 && y <= 1)) {
        log.w(`clustering: item outside the map's world left out at ${treeItem.position.toString()}`);
        continue;
      }
      const id = treeItem.getId();
      // Only the first item at a position takes part.
      if (this._items.has(id)) continue;
      treeItem._index = this._list.length;
      this._items.set(id, treeItem);
      this._list.push(treeItem);
      this._quadTree.add(treeItem);
    }
  }

  clearItems(): void {
    this._items.clear();
    this._list.length = 0;
    this._quadTree.clear();
  }

  get items(): Set<T> {
    const out = new Set<T>();
    for (const t of this._items.values()) out.add(t.item);
    return out;
  }

  getClusters(zoom: number): Set<Cluster<T>> {
    const results = new Set<Cluster<T>>();
    const all = this._list;
    const n = all.length;
    if (zoom > MAX_CLUSTER_ZOOM) {
      for (let i = 0; i < n; i++) results.add(all[i]);
      return results;
    }
    const z = Math.trunc(zoom);
    const span = this.clusterDistance / 2 ** z / 256;
    const half = span / 2;

    // Per-call state lives in arrays indexed by the algorithm's order, so the loop allocates
    // nothing per found item: visited flags, squared distance to the holder's candidate
    // (-1 for none yet), and the holder (index into `groups`, -1 for none).
    const visited = new Uint8Array(n);
    const distance = new Float64Array(n).fill(-1);
    const holder = new Int32Array(n).fill(-1);
    const groups: GroupCluster<T>[] = [];
    const found: TreeItem<T>[] = [];

    for (let c = 0; c < n; c++) {
      if (visited[c] === 1) continue;
      const candidate = all[c];
      const { x, y } = candidate.point;
      found.length = 0;
      this._quadTree._search(new Bounds(x - half, x + half, y - half, y + half), found);

      if (found.length === 1) {
        results.add(candidate);
        visited[c] = 1;
        distance[c] = 0;
        continue;
      }

      const group = new GroupCluster<T>(candidate.position);
      const g = groups.length;
      groups.push(group);
      results.add(group);
      let sumLat = 0;
      let sumLng = 0;
      for (let k = 0; k < found.length; k++) {
        const t = found[k];
        const i = t._index;
        const dx = t.point.x - x;
        const dy = t.point.y - y;
        const d = dx * dx + dy * dy;
        const was = distance[i];
        // Equal distance moves the item to the later candidate.
        if (was >= 0 && d > was) continue;
        const h = holder[i];
        if (h >= 0) groups[h].itemList.delete(t.item);
        distance[i] = d;
        group.itemList.add(t.item);
        holder[i] = g;
        sumLat += t.position.latitude;
        sumLng += t.position.longitude;
      }
      // Every item moved here is new to this cluster, so the sums are over its list.
      const count = group.itemList.size;
      group.setCenter(new PlexoLatLng(sumLat / count, sumLng / count));
      for (let k = 0; k < found.length; k++) visited[found[k]._index] = 1;
    }
    return results;
  }
}
