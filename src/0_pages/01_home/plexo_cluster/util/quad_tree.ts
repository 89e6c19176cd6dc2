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
    throw new Error(`not yet ${String(item)}`);
  }

  /** Appends every item inside `bounds` (inclusive) to `results`. */
  _search(bounds: Bounds, results: T[]): void {
    throw new Error(`not yet ${String(bounds)}${results.length}${this._items}${this._keys}${this._children}${this._keyOf}${MAX_DEPTH}${MAX_ELEMENTS}`);
  }

  clear(): void {}
}
