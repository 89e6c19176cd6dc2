// The clustering's output on seeded fixtures, level by level, against a copy recorded from the
// engine before it was reworked for speed: same clusters, members, order, centres and ids, to
// the last bit. Two small fixtures are kept whole (a failure shows the first differing cluster);
// large ones as a SHA-256 of the same text. QV_RECORD_CLUSTERS=1 records the copy again.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { LatLng } from '../../../../platform/map/lat_lng';
import { seededRandom } from '../../../../6_utils/seeded_random';
import { NaverItem } from '../plexo_cluster/naver_item';
import { DistanceClusterAlgorithm, TreeItem } from './distance_cluster_algo';

const RECORD = new URL('./testdata/frozen_clusters.json', import.meta.url);

type Make = (n: number, rand: () => number) => [number, number][];

const gaussian = (rand: () => number) => Math.sqrt(-2 * Math.log(1 - rand())) * Math.cos(2 * Math.PI * rand());
function korea(rand: () => number): [number, number] {
  const r = rand();
  if (r < 0.4) return [37.5665 + gaussian(rand) * 0.08, 126.978 + gaussian(rand) * 0.1];
  if (r < 0.55) return [35.1796 + gaussian(rand) * 0.07, 129.0756 + gaussian(rand) * 0.08];
  return [34.5 + rand() * 3.6, 126.3 + rand() * 3.0];
}

const MAKERS: Record<string, Make> = {
  korea: (n, rand) => Array.from({ length: n }, () => korea(rand)),
  uniform: (n, rand) => Array.from({ length: n }, () => [33 + rand() * 5.6, 125 + rand() * 5]),
  clump: (n, rand) => Array.from({ length: n }, () => [37.4979 + (rand() - 0.5) * 0.01, 127.0276 + (rand() - 0.5) * 0.012]),
  // Repeated positions: only the first store at each takes part.
  duplicates: (n, rand) => {
    const out: [number, number][] = [];
    for (let i = 0; i < n; i++) out.push(i > 0 && rand() < 0.1 ? out[Math.floor(rand() * out.length)] : korea(rand));
    return out;
  },
  // Groups of 60 a few 1e-12 degrees apart: the tree splits to its depth cap there.
  nearDuplicates: (n, rand) => {
    const out: [number, number][] = [];
    while (out.length < n) {
      if (rand() < 0.02) {
        const [lat, lng] = korea(rand);
        for (let k = 0; k < 60 && out.length < n; k++) out.push([lat, lng + k * 4e-12]);
      } else out.push(korea(rand));
    }
    return out;
  },
  // On the equator x is linear in longitude: a lattice of exact binary steps gives equal
  // distances to two candidates, which the later one wins. Points on the world's middle lines too.
  ties: (n) => Array.from({ length: n }, (_, i) => [((i % 7) - 3) * (360 / 65536), (Math.floor(i / 7) - 20) * (360 / 65536)]),
  // Points exactly on the world's edges and middle lines.
  edges: (n, rand) => Array.from({ length: n }, (_, i) => [i % 3 === 0 ? 0 : (rand() - 0.5) * 170, [0, -180, 180, (rand() - 0.5) * 360][i % 4]]),
};

const CASES: { name: string; make: string; n: number; whole: boolean }[] = [
  { name: 'korea 300', make: 'korea', n: 300, whole: true },
  { name: 'ties 350', make: 'ties', n: 350, whole: true },
  { name: 'uniform 400', make: 'uniform', n: 400, whole: false },
  { name: 'clump 400', make: 'clump', n: 400, whole: false },
  { name: 'duplicates 500', make: 'duplicates', n: 500, whole: false },
  { name: 'near-duplicates 600', make: 'nearDuplicates', n: 600, whole: false },
  { name: 'edges 300', make: 'edges', n: 300, whole: false },
  { name: 'korea 8000', make: 'korea', n: 8000, whole: false },
  { name: 'clump 6000', make: 'clump', n: 6000, whole: false },
  { name: 'duplicates 6000', make: 'duplicates', n: 6000, whole: false },
  { name: 'near-duplicates 6000', make: 'nearDuplicates', n: 6000, whole: false },
];

function storesOf(make: string, n: number): NaverItem[] {
  const rand = seededRandom(n * 7 + make.length);
  return MAKERS[make](n, rand).map(([lat, lng], i) => new NaverItem(new LatLng(lat, lng), 'CI1001', `가게 ${i}`, String(i)));
}

/** One level as text, a line per cluster: id, centre, size, kind and members in order. */
function levelText(algo: DistanceClusterAlgorithm<NaverItem>, zoom: number): string[] {
  return [...algo.getClusters(zoom)].map((c) => {
    const members = [...c.items].map((i) => i.storeId).join(',');
    // The id holds the centre's exact text (the shortest that reads back to the same number).
    const { latitude, longitude } = c.position;
    if (!c.getId().startsWith(`${latitude}_${longitude}_`)) throw new Error(`centre and id differ: ${c.getId()}`);
    return `${c.getId()}|${c.size}|${c.isMultiple ? 'M' : 'S'}|${c instanceof TreeItem ? 't' : 'g'}|${members}`;
  });
}

function outputOf(stores: NaverItem[], batches = 1): string[][] {
  const algo = new DistanceClusterAlgorithm<NaverItem>();
  const per = Math.ceil(stores.length / batches);
  for (let b = 0; b < batches; b++) algo.addItems(stores.slice(b * per, (b + 1) * per));
  const levels: string[][] = [];
  for (let zoom = -1; zoom <= 14; zoom++) levels.push(levelText(algo, zoom));
  levels.push([...algo.items].map((i) => i.storeId));
  return levels;
}

const digest = (levels: string[][]) => levels.map((l) => createHash('sha256').update(l.join('\n')).digest('hex'));

describe('clustering output against the recorded copy', () => {
  if (process.env.QV_RECORD_CLUSTERS === '1') {
    it('records', () => {
      const out: Record<string, string[][] | string[]> = {};
      for (const c of CASES) {
        const levels = outputOf(storesOf(c.make, c.n));
        out[c.name] = c.whole ? levels : digest(levels);
      }
      writeFileSync(RECORD, JSON.stringify(out, null, 0) + '\n');
    });
    return;
  }
  const recorded = JSON.parse(readFileSync(RECORD, 'utf8')) as Record<string, string[][] | string[]>;

  it.each(CASES)('$name, levels -1 to 14 and the items', ({ name, make, n, whole }) => {
    const levels = outputOf(storesOf(make, n));
    if (whole) expect(levels).toEqual(recorded[name]);
    else expect(digest(levels)).toEqual(recorded[name]);
  });

  it('items added in several calls, and again after clearing, cluster as when added at once', () => {
    const stores = storesOf('nearDuplicates', 600);
    expect(digest(outputOf(stores, 4))).toEqual(recorded['near-duplicates 600']);
    const algo = new DistanceClusterAlgorithm<NaverItem>();
    algo.addItems(storesOf('korea', 600));
    algo.getClusters(5);
    algo.clearItems();
    algo.addItems(stores);
    const levels: string[][] = [];
    for (let zoom = -1; zoom <= 14; zoom++) levels.push(levelText(algo, zoom));
    levels.push([...algo.items].map((i) => i.storeId));
    expect(digest(levels)).toEqual(recorded['near-duplicates 600']);
  });
});
