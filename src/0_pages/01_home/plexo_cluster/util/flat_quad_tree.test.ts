import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Point } from '../algo/plexo_mercator_projection';
import { FlatQuadTree } from './flat_quad_tree';
import { Bounds, QuadTree } from './quad_tree';

/** The flat tree's answer as input indices, beside the incremental tree's tags for the same points. */
function both(points: [number, number][], b: [number, number, number, number]): [number[], number[]] {
  const xs = Float64Array.from(points, (p) => p[0]);
  const ys = Float64Array.from(points, (p) => p[1]);
  const flat = new FlatQuadTree(xs, ys, points.length);
  const out = new Int32Array(points.length);
  const count = flat.search(...b, out);
  const ranks = [...out.subarray(0, count)];
  expect(ranks).toEqual([...ranks].sort((p, q) => p - q));
  const tree = new QuadTree<{ point: Point; i: number }>(0, 1, 0, 1, { tagOf: (t) => t.i });
  points.forEach(([x, y], i) => tree.add({ point: new Point(x, y), i }));
  const tags: number[] = [];
  tree._searchTags(new Bounds(...b), tags);
  return [ranks.map((r) => flat.indexOfRank[r]), tags];
}

// Coordinates on a coarse binary grid, so points fall on middle lines and search edges.
const coord = fc.oneof(fc.integer({ min: 0, max: 64 }).map((k) => k / 64), fc.double({ min: 0, max: 1, noNaN: true }));
const clump = fc.tuple(fc.double({ min: 0.3, max: 0.3001, noNaN: true }), fc.double({ min: 0.6, max: 0.6001, noNaN: true }));
const point = fc.oneof(fc.tuple(coord, coord), clump);
const square = fc.tuple(coord, coord, fc.double({ min: 0, max: 0.6, noNaN: true })).map(([x, y, s]): [number, number, number, number] => [x - s / 2, x + s / 2, y - s / 2, y + s / 2]);

describe('FlatQuadTree', () => {
  it('finds what the incremental tree finds, in its order, for any points and squares', () => {
    fc.assert(
      fc.property(fc.array(point, { maxLength: 400 }), fc.array(square, { minLength: 1, maxLength: 5 }), (points, squares) => {
        for (const b of squares) {
          const [flat, tree] = both(points, b);
          expect(flat).toEqual(tree);
        }
      }),
      { numRuns: 150 },
    );
  });

  it.each<{ name: string; points: [number, number][]; search: [number, number, number, number] }>([
    // 60 points closer than any split can part: the leaf stops at depth 40 and keeps input order.
    { name: 'a clump deeper than the depth cap', points: Array.from({ length: 60 }, (_, i) => [0.25, 0.25 + ((i * 7) % 60) * 1e-15]), search: [0.2, 0.3, 0.2, 0.3] },
    // 51 points split the root; a search touching the east half only along its edge misses it.
    { name: 'a search that touches a node along its edge', points: [...Array.from({ length: 50 }, (_, i): [number, number] => [0.1 + i * 0.001, 0.1]), [0.5, 0.2]], search: [0, 0.5, 0, 1] },
    { name: 'the world corners', points: [[0, 0], [1, 1], [0, 1], [1, 0], [0.5, 0.5]], search: [-1, 2, -1, 2] },
    { name: 'a square off the world', points: [[0.5, 0.5]], search: [1, 2, 0, 1] },
    { name: 'no points', points: [], search: [0, 1, 0, 1] },
  ])('$name', ({ points, search }) => {
    const [flat, tree] = both(points, search);
    expect(flat).toEqual(tree);
  });

  it("puts every point in the incremental tree's order, with clumps finer than the build's sort key and repeated points", () => {
    // Over 50 points within 1e-7: still one node after the sort key's 16 levels, split further one by one.
    const fine = fc.tuple(fc.double({ min: 0.7, max: 0.7 + 1e-7, noNaN: true }), fc.double({ min: 0.2, max: 0.2 + 1e-7, noNaN: true }));
    const edge = fc.constantFrom<[number, number]>([1, 1], [1, 0.5], [0.5, 1], [0, 0]);
    fc.assert(
      fc.property(fc.array(fc.oneof(point, edge), { maxLength: 300 }), fc.array(fine, { minLength: 51, maxLength: 200 }), fc.nat(), (others, clumped, at) => {
        const points = [...others];
        points.splice(at % (points.length + 1), 0, ...clumped);
        const [flat, tree] = both(points, [-1, 2, -1, 2]);
        expect(flat).toEqual(tree);
      }),
      { numRuns: 60 },
    );
  });

  it('a search around a point, started low in the tree, finds what the search from the root finds', () => {
    // Squares centred on the points, on the coarse grid too, so their edges fall on node edges.
    const half = fc.oneof(fc.integer({ min: 1, max: 16 }).map((k) => k / 256), fc.double({ min: 1e-6, max: 0.3, noNaN: true }));
    fc.assert(
      fc.property(fc.array(point, { minLength: 60, maxLength: 400 }), half, (points, h) => {
        const xs = Float64Array.from(points, (p) => p[0]);
        const ys = Float64Array.from(points, (p) => p[1]);
        const flat = new FlatQuadTree(xs, ys, points.length);
        const fromRoot = new Int32Array(points.length);
        const around = new Int32Array(points.length);
        for (let r = 0; r < points.length; r++) {
          const [x, y] = [flat.xs[r], flat.ys[r]];
          const n = flat.search(x - h, x + h, y - h, y + h, fromRoot);
          const m = flat.searchAround(r, x - h, x + h, y - h, y + h, around);
          expect([...around.subarray(0, m)]).toEqual([...fromRoot.subarray(0, n)]);
        }
      }),
      { numRuns: 40 },
    );
  });
  it('the leaves a search enters hold exactly the points the search finds', () => {
    fc.assert(
      fc.property(fc.array(point, { maxLength: 400 }), fc.array(square, { minLength: 1, maxLength: 5 }), fc.constantFrom(50, 16, 1), (points, squares, leafSize) => {
        const xs = Float64Array.from(points, (p) => p[0]);
        const ys = Float64Array.from(points, (p) => p[1]);
        // Small leaves too, as the lookup of the visible items builds its tree with them.
        const flat = new FlatQuadTree(xs, ys, points.length, leafSize);
        const out = new Int32Array(points.length);
        for (const [minX, maxX, minY, maxY] of squares) {
          const n = flat.search(minX, maxX, minY, maxY, out);
          const inLeaves: number[] = [];
          const leaves = [...flat.leaves.subarray(0, flat.leavesIn(minX, maxX, minY, maxY))];
          expect(new Set(leaves).size).toBe(leaves.length);
          for (const leaf of leaves)
            for (let r = flat.leafStart(leaf); r < flat.leafEnd(leaf); r++) {
              const [x, y] = [flat.xs[r], flat.ys[r]];
              if (x >= minX && x <= maxX && y >= minY && y <= maxY) inLeaves.push(r);
            }
          expect(inLeaves.sort((a, b) => a - b)).toEqual([...out.subarray(0, n)]);
        }
      }),
      { numRuns: 150 },
    );
  });
});
