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

/**
 * Items equal under `keyOf` are one item to the tree: a second one is not added.
 * Without `keyOf` items compare by identity.
 */
export class QuadTree<T extends QuadTreeItem> {
  readonly bounds: Bounds;
  readonly depth: number;
  /** The items of a leaf, in insertion order; absent on a node with children. */
  private _items: T[] | null = null;
  private _keys: Set<unknown> | null = null;
  private _children: QuadTree<T>[] | null = null;
  private readonly _keyOf: ((item: T) => unknown) | null;

  constructor(minX: number, maxX: number, minY: number, maxY: number, keyOf?: (item: T) => unknown, depth = 0) {
    this.bounds = new Bounds(minX, maxX, minY, maxY);
    this.depth = depth;
    this._keyOf = keyOf ?? null;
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
    const key = this._keyOf === null ? item : this._keyOf(item);
    if (this._items === null) {
      this._items = [];
      this._keys = new Set();
    } else if (this._keys!.has(key)) {
      return;
    }
    this._items.push(item);
    this._keys!.add(key);
    if (this._items.length > MAX_ELEMENTS && this.depth < MAX_DEPTH) this.split();
  }

  split(): void {
    const { minX, maxX, minY, maxY } = this.bounds;
    const midX = (minX + maxX) / 2;
    const midY = (minY + maxY) / 2;
    const d = this.depth + 1;
    const k = this._keyOf ?? undefined;
    this._children = [
      new QuadTree<T>(minX, midX, minY, midY, k, d),
      new QuadTree<T>(midX, maxX, minY, midY, k, d),
      new QuadTree<T>(minX, midX, midY, maxY, k, d),
      new QuadTree<T>(midX, maxX, midY, maxY, k, d),
    ];
    const items = this._items!;
    this._items = null;
    this._keys = null;
    for (const item of items) this._insert(item, item.point.x, item.point.y);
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
    for (let i = 0; i < n; i++) {
      const item = items[i];
      const { x, y } = item.point;
      if (x >= minX && x <= maxX && y >= minY && y <= maxY) results.push(item);
    }
  }

  /** Drops every item; the root keeps its bounds and depth. */
  clear(): void {
    this._children = null;
    this._items = null;
    this._keys = null;
  }
}
