// The clustering's quad tree, built at once over all points into typed arrays. It splits as
// `QuadTree` does when its points are added one by one (a node splits when more than 50 points
// fall in it, down to depth 40), and numbers the points in the tree's search order (leaves
// depth first, children in order, a leaf's points in the order given), so a search returns
// ranks in ascending order and reads memory front to back.

const MAX_ELEMENTS = 50;
const MAX_DEPTH = 40;
/** Levels the build's sort key covers: 16 bits of each coordinate, interleaved in 32. */
const KEY_BITS = 16;

/** The 16 low bits of `v` moved to the even bits. */
function spread(v: number): number {
  v = (v | (v << 8)) & 0x00ff00ff;
  v = (v | (v << 4)) & 0x0f0f0f0f;
  v = (v | (v << 2)) & 0x33333333;
  return (v | (v << 1)) & 0x55555555;
}
/** Ints per entry of the build's stack. */
const W = 5;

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
  // The lookup's own buffers, made on its first call.
  private _leaves: Int32Array | null = null;
  private _stack: Int32Array | null = null;
  /** The next rank to hand out while building. */
  private _next = 0;

  /**
   * `xs` and `ys` by input index, each point inside the unit square (inclusive). A node splits
   * when more than `leafSize` points fall in it; the clustering's order needs the default.
   */
  constructor(
    xs: Float64Array,
    ys: Float64Array,
    n: number,
    private readonly _leafSize = MAX_ELEMENTS,
  ) {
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
    this._build(xs, ys, n);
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

  // Every middle line is a binary fraction, so a point's way down the first KEY_BITS levels is
  // the leading bits of its coordinates: one sort by the interleaved bits (stable, so equal
  // keys stay in input order) puts each node's points together, and a node's four children
  // are four runs of its range. A leaf's points go back into input order; a node still over
  // the limit at KEY_BITS levels is split point by point below, as the tree always was.
  private _build(xs: Float64Array, ys: Float64Array, n: number): void {
    const root = this._node();
    this._parent[root] = -1;
    if (n <= this._leafSize) {
      const all = new Int32Array(n);
      for (let i = 0; i < n; i++) all[i] = i;
      this._split(xs, ys, all, root, 0, 0, 1, 0, 1);
      return;
    }
    const cells = 1 << KEY_BITS;
    let keys = new Uint32Array(n);
    for (let i = 0; i < n; i++) {
      const ix = Math.min(Math.floor(xs[i] * cells), cells - 1);
      const iy = Math.min(Math.floor(ys[i] * cells), cells - 1);
      keys[i] = ((spread(iy) << 1) | spread(ix)) >>> 0;
    }
    let idx = new Int32Array(n);
    for (let i = 0; i < n; i++) idx[i] = i;
    // Least significant digit first, three digits of 11, 11 and 10 bits.
    let keysB = new Uint32Array(n);
    let idxB = new Int32Array(n);
    const tally = new Int32Array(2049);
    for (let shift = 0; shift < 32; shift += 11) {
      tally.fill(0);
      for (let k = 0; k < n; k++) tally[((keys[k] >>> shift) & 2047) + 1]++;
      for (let d = 0; d < 2048; d++) tally[d + 1] += tally[d];
      for (let k = 0; k < n; k++) {
        const at = tally[(keys[k] >>> shift) & 2047]++;
        keysB[at] = keys[k];
        idxB[at] = idx[k];
      }
      [keys, keysB] = [keysB, keys];
      [idx, idxB] = [idxB, idx];
    }
    // The ends, found first: each its node, depth and bounds, in rank order. `endOf` holds each
    // point's end (by input index) and `put` where the end's next point goes, so one pass over
    // the points in input order puts each end's points in input order.
    const endOf = new Int32Array(n);
    const ends: number[] = [];
    const put: number[] = [];
    const stack: number[] = [root, 0, n, 0];
    const bounds: number[] = [0, 1, 0, 1];
    while (stack.length > 0) {
      const depth = stack.pop()!;
      const hi = stack.pop()!;
      const lo = stack.pop()!;
      const node = stack.pop()!;
      const maxY = bounds.pop()!;
      const minY = bounds.pop()!;
      const maxX = bounds.pop()!;
      const minX = bounds.pop()!;
      if (hi - lo <= this._leafSize || depth >= KEY_BITS) {
        const e = put.length;
        for (let k = lo; k < hi; k++) endOf[idx[k]] = e;
        put.push(lo);
        ends.push(node, depth, hi - lo, minX, maxX, minY, maxY);
        continue;
      }
      this._setBox(node, minX, maxX, minY, maxY);
      // The keys of the range agree above this level's two bits, which only grow through it.
      const shift = 2 * (KEY_BITS - 1 - depth);
      const runs = [lo, 0, 0, 0, hi];
      for (let q = 1; q < 4; q++) {
        let a = runs[q - 1];
        let b = hi;
        while (a < b) {
          const m = (a + b) >> 1;
          if (((keys[m] >>> shift) & 3) < q) a = m + 1;
          else b = m;
        }
        runs[q] = a;
      }
      const midX = (minX + maxX) / 2;
      const midY = (minY + maxY) / 2;
      const first = this._node();
      this._node();
      this._node();
      this._node();
      this._child[node] = first;
      for (let c = 0; c < 4; c++) this._parent[first + c] = node;
      for (let c = 3; c >= 0; c--) {
        stack.push(first + c, runs[c], runs[c + 1], depth + 1);
        bounds.push((c & 1) === 0 ? minX : midX, (c & 1) === 0 ? midX : maxX, c < 2 ? minY : midY, c < 2 ? midY : maxY);
      }
    }
    // Ends are taken in rank order, so the sorted range of each is where its ranks go.
    const order = idx;
    for (let i = 0; i < n; i++) order[put[endOf[i]]++] = i;
    let from = 0;
    for (let e = 0; e < put.length; e++) {
      const at = 7 * e;
      const part = order.subarray(from, put[e]);
      from = put[e];
      const node = ends[at];
      if (part.length <= this._leafSize) this._leaf(xs, ys, part, node, ends[at + 3], ends[at + 4], ends[at + 5], ends[at + 6]);
      else this._split(xs, ys, part, node, ends[at + 1], ends[at + 3], ends[at + 4], ends[at + 5], ends[at + 6]);
    }
  }

  private _setBox(node: number, minX: number, maxX: number, minY: number, maxY: number): void {
    this._minX[node] = minX;
    this._maxX[node] = maxX;
    this._minY[node] = minY;
    this._maxY[node] = maxY;
  }

  /** Makes `node` a leaf of the points `part`, in input order, ranked from `_next` on. */
  private _leaf(xs: Float64Array, ys: Float64Array, part: Int32Array, node: number, minX: number, maxX: number, minY: number, maxY: number): void {
    this._setBox(node, minX, maxX, minY, maxY);
    this._child[node] = -1;
    let next = this._next;
    this._start[node] = next;
    for (let k = 0; k < part.length; k++) {
      const i = part[k];
      this.xs[next] = xs[i];
      this.ys[next] = ys[i];
      this.indexOfRank[next] = i;
      this.rankOfIndex[i] = next;
      this._leafOfRank[next] = node;
      next++;
    }
    this._end[node] = next;
    this._next = next;
  }

  // Depth first without recursion from `node`, over the points `part` (input indices in input
  // order): a node's points sit at [lo, hi) of the buffers of its depth's parity, in input
  // order, with their coordinates beside them so each pass reads memory front to back.
  // Children are pushed last first, so they are taken in order.
  private _split(
    xs: Float64Array,
    ys: Float64Array,
    part: Int32Array,
    startNode: number,
    startDepth: number,
    startMinX: number,
    startMaxX: number,
    startMinY: number,
    startMaxY: number,
  ): void {
    const n = part.length;
    const ids = [part.slice(), new Int32Array(n)];
    const cx = [new Float64Array(n), new Float64Array(n)];
    const cy = [new Float64Array(n), new Float64Array(n)];
    for (let k = 0; k < n; k++) {
      cx[0][k] = xs[part[k]];
      cy[0][k] = ys[part[k]];
    }
    const quad = new Uint8Array(n);
    const count = new Int32Array(4);
    const put = new Int32Array(4);
    const outXs = this.xs;
    const outYs = this.ys;
    const indexOfRank = this.indexOfRank;
    const rankOfIndex = this.rankOfIndex;
    const leafOfRank = this._leafOfRank;
    // The box around all points: while it lies in one child, the descent needs no pass over them.
    let boxMinX = 1;
    let boxMaxX = 0;
    let boxMinY = 1;
    let boxMaxY = 0;
    for (let i = 0; i < n; i++) {
      const x = cx[0][i];
      const y = cy[0][i];
      if (x < boxMinX) boxMinX = x;
      if (x > boxMaxX) boxMaxX = x;
      if (y < boxMinY) boxMinY = y;
      if (y > boxMaxY) boxMaxY = y;
    }
    // The stack: per entry its node, range, depth and buffer (+ 2 while the box holds its
    // points); the bounds in a parallel float stack.
    let stackInts = new Int32Array(W * 64);
    let stackBounds = new Float64Array(4 * 64);
    let top = 0;
    stackInts[0] = startNode;
    stackInts[1] = 0;
    stackInts[2] = n;
    stackInts[3] = startDepth;
    stackInts[4] = 2;
    stackBounds[0] = startMinX;
    stackBounds[1] = startMaxX;
    stackBounds[2] = startMinY;
    stackBounds[3] = startMaxY;
    top = 1;
    let next = this._next;
    while (top > 0) {
      top--;
      const node = stackInts[W * top];
      const lo = stackInts[W * top + 1];
      const hi = stackInts[W * top + 2];
      const depth = stackInts[W * top + 3];
      const flags = stackInts[W * top + 4];
      const minX = stackBounds[4 * top];
      const maxX = stackBounds[4 * top + 1];
      const minY = stackBounds[4 * top + 2];
      const maxY = stackBounds[4 * top + 3];
      this._minX[node] = minX;
      this._maxX[node] = maxX;
      this._minY[node] = minY;
      this._maxY[node] = maxY;
      const side = flags & 1;
      const inIds = ids[side];
      const inX = cx[side];
      const inY = cy[side];
      if (hi - lo <= this._leafSize || depth >= MAX_DEPTH) {
        this._child[node] = -1;
        this._start[node] = next;
        for (let k = lo; k < hi; k++) {
          const i = inIds[k];
          outXs[next] = inX[k];
          outYs[next] = inY[k];
          indexOfRank[next] = i;
          rankOfIndex[i] = next;
          leafOfRank[next] = node;
          next++;
        }
        this._end[node] = next;
        this._next = next;
        continue;
      }
      // A point on a middle line goes to the higher half. The split is stable, so each child
      // keeps the input order; `quad` holds each point's child from the counting pass.
      const midX = (minX + maxX) / 2;
      const midY = (minY + maxY) / 2;
      // The child all points fall in, when known without a pass: -1 otherwise.
      let only = -1;
      if ((flags & 2) !== 0) {
        const qx = boxMaxX < midX ? 0 : boxMinX >= midX ? 1 : -1;
        const qy = boxMaxY < midY ? 0 : boxMinY >= midY ? 2 : -1;
        if (qx >= 0 && qy >= 0) only = qx + qy;
      }
      let childFlags = side;
      if (only < 0) {
        count.fill(0);
        for (let k = lo; k < hi; k++) {
          const q = (inY[k] < midY ? 0 : 2) + (inX[k] < midX ? 0 : 1);
          quad[k] = q;
          count[q]++;
        }
        for (let q = 0; q < 4; q++) if (count[q] === hi - lo) only = q;
        if (only < 0) {
          childFlags = side ^ 1;
          put[0] = lo;
          put[1] = lo + count[0];
          put[2] = put[1] + count[1];
          put[3] = put[2] + count[2];
          const outIds = ids[childFlags];
          const outX = cx[childFlags];
          const outY = cy[childFlags];
          for (let k = lo; k < hi; k++) {
            const p = put[quad[k]]++;
            outIds[p] = inIds[k];
            outX[p] = inX[k];
            outY[p] = inY[k];
          }
        }
      } else childFlags = side | 2;
      // One child holding all points keeps them where they are, in the same buffer.
      if (only >= 0) {
        for (let q = 0; q < 4; q++) count[q] = q === only ? hi - lo : 0;
      }
      const e0 = lo + count[0];
      const e1 = e0 + count[1];
      const e2 = e1 + count[2];
      const first = this._node();
      this._node();
      this._node();
      this._node();
      this._child[node] = first;
      for (let k = 0; k < 4; k++) this._parent[first + k] = node;
      if (W * (top + 4) > stackInts.length) {
        const ints = new Int32Array(stackInts.length * 2);
        ints.set(stackInts);
        stackInts = ints;
        const bounds = new Float64Array(stackBounds.length * 2);
        bounds.set(stackBounds);
        stackBounds = bounds;
      }
      const d = depth + 1;
      for (let c = 3; c >= 0; c--) {
        const at = W * top;
        stackInts[at] = first + c;
        stackInts[at + 1] = c === 0 ? lo : c === 1 ? e0 : c === 2 ? e1 : e2;
        stackInts[at + 2] = c === 0 ? e0 : c === 1 ? e1 : c === 2 ? e2 : hi;
        stackInts[at + 3] = d;
        stackInts[at + 4] = c === only ? childFlags : childFlags & 1;
        const atB = 4 * top++;
        stackBounds[atB] = (c & 1) === 0 ? minX : midX;
        stackBounds[atB + 1] = (c & 1) === 0 ? midX : maxX;
        stackBounds[atB + 2] = c < 2 ? minY : midY;
        stackBounds[atB + 3] = c < 2 ? midY : maxY;
      }
    }
  }

  /**
   * The leaves a `search` of (minX, maxX, minY, maxY) enters, written to `leaves` (room for
   * `leafRoom` of them), in no set order; how many. The caller tests the points of each
   * (ranks `leafStart` to `leafEnd`) itself, so a lookup needs no second pass over them.
   */
  leavesIn(minX: number, maxX: number, minY: number, maxY: number): number {
    const leaves = (this._leaves ??= new Int32Array(this.leafRoom));
    // At most three siblings wait per level of depth, so the stack never outgrows this.
    const stack = (this._stack ??= new Int32Array(4 * (MAX_DEPTH + 2)));
    const child = this._child;
    const nMinX = this._minX;
    const nMaxX = this._maxX;
    const nMinY = this._minY;
    const nMaxY = this._maxY;
    let count = 0;
    if (!(minX < 1 && maxX > 0 && minY < 1 && maxY > 0)) return 0;
    let top = 0;
    stack[top++] = 0;
    // Each child is tested against its parent's middle lines only, the parent's test having
    // settled the rest.
    while (top > 0) {
      const node = stack[--top];
      const first = child[node];
      if (first < 0) {
        leaves[count++] = node;
        continue;
      }
      const midX = (nMinX[node] + nMaxX[node]) / 2;
      const midY = (nMinY[node] + nMaxY[node]) / 2;
      const west = minX < midX;
      const east = maxX > midX;
      if (minY < midY) {
        if (west) stack[top++] = first;
        if (east) stack[top++] = first + 1;
      }
      if (maxY > midY) {
        if (west) stack[top++] = first + 2;
        if (east) stack[top++] = first + 3;
      }
    }
    return count;
  }

  /** What `leavesIn` wrote, valid until its next call. */
  get leaves(): Int32Array {
    return (this._leaves ??= new Int32Array(this.leafRoom));
  }

  /** Room enough for every leaf of the tree. */
  get leafRoom(): number {
    return this._nodes;
  }

  leafStart(leaf: number): number {
    return this._start[leaf];
  }

  leafEnd(leaf: number): number {
    return this._end[leaf];
  }

  /**
   * Writes the ranks of the points inside (minX, maxX, minY, maxY), inclusive, to `out` in
   * ascending order and returns how many. As in `QuadTree`, a node whose bounds only touch the
   * search square is not entered.
   */
  search(minX: number, maxX: number, minY: number, maxY: number, out: Int32Array): number {
    if (!(minX < 1 && maxX > 0 && minY < 1 && maxY > 0)) return 0;
    return this._in(0, minX, maxX, minY, maxY, out);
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
    return this._in(node, minX, maxX, minY, maxY, out);
  }

  // From a node that intersects the search, depth first on a stack of its own; each child is
  // tested against the middle lines only, the parent's test having settled the rest. Children
  // are pushed last first, so the leaves, and the ranks, come in order.
  private _in(from: number, minX: number, maxX: number, minY: number, maxY: number, out: Int32Array): number {
    const stack = (this._stack ??= new Int32Array(4 * (MAX_DEPTH + 2)));
    const child = this._child;
    const nMinX = this._minX;
    const nMaxX = this._maxX;
    const nMinY = this._minY;
    const nMaxY = this._maxY;
    const xs = this.xs;
    const ys = this.ys;
    let count = 0;
    let top = 0;
    stack[top++] = from;
    while (top > 0) {
      const node = stack[--top];
      const first = child[node];
      if (first >= 0) {
        const midX = (nMinX[node] + nMaxX[node]) / 2;
        const midY = (nMinY[node] + nMaxY[node]) / 2;
        const west = minX < midX;
        const east = maxX > midX;
        if (maxY > midY) {
          if (east) stack[top++] = first + 3;
          if (west) stack[top++] = first + 2;
        }
        if (minY < midY) {
          if (east) stack[top++] = first + 1;
          if (west) stack[top++] = first;
        }
        continue;
      }
      const start = this._start[node];
      const end = this._end[node];
      if (nMinX[node] >= minX && nMaxX[node] <= maxX && nMinY[node] >= minY && nMaxY[node] <= maxY) {
        for (let r = start; r < end; r++) out[count++] = r;
        continue;
      }
      // Without a branch per point: which points pass is near random, so a branch often mispredicts.
      for (let r = start; r < end; r++) {
        const x = xs[r];
        const y = ys[r];
        out[count] = r;
        count += +(x >= minX) & +(x <= maxX) & +(y >= minY) & +(y <= maxY);
      }
    }
    return count;
  }
}
