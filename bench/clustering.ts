// Store clustering in Node: seeded fixtures at 5,000, 20,000 and 50,000 stores.
// The invariants are checked before anything is timed. Figures are medians of repeated runs.
// Goals at 5,000 (reported, never asserted): each level's cold clustering under 8 ms, a warm
// level under 0.05 ms, growth from 5,000 to 20,000 within 5x.
import { LatLng } from '../src/platform/map/lat_lng';
import { NaverItem } from '../src/0_pages/01_home/plexo_cluster/plexo_cluster/naver_item';
import type { Cluster } from '../src/0_pages/01_home/plexo_cluster/algo/algorithm';
import { DistanceClusterAlgorithm, TreeItem } from '../src/0_pages/01_home/plexo_cluster/algo/distance_cluster_algo';
import { ZoomCacheAlgorithm } from '../src/0_pages/01_home/plexo_cluster/algo/zoom_cache_algo';
import { ViewAlgorithmAdapter, type ViewAlgorithm } from '../src/0_pages/01_home/plexo_cluster/algo/view_algo';
import { QuadTree } from '../src/0_pages/01_home/plexo_cluster/util/quad_tree';
import { PlexoRenderer } from '../src/0_pages/01_home/plexo_cluster/plexo_render/plexo_renderer';
import { FakeMap } from '../src/platform/map/fake_map';
import { cameraTo } from '../src/platform/map/map_controller';
import { memoryTempFiles } from '../src/platform/temp_files/memory_temp_files';
import { setTempFiles } from '../src/platform/temp_files/temp_files';
import { seededRandom } from '../src/6_utils/seeded_random';
import { koreaPoint } from './_korea_stores';

const SIZES = [5_000, 20_000, 50_000];
const LEVELS = Array.from({ length: 14 }, (_, z) => z);
const CATEGORIES = Array.from({ length: 12 }, (_, i) => `CI${1001 + i}`);

// ---------------------------------------------------------------- fixtures



interface Fixture {
  name: string;
  make(n: number, rand: () => number): [lat: number, lng: number][];
}


const FIXTURES: Fixture[] = [
  { name: 'korea-like', make: (n, rand) => Array.from({ length: n }, () => koreaPoint(rand)) },
  { name: 'uniform', make: (n, rand) => Array.from({ length: n }, () => [33 + rand() * 5.6, 125 + rand() * 5] as [number, number]) },
  {
    // Within 1 km of one corner of Gangnam.
    name: 'one 1 km clump',
    make: (n, rand) =>
      Array.from({ length: n }, () => {
        const r = 1000 * Math.sqrt(rand());
        const a = 2 * Math.PI * rand();
        return [37.4979 + (r * Math.sin(a)) / 111_320, 127.0276 + (r * Math.cos(a)) / (111_320 * Math.cos((37.4979 * Math.PI) / 180))] as [number, number];
      }),
  },
  {
    name: '5% exact duplicates',
    make: (n, rand) => {
      const out: [number, number][] = [];
      for (let i = 0; i < n; i++) out.push(i > 0 && rand() < 0.05 ? out[Math.floor(rand() * out.length)] : koreaPoint(rand));
      return out;
    },
  },
  {
    // A fifth of the stores in groups of 60 a few 1e-12 degrees apart: more than 50 distinct
    // points in one cell at depth 39, so the tree splits down to its depth cap of 40.
    name: 'near-duplicates',
    make: (n, rand) => {
      const out: [number, number][] = [];
      while (out.length < n) {
        if (rand() < 0.0042) {
          const [lat, lng] = koreaPoint(rand);
          for (let k = 0; k < 60 && out.length < n; k++) out.push([lat, lng + k * 4e-12]);
        } else out.push(koreaPoint(rand));
      }
      return out;
    },
  },
];

function storesOf(fixture: Fixture, n: number): NaverItem[] {
  const rand = seededRandom(n * 31 + fixture.name.length);
  return fixture.make(n, rand).map(([lat, lng], i) => new NaverItem(new LatLng(lat, lng), CATEGORIES[i % CATEGORIES.length], `가게 ${i}`, String(100000 + i)));
}

