import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { LatLng } from '../../../../platform/map/lat_lng';
import { tapLog, type LogEntry } from '../../../../platform/logger/logger';
import { NaverItem } from '../plexo_cluster/naver_item';
import type { Cluster } from './algorithm';
import { DistanceClusterAlgorithm, TreeItem } from './distance_cluster_algo';
import { GroupCluster } from './group_cluster';
import { ViewAlgorithmAdapter } from './view_algo';
import { ZoomCacheAlgorithm } from './zoom_cache_algo';

const store = (lat: number, lng: number, id = `${lat},${lng}`) => new NaverItem(new LatLng(lat, lng), 'CI1001', `가게 ${id}`, id);
const chainOf = (items: NaverItem[]) => {
  const chain = new ViewAlgorithmAdapter(new ZoomCacheAlgorithm(new DistanceClusterAlgorithm<NaverItem>()));
  chain.addItems(new Set(items));
  return chain;
};
const describeAll = (clusters: Set<Cluster<NaverItem>>) =>
  [...clusters].map((c) => ({ id: c.getId(), kind: c instanceof TreeItem ? 'tree' : 'group', stores: [...c.items].map((i) => i.storeId) }));

// On the equator world x is longitude / 360 + 0.5, so these longitudes are exact binary
// steps of 1/8192 world unit, less than half the level-10 square (1.53e-4) and 2 steps more.
const step = 360 / 8192;

describe('DistanceClusterAlgorithm through the chain', () => {
  // The chain computes neighbouring levels on timers; none may outlive its test.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it.each<{ name: string; stores: NaverItem[]; zoom: number; expected: ReturnType<typeof describeAll> }>([
    {
      name: 'an item alone in its square is a tree item whose id ends in _1',
      stores: [store(37.5666, 126.9782, 'a'), store(37.6, 126.9782, 'b')],
      zoom: 13,
      expected: [
        { id: '37.5666_126.9782_1', kind: 'tree', stores: ['a'] },
        { id: '37.6_126.9782_1', kind: 'tree', stores: ['b'] },
      ],
    },
    {
      name: 'zoom 13.9 clusters as level 13',
      stores: [store(37.5, 127, 'a'), store(37.5001, 127, 'b')],
      zoom: 13.9,
      expected: [{ id: '37.50005_127_2', kind: 'group', stores: ['a', 'b'] }],
    },
    {
      name: 'from zoom 14 every item is its own cluster, however near',
      stores: [store(37.5, 127, 'a'), store(37.5001, 127, 'b')],
      zoom: 14,
      expected: [
        { id: '37.5_127_1', kind: 'tree', stores: ['a'] },
        { id: '37.5001_127_1', kind: 'tree', stores: ['b'] },
      ],
    },
    {
      name: 'of two stores at one position only the first is clustered',
      stores: [store(37.5, 127, 'first'), store(37.5, 127, 'second'), store(37.5001, 127, 'c')],
      zoom: 14,
      expected: [
        { id: '37.5_127_1', kind: 'tree', stores: ['first'] },
        { id: '37.5001_127_1', kind: 'tree', stores: ['c'] },
      ],
    },
    {
      // a gathers c; b reaches c at the same distance and takes it: a keeps the centre and id
      // of a and c, with one item left.
      name: 'an equally near item goes to the later candidate, and the cluster it leaves keeps centre and id',
      stores: [store(0, 0, 'a'), store(0, 2 * step, 'b'), store(0, step, 'c')],
      zoom: 10,
      expected: [
        { id: `0_${step / 2}_2`, kind: 'group', stores: ['a'] },
        { id: `0_${step * 1.5}_2`, kind: 'group', stores: ['b', 'c'] },
      ],
    },
    {
      name: 'a nearer item stays with its first cluster',
      stores: [store(0, 0, 'a'), store(0, 2 * step, 'b'), store(0, step * 0.99, 'c')],
      zoom: 10,
      expected: [
        { id: `0_${(step * 0.99) / 2}_2`, kind: 'group', stores: ['a', 'c'] },
        { id: `0_${2 * step}_1`, kind: 'group', stores: ['b'] },
      ],
    },
  ])('$name', ({ stores, zoom, expected }) => {
    const chain = chainOf(stores);
    expect(describeAll(chain.getClusters(zoom))).toEqual(expected);
  });

  it('a cluster left with one item is not multiple, and its text form names the centre', () => {
    const [a] = chainOf([store(0, 0, 'a'), store(0, 2 * step, 'b'), store(0, step, 'c')]).getClusters(10);
    expect(a).toBeInstanceOf(GroupCluster);
    expect([a.size, a.isMultiple, String(a)]).toEqual([1, false, `GroupCluster{center=(0, ${step / 2}), itemList.size=1}`]);
  });

  it('items holds the first store of each position, in the order added', () => {
    const a = store(37.5, 127, 'a');
    const chain = chainOf([a, store(37.5, 127, 'dup'), store(36, 128, 'b')]);
    expect([...chain.items].map((i) => i.storeId)).toEqual(['a', 'b']);
  });

  it('a store off the world square is left out of items and clusters, and logged', () => {
    const entries: LogEntry[] = [];
    const untap = tapLog((e) => entries.push(e));
    const chain = chainOf([store(86, 127, 'north'), store(37.5, 190, 'east'), store(Number.NaN, 127, 'nan'), store(37.5, 127, 'ok')]);
    untap();
    expect([...chain.items].map((i) => i.storeId)).toEqual(['ok']);
    for (const zoom of [0, 5, 13, 14]) expect(describeAll(chain.getClusters(zoom)).flatMap((c) => c.stores)).toEqual(['ok']);
    expect(entries.filter((e) => e.level === 'warn')).toHaveLength(3);
  });

  it('at every level each distinct store is in exactly one cluster', () => {
    // A grid of 0.001° steps over Seoul gives near neighbours, clumps and repeated positions.
    const grid = fc.tuple(fc.integer({ min: 0, max: 300 }), fc.integer({ min: 0, max: 300 }));
    fc.assert(
      fc.property(fc.array(grid, { minLength: 1, maxLength: 300 }), (cells) => {
        const stores = cells.map(([i, j], n) => store(37.4 + i / 1000, 126.8 + j / 1000, String(n)));
        const algo = new DistanceClusterAlgorithm<NaverItem>();
        algo.addItems(new Set(stores));
        const expected = [...algo.items];
        expect(expected).toHaveLength(new Set(cells.map(String)).size);
        for (let zoom = -1; zoom <= 14; zoom++) {
          const seen = [...algo.getClusters(zoom)].flatMap((c) => {
            expect(c.size).toBe(c.items.size);
            expect(c.size).toBeGreaterThan(0);
            return [...c.items];
          });
          expect(seen).toHaveLength(expected.length);
          expect(new Set(seen)).toEqual(new Set(expected));
        }
      }),
      { numRuns: 40 },
    );
  });
});

