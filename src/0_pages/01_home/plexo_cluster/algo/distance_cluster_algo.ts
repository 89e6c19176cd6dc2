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

/** A growable list of floating-point numbers in one typed array. */
class FloatList {
  data = new Float64Array(1024);
  length = 0;
  push(v: number): void {
    if (this.length === this.data.length) {
      const next = new Float64Array(this.data.length * 2);
      next.set(this.data);
      this.data = next;
    }
    this.data[this.length++] = v;
  }
}

/** A growable list of whole numbers in one typed array. */
class IntList {
  data = new Int32Array(1024);
  length = 0;
  push(v: number): void {
    if (this.length === this.data.length) {
      const next = new Int32Array(this.data.length * 2);
      next.set(this.data);
      this.data = next;
    }
    this.data[this.length++] = v;
  }
}

export class DistanceClusterAlgorithm<T extends PlexoClusterItem> implements Algorithm<T> {
  readonly clusterDistance = 80;
  /** The algorithm's set of tree items, keyed by id; its insertion order is the candidates' order. */
  private readonly _items = new Map<string, TreeItem<T>>();
  /**
   * The same tree items in the same order, for indexed loops. Replaced, never emptied, by
   * `clearItems`: clusters already handed out gather their items from it later.
   */
  private _list: TreeItem<T>[] = [];
  private readonly _quadTree = new QuadTree<TreeItem<T>>(0, 1, 0, 1, { keyOf: (t) => t.getId(), tagOf: (t) => t._index });
  // Each tree item's point and position again, by index: the clustering loop reads them
  // from here, where they lie packed, instead of from objects spread over the heap.
  private _xs = new FloatList();
  private _ys = new FloatList();
  private _lats = new FloatList();
  private _lngs = new FloatList();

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
      this._xs.push(x);
      this._ys.push(y);
      this._lats.push(treeItem.position.latitude);
      this._lngs.push(treeItem.position.longitude);
      this._quadTree.add(treeItem);
    }
  }

  clearItems(): void {
    this._items.clear();
    this._list = [];
    this._xs = new FloatList();
    this._ys = new FloatList();
    this._lats = new FloatList();
    this._lngs = new FloatList();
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

    // The loop keeps its state in typed arrays indexed by the algorithm's order and builds
    // the clusters at the end, so it allocates nothing per found item:
    // visited flags, squared distance to the holder's candidate (-1 for none yet), the
    // holder (a group number, -1 for none), and per group its centre, its size then and
    // now, and its run in `moved`, the log of items as each group took them.
    const visited = new Uint8Array(n);
    const distance = new Float64Array(n).fill(-1);
    const holder = new Int32Array(n).fill(-1);
    const moved = new IntList();
    const groupLat: number[] = [];
    const groupLng: number[] = [];
    const groupStart: number[] = [];
    const groupEnd: number[] = [];
    const groupIdSize: number[] = [];
    const groupSize = new Int32Array(n);
    /** Candidates in result order: a tree item's index, or −1 − a group's number. */
    const order = new IntList();
    const found: number[] = [];
    const xs = this._xs.data;
    const ys = this._ys.data;
    const lats = this._lats.data;
    const lngs = this._lngs.data;

    for (let c = 0; c < n; c++) {
      if (visited[c] === 1) continue;
      const x = xs[c];
      const y = ys[c];
      found.length = 0;
      this._quadTree._searchTags(new Bounds(x - half, x + half, y - half, y + half), found);

      if (found.length === 1) {
        order.push(c);
        visited[c] = 1;
        distance[c] = 0;
        continue;
      }

      const g = groupStart.length;
      order.push(-1 - g);
      groupStart.push(moved.length);
      let sumLat = 0;
      let sumLng = 0;
      let count = 0;
      for (let k = 0; k < found.length; k++) {
        const i = found[k];
        visited[i] = 1;
        const dx = xs[i] - x;
        const dy = ys[i] - y;
        const d = dx * dx + dy * dy;
        const was = distance[i];
        // Equal distance moves the item to the later candidate.
        if (was >= 0 && d > was) continue;
        const h = holder[i];
        if (h >= 0) groupSize[h]--;
        distance[i] = d;
        holder[i] = g;
        moved.push(i);
        count++;
        sumLat += lats[i];
        sumLng += lngs[i];
      }
      groupEnd.push(moved.length);
      groupSize[g] = count;
      groupIdSize.push(count);
      // Every item moved here is new to this group, so these are the means over its items.
      groupLat.push(sumLat / count);
      groupLng.push(sumLng / count);
    }

    const takes = moved.data;
    for (let r = 0; r < order.length; r++) {
      const entry = order.data[r];
      if (entry >= 0) {
        results.add(all[entry]);
        continue;
      }
      const g = -1 - entry;
      const start = groupStart[g];
      const end = groupEnd[g];
      // The items the group took and still holds, in the order it took them.
      const gather = () => {
        const items = new Set<T>();
        for (let k = start; k < end; k++) if (holder[takes[k]] === g) items.add(all[takes[k]].item);
        return items;
      };
      results.add(GroupCluster._formed(new PlexoLatLng(groupLat[g], groupLng[g]), groupIdSize[g], groupSize[g], gather));
    }
    return results;
  }
}
