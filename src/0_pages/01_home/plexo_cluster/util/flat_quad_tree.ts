// The clustering's quad tree, built at once over all points into typed arrays. It splits as
// `QuadTree` does when its points are added one by one (a node splits when more than 50 points
// fall in it, down to depth 40), and numbers the points in the tree's search order (leaves
// depth first, children in order, a leaf's points in the order given), so a search returns
// ranks in ascending order and reads memory front to back.

const MAX_ELEMENTS = 50;
const MAX_DEPTH = 40;

export class FlatQuadTree {
  /** Points by rank: coordinates and the index each had in the input. */
  readonly xs: Float64Array;
  readonly ys: Float64Array;
  readonly indexOfRank: Int32Array;
  /** The rank of each input index. */
  readonly rankOfIndex: Int32Array;
  // Per node: its first child (the four are consecutive), or -1 for a leaf with its ranks [start, end).
  private _child: Int32Array;
  private _start: Int32Array;
  private _end: Int32Array;
  // Per node: its parent (-1 for the root) and bounds, as the search from the root works them out.
  private _parent: Int32Array;
  private _minX: Float64Array;
  private _maxX: Float64Array;
  private _minY: Float64Array;
  private _maxY: Float64Array;
  /** The leaf of each rank. */
  private readonly _leafOfRank: Int32Array;
  private _nodes = 0;
  private _quad: Uint8Array;
  private _next = 0;

  /** `xs` and `ys` by input index, each point inside the unit square (inclusive). */
  constructor(xs: Float64Array, ys: Float64Array, n: number) {
    this.xs = new Float64Array(n);
    this.ys = new Float64Array(n);
    this.indexOfRank = new Int32Array(n);
    this.rankOfIndex = new Int32Array(n);
    const cap = Math.max(16, (n >> 3) + 16);
    this._child = new Int32Array(cap);
    this._start = new Int32Array(cap);
    this._end = new Int32Array(cap);
    this._parent = new Int32Array(cap);
    this._minX = new Float64Array(cap);
    this._maxX = new Float64Array(cap);
    this._minY = new Float64Array(cap);
    this._maxY = new Float64Array(cap);
    this._leafOfRank = new Int32Array(n);
    const ids = new Int32Array(n);
    for (let i = 0; i < n; i++) ids[i] = i;
    this._quad = new Uint8Array(n);
    const root = this._node();
    this._parent[root] = -1;
    this._build(root, xs, ys, ids, new Int32Array(n), 0, n, 0, 1, 0, 1, 0);
  }

  private _node(): number {
    if (this._nodes === this._child.length) {
      const grow = (a: Int32Array) => {
        const b = new Int32Array(a.length * 2);
        b.set(a);
        return b;
      };
      const growF = (a: Float64Array) => {
        const b = new Float64Array(a.length * 2);
        b.set(a);
        return b;
      };
      this._child = grow(this._child);
      this._start = grow(this._start);
      this._end = grow(this._end);
      this._parent = grow(this._parent);
      this._minX = growF(this._minX);
      this._maxX = growF(this._maxX);
      this._minY = growF(this._minY);
      this._maxY = growF(this._maxY);
    }
    return this._nodes++;
  }