// ---------------------------------------------------------------- invariants

function maxDepth(stores: NaverItem[]): number {
  const tree = new QuadTree<TreeItem<NaverItem>>(0, 1, 0, 1, { keyOf: (t) => t.getId() });
  for (const s of stores) tree.add(new TreeItem(s));
  // The bench looks inside the tree only to show the fixture reaches the depth it claims.
  type Node = { depth: number; _children: Node[] | null };
  const walk = (node: Node): number => (node._children === null ? node.depth : Math.max(...node._children.map(walk)));
  return walk(tree as unknown as Node);
}

function check(name: string, stores: NaverItem[]): void {
  const algo = new DistanceClusterAlgorithm<NaverItem>();
  algo.addItems(stores);
  const items = algo.items;
  const positions = new Set(stores.map((s) => `${s.position.lat}_${s.position.lng}`));
  if (items.size !== positions.size) throw new Error(`${name}: ${items.size} items for ${positions.size} positions`);
  for (let zoom = 0; zoom <= 14; zoom++) {
    let total = 0;
    const seen = new Set<NaverItem>();
    for (const c of algo.getClusters(zoom)) {
      if (c.size !== c.items.size || c.size === 0) throw new Error(`${name}: a bad cluster at ${zoom}: ${c.getId()}`);
      total += c.size;
      for (const i of c.items) {
        if (!items.has(i)) throw new Error(`${name}: a store not among the items at ${zoom}`);
        seen.add(i);
      }
    }
    if (total !== items.size || seen.size !== items.size) throw new Error(`${name}: at ${zoom}, ${total} placed and ${seen.size} distinct of ${items.size}`);
  }
}

// ---------------------------------------------------------------- timing

function median(fn: () => void, runs: number): number {
  fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[times.length >> 1];
}

/** A warm hit is far below the timer's grain: time a batch and divide. */
function perCall(fn: () => void, batch: number): number {
  return median(() => {
    for (let i = 0; i < batch; i++) fn();
  }, 9) / batch;
}

const chainOf = (): ViewAlgorithm<NaverItem> => new ViewAlgorithmAdapter(new ZoomCacheAlgorithm(new DistanceClusterAlgorithm<NaverItem>()));

/** The engine's output that the renderer's figures start from. */
export interface EngineResult {
  fixture: string;
  size: number;
  stores: NaverItem[];
  /** The chain, warm, holding all the stores. */
  chain: ViewAlgorithm<NaverItem>;
  clusters(zoom: number): Set<Cluster<NaverItem>>;
}

// ================================================================ RENDERER TIMINGS
// onClusterChanged against the fake map, from a renderer that has just rendered the level before
// (untimed), camera over Seoul, phone-sized view. Goal: each diff under 15 ms at 5,000.
const RENDER_STEPS: [from: number, to: number][] = [
  [15, 13],
  [13, 12],
  [12, 13],
  [13, 14],
];
const SEOUL = new LatLng(37.5665, 126.978);

async function timeRenderer(result: EngineResult): Promise<void> {
  setTempFiles(memoryTempFiles());
  const figures: string[] = [];
  for (const [from, to] of RENDER_STEPS) {
    const times: number[] = [];
    let moved = 0;
    for (let run = 0; run < 11; run++) {
      const map = new FakeMap({ camera: { target: SEOUL, zoom: from } });
      let handed = 0;
      const renderer = new PlexoRenderer<NaverItem>(map, (jobs, ...sets) => void (handed = jobs.length + sets.reduce((n, s) => n + s.size, 0)), () => undefined);
      await renderer.onClusterChanged(result.clusters(from), from);
      await map.updateCamera(cameraTo(SEOUL, to), { animation: 'none' });
      map.settle();
      const clusters = result.clusters(to);
      const t0 = performance.now();
      await renderer.onClusterChanged(clusters, to);
      times.push(performance.now() - t0);
      moved = handed;
    }
    times.sort((a, b) => a - b);
    const ms = times[times.length >> 1];
    figures.push(`${from}→${to} ${fmt(ms)} ms (${moved} markers handed on, ${mark(ms < 15)})`);
  }
  setTempFiles(null);
  console.log(`  renderer diff, ${result.fixture} ${result.size} (goal < 15 ms): ${figures.join('; ')}`);
}
// ================================================================

