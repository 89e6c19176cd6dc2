// Greedy distance clustering of one whole zoom level over a quad tree of the items.
import { log } from '../../../../platform/logger/logger';
import type { Algorithm, Cluster, PlexoClusterItem, ViewBounds, ViewQuery } from './algorithm';
import { MercatorProjection, Point } from './plexo_mercator_projection';
import { PlexoLatLng } from '../plexo_cluster/plexo_geo';
import { FlatQuadTree } from '../util/flat_quad_tree';
import { GroupCluster, type GroupSource } from './group_cluster';

/** Above this zoom every item is its own cluster. */
export const MAX_CLUSTER_ZOOM = 13;
/** Items per leaf of the visible items' tree. */
const VIEW_LEAF_SIZE = 16;

let unitProjection: MercatorProjection | null = null;
/** The one projection of world width 1, shared by every tree item. */
function projection(): MercatorProjection {
  return (unitProjection ??= new MercatorProjection(1));
}

/** One item as a point of the tree and, at once, a cluster of one. */
export class TreeItem<T extends PlexoClusterItem> implements Cluster<T> {
  readonly position: PlexoLatLng;
  private _point: Point | null;
  private _id: string | null = null;
  private _items: Set<T> | null = null;

  /** `position` and `point`, when given, are the item's own, already worked out. */
  constructor(
    readonly item: T,
    position?: PlexoLatLng,
    point?: Point,
  ) {
    this.position = position ?? item.getPlexoLatLng();
    this._point = point ?? null;
  }

  /** Worked out when first asked for: the algorithm keeps the points in its own arrays. */
  get point(): Point {
    return (this._point ??= projection().toPoint(this.position));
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
    return (this._id ??= `${this.position.latitude}_${this.position.longitude}_1`);
  }

  /** Tree items at exactly the same coordinates are equal. */
  equals(other: unknown): boolean {
    return other instanceof TreeItem && other.getId() === this.getId();
  }
}

/** A growable list of floating-point numbers in one typed array. */
class FloatList {
  data = new Float64Array(1024);
  length = 0;
  /** Room for `total` numbers in all. */
  reserve(total: number): void {
    if (total <= this.data.length) return;
    const next = new Float64Array(total);
    next.set(this.data.subarray(0, this.length));
    this.data = next;
  }

  push(v: number): void {
    if (this.length === this.data.length) {
      const next = new Float64Array(this.data.length * 2);
      next.set(this.data);
      this.data = next;
    }
    this.data[this.length++] = v;
  }
}

function growFloat(a: Float64Array): Float64Array<ArrayBuffer> {
  const b = new Float64Array(a.length * 2);
  b.set(a);
  return b;
}

function growInt(a: Int32Array): Int32Array<ArrayBuffer> {
  const b = new Int32Array(a.length * 2);
  b.set(a);
  return b;
}

/** The ids of two positions are equal exactly when the numbers are, −0 being 0. */
function positionHash(lat: number, lng: number, bits: Float64Array, words: Uint32Array): number {
  bits[0] = lat + 0;
  bits[1] = lng + 0;
  let h = Math.imul(words[0] ^ Math.imul(words[1], 0x9e3779b1), 0x85ebca6b);
  h ^= Math.imul(words[2] ^ Math.imul(words[3], 0xc2b2ae35), 0x27d4eb2f);
  return (h ^ (h >>> 15)) >>> 0;
}

/** One level's groups: the items each took, in the order it took them, while it still holds them. */
class LevelGroups<T extends PlexoClusterItem> implements GroupSource<T> {
  constructor(
    private readonly _items: readonly T[],
    private readonly _indexOfRank: Int32Array,
    /** Each rank's group + 1, 0 for none. */
    private readonly _holder: Int32Array,
    private readonly _takes: Int32Array,
    private readonly _groupStart: Int32Array,
  ) {}

  gather(g: number): Set<T> {
    const items = new Set<T>();
    const holder = this._holder;
    const takes = this._takes;
    for (let k = this._groupStart[g], end = this._groupStart[g + 1]; k < end; k++) {
      const r = takes[k];
      if (holder[r] === g + 1) items.add(this._items[this._indexOfRank[r]]);
    }
    return items;
  }
}