  // `ids[lo, hi)` are the node's points in input order; a stable split into the four children keeps that order.
  private _build(
    node: number,
    xs: Float64Array,
    ys: Float64Array,
    ids: Int32Array,
    tmp: Int32Array,
    lo: number,
    hi: number,
    minX: number,
    maxX: number,
    minY: number,
    maxY: number,
    depth: number,
  ): void {
    this._minX[node] = minX;
    this._maxX[node] = maxX;
    this._minY[node] = minY;
    this._maxY[node] = maxY;
    if (hi - lo <= MAX_ELEMENTS || depth >= MAX_DEPTH) {
      this._child[node] = -1;
      this._start[node] = this._next;
      for (let k = lo; k < hi; k++) {
        const i = ids[k];
        const r = this._next++;
        this.xs[r] = xs[i];
        this.ys[r] = ys[i];
        this.indexOfRank[r] = i;
        this.rankOfIndex[i] = r;
        this._leafOfRank[r] = node;
      }
      this._end[node] = this._next;
      return;
    }
    // A point on a middle line goes to the higher half. The split is stable, so each child
    // keeps the input order; `quad` holds each point's child from the counting pass.
    const midX = (minX + maxX) / 2;
    const midY = (minY + maxY) / 2;
    const quad = this._quad;
    let c0 = 0;
    let c1 = 0;
    let c2 = 0;
    for (let k = lo; k < hi; k++) {
      const i = ids[k];
      const q = (ys[i] < midY ? 0 : 2) + (xs[i] < midX ? 0 : 1);
      quad[k] = q;
      if (q === 0) c0++;
      else if (q === 1) c1++;
      else if (q === 2) c2++;
    }
    let p0 = lo;
    let p1 = lo + c0;
    let p2 = p1 + c1;
    let p3 = p2 + c2;
    const e0 = p1;
    const e1 = p2;
    const e2 = p3;
    for (let k = lo; k < hi; k++) {
      const q = quad[k];
      if (q === 0) tmp[p0++] = ids[k];
      else if (q === 1) tmp[p1++] = ids[k];
      else if (q === 2) tmp[p2++] = ids[k];
      else tmp[p3++] = ids[k];
    }
    // The children read from `tmp` and write into `ids`: the two buffers swap at each depth.
    const swap = ids;
    ids = tmp;
    tmp = swap;
    const first = this._node();
    this._node();
    this._node();
    this._node();
    this._child[node] = first;
    for (let k = 0; k < 4; k++) this._parent[first + k] = node;
    const d = depth + 1;
    this._build(first, xs, ys, ids, tmp, lo, e0, minX, midX, minY, midY, d);
    this._build(first + 1, xs, ys, ids, tmp, e0, e1, midX, maxX, minY, midY, d);
    this._build(first + 2, xs, ys, ids, tmp, e1, e2, minX, midX, midY, maxY, d);
    this._build(first + 3, xs, ys, ids, tmp, e2, hi, midX, maxX, midY, maxY, d);
  }

  /**
   * Writes the ranks of the points inside (minX, maxX, minY, maxY), inclusive, to `out` in
   * ascending order and returns how many. As in `QuadTree`, a node whose bounds only touch the
   * search square is not entered.
   */
  search(minX: number, maxX: number, minY: number, maxY: number, out: Int32Array): number {
    if (!(minX < 1 && maxX > 0 && minY < 1 && maxY > 0)) return 0;
    return this._in(0, minX, maxX, minY, maxY, 0, 1, 0, 1, out, 0);
  }

  /**
   * As `search`, for a square around the point of rank `rank`: the search starts at the
   * smallest node around the point whose bounds hold the whole square. No node outside it can
   * reach into the square (at most touch it), so the result is the same as from the root.
   */
  searchAround(rank: number, minX: number, maxX: number, minY: number, maxY: number, out: Int32Array): number {
    let node = this._leafOfRank[rank];
    while (node > 0 && !(this._minX[node] <= minX && maxX <= this._maxX[node] && this._minY[node] <= minY && maxY <= this._maxY[node])) {
      node = this._parent[node];
    }
    if (node === 0) return this.search(minX, maxX, minY, maxY, out);
    return this._in(node, minX, maxX, minY, maxY, this._minX[node], this._maxX[node], this._minY[node], this._maxY[node], out, 0);
  }

  // Entered only for a node that intersects the search; each child is tested against the
  // middle lines only, the parent's test having settled the rest.
  private _in(
    node: number,
    minX: number,
    maxX: number,
    minY: number,
    maxY: number,
    nMinX: number,
    nMaxX: number,
    nMinY: number,
    nMaxY: number,
    out: Int32Array,
    count: number,
  ): number {
    const first = this._child[node];
    if (first >= 0) {
      const midX = (nMinX + nMaxX) / 2;
      const midY = (nMinY + nMaxY) / 2;
      const west = minX < midX;
      const east = maxX > midX;
      if (minY < midY) {
        if (west) count = this._in(first, minX, maxX, minY, maxY, nMinX, midX, nMinY, midY, out, count);
        if (east) count = this._in(first + 1, minX, maxX, minY, maxY, midX, nMaxX, nMinY, midY, out, count);
      }
      if (maxY > midY) {
        if (west) count = this._in(first + 2, minX, maxX, minY, maxY, nMinX, midX, midY, nMaxY, out, count);
        if (east) count = this._in(first + 3, minX, maxX, minY, maxY, midX, nMaxX, midY, nMaxY, out, count);
      }
      return count;
    }
    const start = this._start[node];
    const end = this._end[node];
    if (nMinX >= minX && nMaxX <= maxX && nMinY >= minY && nMaxY <= maxY) {
      for (let r = start; r < end; r++) out[count++] = r;
      return count;
    }
    const xs = this.xs;
    const ys = this.ys;
    for (let r = start; r < end; r++) {
      const x = xs[r];
      const y = ys[r];
      if (x >= minX && x <= maxX && y >= minY && y <= maxY) out[count++] = r;
    }
    return count;
  }
}