const fmt = (ms: number) => (ms < 0.1 ? ms.toFixed(4) : ms.toFixed(2));
const mark = (ok: boolean) => (ok ? 'ok' : 'OVER');

async function main(): Promise<void> {
  console.log(`node ${process.version}; medians; levels 0-13 cold, on the bare algorithm`);
  const results: EngineResult[] = [];
  const totals = new Map<string, { add: number; cold: number }>();

  for (const fixture of FIXTURES) {
    for (const n of SIZES) {
      const stores = storesOf(fixture, n);
      const name = `${fixture.name} ${n}`;
      check(name, stores);
      if (fixture.name === 'near-duplicates' && n === SIZES[0]) {
        const depth = maxDepth(stores);
        console.log(`near-duplicates: the tree reaches depth ${depth}${depth === 40 ? '' : ' (expected 40)'}`);
      }
      const runs = n <= 20_000 ? 21 : 7;

      const add = median(() => new DistanceClusterAlgorithm<NaverItem>().addItems(stores), runs);
      const algo = new DistanceClusterAlgorithm<NaverItem>();
      algo.addItems(stores);
      const cold = LEVELS.map((z) => median(() => algo.getClusters(z), runs));
      const counts = LEVELS.map((z) => algo.getClusters(z).size);

      const chain = chainOf();
      chain.addItems(stores);
      for (let z = -1; z <= 15; z++) chain.getClusters(z);
      const warm = perCall(() => chain.getClusters(10.5), 10_000);

      // A category switch: the items become one category's stores and the shown level is clustered cold.
      let flip = 0;
      const subsets = [0, 1].map((c) => stores.filter((s) => s.categoryId === CATEGORIES[c]));
      const switchMs = median(() => {
        chain.clearItems();
        chain.addItems(subsets[flip++ & 1]);
        chain.getClusters(12);
      }, runs);
      chain.clearItems();
      chain.addItems(stores);

      const worst = Math.max(...cold);
      const sum = cold.reduce((a, b) => a + b, 0);
      totals.set(name, { add, cold: sum });
      console.log(`\n${name}: ${algo.items.size} clustered positions`);
      console.log(`  addItems ${fmt(add)} ms; warm level ${(warm * 1000).toFixed(2)} µs${n === 5_000 ? ` (goal < 50 µs: ${mark(warm < 0.05)})` : ''}; category switch ${fmt(switchMs)} ms`);
      console.log(`  cold by level (ms): ${cold.map(fmt).join(' ')}`);
      console.log(`  clusters by level:  ${counts.join(' ')}`);
      console.log(`  worst level ${fmt(worst)} ms${n === 5_000 ? ` (goal < 8: ${mark(worst < 8)}, ${(worst / 8).toFixed(2)}x the goal)` : ''}; all 14 levels ${fmt(sum)} ms`);
      if (n === 5_000) results.push({ fixture: fixture.name, size: n, stores, chain, clusters: (z) => chain.getClusters(z) });
    }
  }

  console.log('\ngrowth from 5,000 to 20,000 (goal within 5x) and to 50,000:');
  for (const fixture of FIXTURES) {
    const [a, b, c] = SIZES.map((n) => totals.get(`${fixture.name} ${n}`)!);
    console.log(
      `  ${fixture.name.padEnd(22)} addItems ${(b.add / a.add).toFixed(2)}x / ${(c.add / a.add).toFixed(2)}x; all levels cold ${(b.cold / a.cold).toFixed(2)}x (${mark(b.cold / a.cold <= 5)}) / ${(c.cold / a.cold).toFixed(2)}x`,
    );
  }

  // Let the chain's precomputations fire before anything asynchronous is timed.
  await new Promise((resolve) => setTimeout(resolve, 1_100));
  for (const result of results) await timeRenderer(result);
}

await main();
