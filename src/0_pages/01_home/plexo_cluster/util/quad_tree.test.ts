import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Point } from '../algo/plexo_mercator_projection';
import { Bounds, QuadTree } from './quad_tree';

interface Item {
  point: Point;
  key: string;
}
const item = (x: number, y: number, key = `${x},${y}`): Item => ({ point: new Point(x, y), key });
const newTree = () => new QuadTree<Item>(0, 1, 0, 1, (i) => i.key);
const search = (tree: QuadTree<Item>, b: [number, number, number, number]) => {
  const out: Item[] = [];
  tree._search(new Bounds(...b), out);
  return out.map((i) => i.key);
};
/** 50 items in the north-west quarter: one more anywhere splits the root. */
const filler = Array.from({ length: 50 }, (_, i) => item(0.1 + i * 0.001, 0.1));
const fillerKeys = filler.map((i) => i.key);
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
        expect(search(tree, whole)).toEqual([]);
      }
      tree.add(it);
    });
    expect(search(tree, bounds)).toEqual(found);
  });

  it('a search of the whole square finds each distinct item once', () => {
    const coord = fc.oneof(fc.integer({ min: 0, max: 64 }).map((n) => n / 64), fc.double({ min: 0, max: 1, noNaN: true }));
    fc.assert(
      fc.property(fc.array(fc.tuple(coord, coord, fc.integer({ min: 0, max: 400 })), { maxLength: 600 }), (rows) => {
        const tree = newTree();
        for (const [x, y, k] of rows) tree.add(item(x, y, `k${k}`));
        const expected = [...new Set(rows.map(([, , k]) => `k${k}`))].sort();
        expect(search(tree, [0, 1, 0, 1]).sort()).toEqual(expected);
      }),
      { numRuns: 60 },
    );
  });
});