export class DistanceClusterAlgorithm<T extends PlexoClusterItem> implements Algorithm<T> {
  readonly clusterDistance = 80;
  /**
   * The first item at each position, in the order added. Replaced, never emptied, by
   * `clearItems`: clusters already handed out gather their items from it later.
   */
  private _list: T[] = [];
  /** Each item's cluster of one, made when first handed out. */
  private _treeItems: (TreeItem<T> | undefined)[] = [];
  // Each item's position and point by index, packed: the loops read them from here.
  private _xs = new FloatList();
  private _ys = new FloatList();
  private _lats = new FloatList();
  private _lngs = new FloatList();
  /** Open addressing from a position to its index + 1, so a repeated position is found without text ids. */
  private _slots = new Int32Array(1024);
  private readonly _bits = new Float64Array(2);
  private readonly _words = new Uint32Array(this._bits.buffer);
  /** The tree over the current items, built when first needed after a change. */
  private _tree: FlatQuadTree | null = null;
  // The items' positions again by rank in the tree, and room for one search's ranks.
  private _rankLats = new Float64Array(0);
  private _rankLngs = new Float64Array(0);
  private _found = new Int32Array(0);
  /**
   * The lookup of the visible items has a tree of its own with small leaves, so a view reads
   * few items beside the ones it shows; the clustering's tree keeps its own leaves, whose order
   * it needs. Made on the first lookup after a change, with the items' positions by rank in it
   * and room for the items it finds.
   */
  private _viewTree: FlatQuadTree | null = null;
  private _viewLats = new Float64Array(0);
  private _viewLngs = new Float64Array(0);
  private _viewFound = new Int32Array(0);
  // One level's scratch, sized for the tree and kept from level to level: see `getClusters`.
  private _distance = new Float64Array(0);
  private _groupSize = new Int32Array(0);
  private _order = new Int32Array(0);
  private _moved = new Int32Array(0);
  private _groupLat = new Float64Array(0);
  private _groupLng = new Float64Array(0);
  private _groupStart = new Int32Array(0);
  private _groupIdSize = new Int32Array(0);
  /**
   * Per rank, the lowest level whose search around the point found it alone. A higher level's
   * square is inside that one, so the point is alone there too and needs no search.
   */
  private _aloneFrom = new Int32Array(0);
  /** Counts the changes of the items, so a lookup made for an older result can tell. */
  private _generation = 0;
  /** The box around all points of the tree, in world units. */
  private _allMinX = 0;
  private _allMaxX = 0;
  private _allMinY = 0;
  private _allMaxY = 0;
  /**
   * A level whose first item's square holds every point strictly inside is one group of all
   * items, the same at every such level: worked out once per tree, then only new objects.
   */
  private _whole: { lat: number; lng: number; idSize: number; size: number; source: LevelGroups<T> } | null = null;

  addItems(items: Iterable<T>): void {
    this._generation++;
    // Room for all at once when the count is known, so the table is not rebuilt as it fills.
    if (Array.isArray(items)) {
      const want = this._list.length + items.length;
      if (2 * want > this._slots.length) {
        let size = this._slots.length;
        while (2 * want > size) size *= 2;
        this._rehash(size);
      }
      this._xs.reserve(want);
      this._ys.reserve(want);
      this._lats.reserve(want);
      this._lngs.reserve(want);
    }
    const xs = this._xs;
    const ys = this._ys;
    for (const item of items) {
      const position = item.getPlexoLatLng();
      const lat = position.latitude;
      const lng = position.longitude;
      // The unit projection's arithmetic, inline so no point is made per item.
      const x = lng / 360 + 0.5;
      const s = Math.sin((lat * Math.PI) / 180);
      const y = (0.5 * Math.log((1 + s) / (1 - s))) / (-2 * Math.PI) + 0.5;
      // A point off the world square could head a cluster it is not found in; keep it out.
      if (!(x >= 0 && x <= 1 && y >= 0 && y <= 1)) {
        // The position is asked for again here, so the loop's own need not outlive its numbers.
        log.w(`clustering: item outside the map's world left out at ${item.getPlexoLatLng().toString()}`);
        continue;
      }
      // Only the first item at a position takes part.
      const slot = this._find(lat, lng);
      if (this._slots[slot] !== 0) continue;
      const index = this._list.length;
      this._slots[slot] = index + 1;
      this._list.push(item);
      xs.push(x);
      ys.push(y);
      this._lats.push(lat);
      this._lngs.push(lng);
      this._tree = null;
      this._viewTree = null;
      if (2 * this._list.length > this._slots.length) this._rehash(this._slots.length * 2);
    }
  }