describe('DistanceClusterAlgorithm.getClustersIn', () => {
  it('gives the clusters of the level inside the bounds, edges included, in the level order', () => {
    // Stores on a 0.001° grid over Seoul, added out of order, so the tree's order differs from the algorithm's.
    const stores = Array.from({ length: 400 }, (_, k) => {
      const n = (k * 163) % 400;
      return store(37.5 + Math.floor(n / 20) / 1000, 126.97 + (n % 20) / 1000, String(n));
    });
    const algo = new DistanceClusterAlgorithm<NaverItem>();
    algo.addItems(stores);
    const views = [
      { south: 37.505, west: 126.975, north: 37.51, east: 126.98 },
      { south: 37.5, west: 126.97, north: 37.5, east: 126.97 },
      { south: 0, west: 0, north: 90, east: 180 },
      { south: 37.6, west: 126.9, north: 37.7, east: 127 },
      { south: 37.51, west: 126.97, north: 37.5, east: 126.98 },
    ];
    for (const zoom of [10, 13, 14, 17])
      for (const v of views) {
        const expected = [...algo.getClusters(zoom)].filter(
          (c) => v.south <= c.position.latitude && c.position.latitude <= v.north && v.west <= c.position.longitude && c.position.longitude <= v.east,
        );
        expect(algo.getClustersIn(zoom, v).map((c) => c.getId())).toEqual(expected.map((c) => c.getId()));
      }
    expect(algo.getClustersIn(15, views[0]).length).toBe(36);
  });
  it('above level 13 gives the very clusters of the level inside any box, in the level order', () => {
    // Thousands of stores, some repeated, so a box spans many leaves of the tree.
    const at = fc.tuple(fc.double({ min: 37.4, max: 37.7, noNaN: true }), fc.double({ min: 126.8, max: 127.2, noNaN: true }));
    const box = fc.tuple(at, fc.double({ min: 0, max: 0.2, noNaN: true }), fc.double({ min: 0, max: 0.2, noNaN: true }));
    fc.assert(
      fc.property(fc.array(at, { minLength: 1500, maxLength: 3000 }), fc.array(box, { minLength: 1, maxLength: 6 }), (points, boxes) => {
        const stores = points.map(([lat, lng], i) => store(lat, lng, String(i)));
        stores.push(...stores.slice(0, 200).map((s, i) => store(s.position.lat, s.position.lng, `again ${i}`)));
        const algo = new DistanceClusterAlgorithm<NaverItem>();
        // Half first, then the rest after a lookup, so the lookup's index is made again.
        algo.addItems(stores.slice(0, 700));
        algo.getClustersIn(15, { south: 37.4, west: 126.8, north: 37.7, east: 127.2 });
        algo.addItems(stores.slice(700));
        const level = [...algo.getClusters(15)];
        for (const [[south, west], dLat, dLng] of boxes) {
          const v = { south, west, north: south + dLat, east: west + dLng };
          const expected = level.filter((c) => v.south <= c.position.latitude && c.position.latitude <= v.north && v.west <= c.position.longitude && c.position.longitude <= v.east);
          const got = algo.getClustersIn(15, v);
          expect(got.length).toBe(expected.length);
          got.forEach((c, k) => expect(c).toBe(expected[k]));
        }
      }),
      { numRuns: 15 },
    );
  });
});
