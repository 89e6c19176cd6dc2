/*
 * Checks which items a quad tree search returns and in what order, first with a table of fixed
 * cases, then with random points. Both tests fill a tree over the unit square item by item and
 * compare the keys or tags found. The fifty filler items exactly fill the root leaf, so one
 * further item forces the split that the middle-line and ordering cases depend on. The random test
 * also holds item searches against tag searches, which walk the tree by a separate path.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Point } from '../algo/plexo_mercator_projection';
import { Bounds, QuadTree } from './quad_tree';

interface Item {
  point: Point;
  key: string;
}
/**
 * The default key comes from the coordinates, so two items at one point count as equal unless the
 * test passes a key.
 */
const item = (x: number, y: number, key = `${x},${y}`): Item => ({ point: new Point(x, y), key });
const newTree = () => new QuadTree<Item>(0, 1, 0, 1, { keyOf: (i) => i.key });
const search = (tree: QuadTree<Item>, b: [number, number, number, number]) => {
  const out: Item[] = [];
  tree._search(new Bounds(...b), out);
  return out.map((i) => i.key);
};
/** 50 items in the north-west quarter: one more anywhere splits the root. */
const filler = Array.from({ length: 50 }, (_, i) => item(0.1 + i * 0.001, 0.1));
/**
 * Read from the items, because a sum such as 0.1 + i * 0.001 may print with rounding digits.
 */
const fillerKeys = filler.map((i) => i.key);
/**
 * Reaches past the tree on every side, so no item is missed through the strict edge test.
 */
const whole: [number, number, number, number] = [-10, 10, -10, 10];

describe('QuadTree', () => {
  it.each<{ name: string; items: Item[]; clearAfter?: number; search: [number, number, number, number]; found: string[] }>([
    {
      name: 'points off the unit square are ignored',
      items: [item(1.5, 0.5), item(-0.1, 0.2), item(0.5, 1.0000001), item(0.3, 0.3), item(1, 1)],
      search: whole,
      found: ['0.3,0.3', '1,1'],
    },
    { name: 'an unsplit leaf tests points inclusively', items: [item(0.5, 0.2)], search: [0, 0.5, 0, 1], found: ['0.5,0.2'] },
    {
      name: 'a point on the vertical middle goes east; a search touching that child only along the edge misses it',
      items: [...filler, item(0.5, 0.2)],
      search: [0, 0.5, 0, 1],
      found: fillerKeys,
    },
    { name: '…and a search from the east finds it', items: [...filler, item(0.5, 0.2)], search: [0.5, 1, 0, 1], found: ['0.5,0.2'] },
    { name: 'a point on the horizontal middle goes south', items: [...filler, item(0.2, 0.5)], search: [0, 1, 0.5, 1], found: ['0.2,0.5'] },
    {
      name: 'results come depth first, children in order, then insertion order',
      items: [item(0.9, 0.9, 'se'), item(0.9, 0.1, 'ne'), ...filler, item(0.1, 0.9, 'sw')],
      search: whole,
      found: [...fillerKeys, 'ne', 'sw', 'se'],
    },
    { name: 'an item equal to one held is not added', items: [item(0.3, 0.3, 'a'), item(0.3, 0.3, 'a'), item(0.3, 0.3, 'b')], search: whole, found: ['a', 'b'] },
    {
      name: 'a clump at one point stops splitting at depth 40 and keeps every item',
      items: Array.from({ length: 120 }, (_, i) => item(0.25, 0.75, `c${i}`)),
      search: [0.2, 0.3, 0.7, 0.8],
      found: Array.from({ length: 120 }, (_, i) => `c${i}`),
    },
    {
      name: 'after clear nothing is found, and adds work as on a fresh root',
      items: [...filler, item(0.9, 0.9), item(0.6, 0.6)],
      clearAfter: 51,
      search: whole,
      found: ['0.6,0.6'],
    },
  ])('$name', ({ items, clearAfter, search: bounds, found }) => {
    const tree = newTree();
    items.forEach((it, i) => {
      if (i === clearAfter) {
        tree.clear();
        // With clearAfter 51 the root has already split, so its children must go as well as its
        // items.
        expect(search(tree, whole)).toEqual([]);
      }
      tree.add(it);
    });
    expect(search(tree, bounds)).toEqual(found);
  });

  it('a search of the whole square finds each distinct item once; tag searches agree with item searches', () => {
    // Grid values put points and search edges exactly on the nodes' lines.
    const coord = fc.oneof(
      { arbitrary: fc.integer({ min: 0, max: 16 }).map((n) => n / 16), weight: 3 },
      { arbitrary: fc.double({ min: 0, max: 1, noNaN: true }), weight: 1 },
    );
    // Equal draws give a range of zero width. On a split node's middle line, say 0.5 to 0.5, it
    // enters neither half.
    const range = fc.tuple(coord, coord).map(([a, b]) => (a <= b ? [a, b] : [b, a]));
    fc.assert(
      // Rows repeat whole (point and key alike), as equal tree items do.
      fc.property(fc.array(fc.tuple(coord, coord), { minLength: 100, maxLength: 400 }), fc.array(fc.nat(), { maxLength: 100 }), range, range, (points, repeats, [x0, x1], [y0, y1]) => {
        // The key holds the index, so two points that coincide still count as two items.
        const row = (i: number) => item(points[i][0], points[i][1], `k${i}`);
        // The modulo turns any number into a valid row: 250 with 100 points repeats row 50.
        const rows = [...points.map((_, i) => row(i)), ...repeats.map((r) => row(r % points.length))];
        const tree = new QuadTree<Item>(0, 1, 0, 1, { keyOf: (i) => i.key, tagOf: (i) => Number(i.key.slice(1)) });
        for (const row of rows) tree.add(row);
        // Sorted, because the search order follows the tree and not the insertion. At least 100
        // distinct keys guarantee that the root has split.
        expect(search(tree, [0, 1, 0, 1]).sort()).toEqual(points.map((_, i) => `k${i}`).sort());
        const tags: number[] = [];
        tree._searchTags(new Bounds(x0, x1, y0, y1), tags);
        // Not sorted: both searches must agree on the order too.
        expect(tags.map((t) => `k${t}`)).toEqual(search(tree, [x0, x1, y0, y1]));
      }),
      { numRuns: 80 },
    );
  });
});
