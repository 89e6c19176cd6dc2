// Point quad tree over axis-aligned bounds: the neighbourhood lookup of the clustering.
import type { Point } from '../algo/plexo_mercator_projection';

/** Leaves hold this many items before they split... */
const MAX_ELEMENTS = 50;
/** ...unless they are this deep, which bounds the recursion in dense clumps. */
const MAX_DEPTH = 40;

export class Bounds {
  constructor(
    readonly minX: number,
    readonly maxX: number,
    readonly minY: number,
    readonly maxY: number,
  ) {}

  /** Strict: bounds that only touch along an edge do not intersect. */
  intersectsBounds(other: Bounds): boolean {
    return other.minX < this.maxX && other.maxX > this.minX && other.minY < this.maxY && other.maxY > this.minY;
  }
}

export interface QuadTreeItem {
  readonly point: Point;
}

export interface QuadTreeOptions<T> {
  /** Items with equal keys are one item to the tree: a second one is not added. Without it items compare by identity. */
  keyOf?: (item: T) => unknown;
  /** A whole number kept with each item, which `_searchTags` reports in place of the item. */
  tagOf?: (item: T) => number;
}

export class QuadTree<T extends QuadTreeItem> {
  readonly bounds: Bounds;
  readonly depth: number;
  /** The items of a leaf, in insertion order; absent on a node with children. */
  private _items: T[] | null = null;
  private _keys: Set<unknown> | null = null;
  // The leaf's points beside its items, so a search tests them without touching the items.
  private _xs: number[] | null = null;
  private _ys: number[] | null = null;
  private _tags: number[] | null = null;
  private _children: QuadTree<T>[] | null = null;
  private readonly _options: QuadTreeOptions<T>;

  constructor(minX: number, maxX: number, minY: number, maxY: number, options: QuadTreeOptions<T> = {}, depth = 0) {
    this.bounds = new Bounds(minX, maxX, minY, maxY);
    this.depth = depth;
    this._options = options;
  }

  add(item: T): void {
    const { x, y } = item.point;
    const b = this.bounds;
    if (x >= b.minX && x <= b.maxX && y >= b.minY && y <= b.maxY) this._insert(item, x, y);
  }

  _insert(item: T, x: number, y: number): void {
    const children = this._children;
    if (children !== null) {
      // A point on a middle line goes to the higher half.
      const b = this.bounds;
      const midX = (b.minX + b.maxX) / 2;
      const midY = (b.minY + b.maxY) / 2;
      children[(y < midY ? 0 : 2) + (x < midX ? 0 : 1)]._insert(item, x, y);
      return;
    }
    const { keyOf, tagOf } = this._options;
    const key = keyOf === undefined ? item : keyOf(item);
    if (this._items === null) {
      this._items = [];
      this._keys = new Set();
      this._xs = [];
      this._ys = [];
      this._tags = [];
    } else if (this._keys!.has(key)) {
      return;
    }
    this._items.push(item);
    this._keys!.add(key);
    this._xs!.push(x);
    this._ys!.push(y);
    if (tagOf !== undefined) this._tags!.push(tagOf(item));
    if (this._items.length > MAX_ELEMENTS && this.depth < MAX_DEPTH) this.split();
  }

  split(): void {
    const { minX, maxX, minY, maxY } = this.bounds;
    const midX = (minX + maxX) / 2;
    const midY = (minY + maxY) / 2;
    const d = this.depth + 1;
    const k = this._options;
    this._children = [
      new QuadTree<T>(minX, midX, minY, midY, k, d),
      new QuadTree<T>(midX, maxX, minY, midY, k, d),
      new QuadTree<T>(minX, midX, midY, maxY, k, d),
      new QuadTree<T>(midX, maxX, midY, maxY, k, d),
    ];
    const items = this._items!;
    const xs = this._xs!;
    const ys = this._ys!;
    this._items = this._keys = this._xs = this._ys = this._tags = null;
    for (let i = 0; i < items.length; i++) this._insert(items[i], xs[i], ys[i]);
  }

  /** Appends every item inside `bounds` (inclusive) to `results`: depth first, children in order, leaf items in insertion order. */
  _search(bounds: Bounds, results: T[]): void {
    const b = this.bounds;
    if (!(bounds.minX < b.maxX && bounds.maxX > b.minX && bounds.minY < b.maxY && bounds.maxY > b.minY)) return;
    const children = this._children;
    if (children !== null) {
      children[0]._search(bounds, results);
      children[1]._search(bounds, results);
      children[2]._search(bounds, results);
      children[3]._search(bounds, results);
      return;
    }
    const items = this._items;
    if (items === null) return;
    const n = items.length;
    if (b.minX >= bounds.minX && b.maxX <= bounds.maxX && b.minY >= bounds.minY && b.maxY <= bounds.maxY) {
      for (let i = 0; i < n; i++) results.push(items[i]);
      return;
    }
    const { minX, maxX, minY, maxY } = bounds;
    const xs = this._xs!;
    const ys = this._ys!;
    for (let i = 0; i < n; i++) {
      const x = xs[i];
      const y = ys[i];
      if (x >= minX && x <= maxX && y >= minY && y <= maxY) results.push(items[i]);
    }
  }

  /** As `_search`, in the same order, appending the items' tags instead of the items. */
  _searchTags(bounds: Bounds, results: number[]): void {
    const { minX, maxX, minY, maxY } = this.bounds;
    if (!bounds.intersectsBounds(this.bounds)) return;
    this._tagsIn(bounds.minX, bounds.maxX, bounds.minY, bounds.maxY, minX, maxX, minY, maxY, results);
  }

  // The hot path of the clustering. Called only on a node that intersects the search; the
  // node's own bounds come as arguments and each child is tested against the middle lines
  // before it is entered (the parts of the strict test that the parent's already settles are
  // left out), so no node is visited, nor its memory read, in vain.
  private _tagsIn(
    minX: number,
    maxX: number,
    minY: number,
    maxY: number,
    nMinX: number,
    nMaxX: number,
    nMinY: number,
    nMaxY: number,
    results: number[],
  ): void {
    const children = this._children;
    if (children !== null) {
      const midX = (nMinX + nMaxX) / 2;
      const midY = (nMinY + nMaxY) / 2;
      const west = minX < midX;
      const east = maxX > midX;
      if (minY < midY) {
        if (west) children[0]._tagsIn(minX, maxX, minY, maxY, nMinX, midX, nMinY, midY, results);
        if (east) children[1]._tagsIn(minX, maxX, minY, maxY, midX, nMaxX, nMinY, midY, results);
      }
      if (maxY > midY) {
        if (west) children[2]._tagsIn(minX, maxX, minY, maxY, nMinX, midX, midY, nMaxY, results);
        if (east) children[3]._tagsIn(minX, maxX, minY, maxY, midX, nMaxX, midY, nMaxY, results);
      }
      return;
    }
    const tags = this._tags;
    if (tags === null) return;
    const n = tags.length;
    if (nMinX >= minX && nMaxX <= maxX && nMinY >= minY && nMaxY <= maxY) {
      for (let i = 0; i < n; i++) results.push(tags[i]);
      return;
    }
    const xs = this._xs!;
    const ys = this._ys!;
    for (let i = 0; i < n; i++) {
      const x = xs[i];
      const y = ys[i];
      if (x >= minX && x <= maxX && y >= minY && y <= maxY) results.push(tags[i]);
    }
  }

  /** Drops every item; the root keeps its bounds and depth. */
  clear(): void {
    this._children = null;
    this._items = this._keys = this._xs = this._ys = this._tags = null;
  }
}