  /** The slot holding the position, or the empty slot where it belongs. */
  private _find(lat: number, lng: number): number {
    const slots = this._slots;
    const mask = slots.length - 1;
    const lats = this._lats.data;
    const lngs = this._lngs.data;
    let s = positionHash(lat, lng, this._bits, this._words) & mask;
    for (;;) {
      const v = slots[s];
      if (v === 0 || (lats[v - 1] === lat && lngs[v - 1] === lng)) return s;
      s = (s + 1) & mask;
    }
  }

  private _rehash(size: number): void {
    this._slots = new Int32Array(size);
    const lats = this._lats.data;
    const lngs = this._lngs.data;
    for (let i = 0; i < this._list.length; i++) this._slots[this._find(lats[i], lngs[i])] = i + 1;
  }

  clearItems(): void {
    this._generation++;
    this._list = [];
    this._treeItems = [];
    this._xs = new FloatList();
    this._ys = new FloatList();
    this._lats = new FloatList();
    this._lngs = new FloatList();
    this._slots = new Int32Array(1024);
    this._tree = null;
    this._viewTree = null;
  }

  get items(): Set<T> {
    return new Set(this._list);
  }

  private _treeItem(i: number): TreeItem<T> {
    // Sized when first needed, not an entry per item added, so adding stays lean.
    if (this._treeItems.length < this._list.length) {
      const old = this._treeItems;
      this._treeItems = Array.from({ length: this._list.length }, (_, k) => old[k]);
    }
    let t = this._treeItems[i];
    if (t === undefined) {
      const position = new PlexoLatLng(this._lats.data[i], this._lngs.data[i]);
      t = new TreeItem(this._list[i], position);
      this._treeItems[i] = t;
    }
    return t;
  }

  private _index(): FlatQuadTree {
    if (this._tree !== null) return this._tree;
    const n = this._list.length;
    const tree = new FlatQuadTree(this._xs.data, this._ys.data, n);
    [this._rankLats, this._rankLngs] = this._byRank(tree, n);
    this._found = new Int32Array(n);
    this._distance = new Float64Array(n);
    this._groupSize = new Int32Array(n);
    this._order = new Int32Array(n);
    this._moved = new Int32Array(Math.max(1024, n));
    const groups = Math.max(64, n >> 4);
    this._groupLat = new Float64Array(groups);
    this._groupLng = new Float64Array(groups);
    this._groupStart = new Int32Array(groups);
    this._groupIdSize = new Int32Array(groups);
    this._aloneFrom = new Int32Array(n).fill(0x7fffffff);
    let minX = Infinity;
    let maxX = -Infinity;
    let minY = Infinity;
    let maxY = -Infinity;
    for (let r = 0; r < n; r++) {
      const x = tree.xs[r];
      const y = tree.ys[r];
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
    this._allMinX = minX;
    this._allMaxX = maxX;
    this._allMinY = minY;
    this._allMaxY = maxY;
    this._whole = null;
    this._tree = tree;
    return tree;
  }

  /** The items' latitudes and longitudes in the tree's order, so a search reads them in turn. */
  private _byRank(tree: FlatQuadTree, n: number): [Float64Array<ArrayBuffer>, Float64Array<ArrayBuffer>] {
    const lats = new Float64Array(n);
    const lngs = new Float64Array(n);
    const byIndexLat = this._lats.data;
    const byIndexLng = this._lngs.data;
    const indexOf = tree.indexOfRank;
    for (let r = 0; r < n; r++) {
      lats[r] = byIndexLat[indexOf[r]];
      lngs[r] = byIndexLng[indexOf[r]];
    }
    return [lats, lngs];
  }

  private _viewIndex(): FlatQuadTree {
    if (this._viewTree !== null) return this._viewTree;
    const n = this._list.length;
    const tree = new FlatQuadTree(this._xs.data, this._ys.data, n, VIEW_LEAF_SIZE);
    [this._viewLats, this._viewLngs] = this._byRank(tree, n);
    this._viewFound = new Int32Array(n);
    this._viewTree = tree;
    return tree;
  }

  /**
   * The clusters of `getClusters(zoom)` whose positions lie inside the bounds (inclusive), in
   * the same order. Above level 13 the items are looked up in the tree, not scanned.
   */
  getClustersIn(zoom: number, bounds: ViewBounds): Cluster<T>[] {
    const { south, west, north, east } = bounds;
    if (zoom <= MAX_CLUSTER_ZOOM) {
      return [...this.getClusters(zoom)].filter((c) => south <= c.position.latitude && c.position.latitude <= north && west <= c.position.longitude && c.position.longitude <= east);
    }
    const n = this._list.length;
    if (n === 0 || !(south <= north && west <= east)) return [];
    // The square in world units (the unit projection's arithmetic, inline), widened a little
    // against rounding; the leaves it enters are then read on the items' own latitudes and longitudes.
    const westX = Math.max(west, -180) / 360 + 0.5;
    const eastX = Math.min(east, 180) / 360 + 0.5;
    const sn = Math.sin((Math.min(north, 85.06) * Math.PI) / 180);
    const northY = (0.5 * Math.log((1 + sn) / (1 - sn))) / (-2 * Math.PI) + 0.5;
    const ss = Math.sin((Math.max(south, -85.06) * Math.PI) / 180);
    const southY = (0.5 * Math.log((1 + ss) / (1 - ss))) / (-2 * Math.PI) + 0.5;
    const pad = 1e-9;
    const tree = this._viewIndex();
    const leafCount = tree.leavesIn(westX - pad, eastX + pad, northY - pad, southY + pad);
    const leaves = tree.leaves;
    const lats = this._viewLats;
    const lngs = this._viewLngs;
    const indexOf = tree.indexOfRank;
    const found = this._viewFound;
    let kept = 0;
    for (let l = 0; l < leafCount; l++) {
      const leaf = leaves[l];
      for (let r = tree.leafStart(leaf), end = tree.leafEnd(leaf); r < end; r++) {
        const lat = lats[r];
        const lng = lngs[r];
        found[kept] = indexOf[r];
        kept += +(south <= lat) & +(lat <= north) & +(west <= lng) & +(lng <= east);
      }
    }
    // Back into the algorithm's order (each leaf is in it already, the leaves are not).
    // A few by insertion, where the built-in sort's own call would cost more than the sorting.
    if (leafCount > 1 && kept > 32) found.subarray(0, kept).sort();
    else if (leafCount > 1) {
      for (let k = 1; k < kept; k++) {
        const v = found[k];
        let j = k - 1;
        while (j >= 0 && found[j] > v) {
          found[j + 1] = found[j];
          j--;
        }
        found[j + 1] = v;
      }
    }
    const out: Cluster<T>[] = [];
    for (let k = 0; k < kept; k++) out.push(this._treeItem(found[k]));
    return out;
  }

  /**
   * Above level 13, where every item is its own cluster and a level holds them all, the
   * lookup of `getClustersIn`; below, none, a level's clusters being few.
   */
  viewQuery(zoom: number): ViewQuery<T> | null {
    if (zoom <= MAX_CLUSTER_ZOOM) return null;
    const generation = this._generation;
    return (bounds) => (generation === this._generation ? this.getClustersIn(zoom, bounds) : null);
  }

  getClusters(zoom: number): Set<Cluster<T>> {
    const results = new Set<Cluster<T>>();
    const n = this._list.length;
    if (zoom > MAX_CLUSTER_ZOOM) {
      for (let i = 0; i < n; i++) results.add(this._treeItem(i));
      return results;
    }
    if (n === 0) return results;
    const z = Math.trunc(zoom);
    const span = this.clusterDistance / 2 ** z / 256;
    const half = span / 2;
    const tree = this._index();
    const rankOf = tree.rankOfIndex;
    const indexOf = tree.indexOfRank;

    // The loop keeps its state in typed arrays indexed by rank in the tree, kept from level to
    // level, and builds the clusters at the end, so it allocates nothing per found item. The
    // holder of a visited item is a group's number + 1, or −1 for an item left alone; 0 for an
    // item not visited yet in this level. It is a fresh array, as the level's clusters gather
    // from it later. A visited item's distance is the squared distance to its holder's
    // candidate (0 for an item left alone). Per group: its centre, its size then and now, and
    // its run in `moved`, the log of items as each group took them.
    const distance = this._distance;
    const groupSize = this._groupSize;
    const holder = new Int32Array(n);
    let moved = this._moved;
    let movedLength = 0;
    let groupLat = this._groupLat;
    let groupLng = this._groupLng;
    let groupStart = this._groupStart;
    let groupIdSize = this._groupIdSize;
    let groups = 0;
    /** Candidates in result order: an item's index, or −1 − a group's number. */
    const order = this._order;
    let orderLength = 0;
    const found = this._found;
    const xs = tree.xs;
    const ys = tree.ys;
    const lats = this._rankLats;
    const lngs = this._rankLngs;
    const aloneFrom = this._aloneFrom;
    const first = rankOf[0];
    const whole =
      xs[first] - half < this._allMinX && this._allMaxX < xs[first] + half && ys[first] - half < this._allMinY && this._allMaxY < ys[first] + half;
    const known = this._whole;
    if (whole && known !== null) {
      results.add(GroupCluster._formed<T>(new PlexoLatLng(known.lat, known.lng), known.idSize, known.size, known.source, 0));
      return results;
    }

    for (let c = 0; c < n; c++) {
      const rc = rankOf[c];
      if (holder[rc] !== 0) continue;
      const x = xs[rc];
      const y = ys[rc];
      const count = aloneFrom[rc] <= z ? 1 : tree.searchAround(rc, x - half, x + half, y - half, y + half, found);

      if (count === 1) {
        if (z < aloneFrom[rc]) aloneFrom[rc] = z;
        order[orderLength++] = c;
        holder[rc] = -1;
        distance[rc] = 0;
        continue;
      }

      const g = groups++;
      if (g === groupLat.length) {
        groupLat = this._groupLat = growFloat(groupLat);
        groupLng = this._groupLng = growFloat(groupLng);
        groupStart = this._groupStart = growInt(groupStart);
        groupIdSize = this._groupIdSize = growInt(groupIdSize);
      }
      order[orderLength++] = -1 - g;
      groupStart[g] = movedLength;
      if (movedLength + count > moved.length) {
        let size = moved.length * 2;
        while (movedLength + count > size) size *= 2;
        const next = new Int32Array(size);
        next.set(moved.subarray(0, movedLength));
        moved = this._moved = next;
      }
      let sumLat = 0;
      let sumLng = 0;
      let taken = 0;
      for (let k = 0; k < count; k++) {
        const i = found[k];
        const dx = xs[i] - x;
        const dy = ys[i] - y;
        const d = dx * dx + dy * dy;
        const h = holder[i];
        if (h !== 0) {
          // Equal distance moves the item to the later candidate.
          if (d > distance[i]) continue;
          if (h > 0) groupSize[h - 1]--;
        }
        distance[i] = d;
        holder[i] = g + 1;
        moved[movedLength++] = i;
        taken++;
        sumLat += lats[i];
        sumLng += lngs[i];
      }
      groupSize[g] = taken;
      groupIdSize[g] = taken;
      // Every item moved here is new to this group, so these are the means over its items.
      groupLat[g] = sumLat / taken;
      groupLng[g] = sumLng / taken;
    }

    const starts = new Int32Array(groups + 1);
    starts.set(groupStart.subarray(0, groups));
    starts[groups] = movedLength;
    const source = groups === 0 ? null : new LevelGroups(this._list, indexOf, holder, moved.slice(0, movedLength), starts);
    if (whole && groups === 1 && orderLength === 1) {
      this._whole = { lat: groupLat[0], lng: groupLng[0], idSize: groupIdSize[0], size: groupSize[0], source: source! };
    }
    for (let k = 0; k < orderLength; k++) {
      const entry = order[k];
      if (entry >= 0) {
        results.add(this._treeItem(entry));
        continue;
      }
      const g = -1 - entry;
      results.add(GroupCluster._formed<T>(new PlexoLatLng(groupLat[g], groupLng[g]), groupIdSize[g], groupSize[g], source!, g));
    }
    return results;
  }
}
