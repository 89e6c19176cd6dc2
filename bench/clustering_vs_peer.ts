// Store clustering in Node beside supercluster 8 (radius 80, maxZoom 13: the same cluster
// distance and levels), both timed in one process, turn about, on the same seeded stores.
// supercluster is the yardstick only: installed for the benchmark into .bench_peers/, never an
// app dependency. Goals: all levels 0-13 clustered and ready within 1x its load; the visible
// stores at zoom 15 within 2x its range query; growth from 5,000 to 50,000 within 11x.
// Exits non-zero when supercluster is missing, since then nothing can be compared.
import { pathToFileURL } from 'node:url';
import * as path from 'node:path';
import { LatLng } from '../src/platform/map/lat_lng';
import { NaverItem } from '../src/0_pages/01_home/plexo_cluster/plexo_cluster/naver_item';
import { DistanceClusterAlgorithm } from '../src/0_pages/01_home/plexo_cluster/algo/distance_cluster_algo';
import { seededRandom } from '../src/6_utils/seeded_random';
import { koreaPoint } from './_korea_stores';
import { PEERS_DIR } from './_peers';

const INSTALL = 'npm install --prefix .bench_peers supercluster@8';
const SIZES = [5_000, 20_000, 50_000];

interface PeerIndex {
  load(points: unknown[]): PeerIndex;
  getClusters(bbox: [number, number, number, number], zoom: number): unknown[];
}
type PeerClass = new (options: { radius: number; maxZoom: number }) => PeerIndex;

async function loadSupercluster(): Promise<PeerClass | null> {
  try {
    const entry = path.join(PEERS_DIR, 'node_modules', 'supercluster', 'index.js');
    return ((await import(pathToFileURL(entry).href)) as { default: PeerClass }).default;
  } catch (e) {
    console.error(`supercluster 8 is not installed in .bench_peers (${(e as Error).message.split('\n')[0]}).`);
    console.error(`Install it with: ${INSTALL}`);
    return null;
  }
}


/** A phone's view (375 × 812 at 256-pixel tiles) at zoom 15 over central Seoul. */
function viewAt15(): { south: number; west: number; north: number; east: number } {
  const lng = 126.978;
  const lat = 37.5665;
  const degPerPx = 360 / (256 * 2 ** 15);
  const halfLng = (375 / 2) * degPerPx;
  const halfLat = (812 / 2) * degPerPx * Math.cos((lat * Math.PI) / 180);
  return { south: lat - halfLat, west: lng - halfLng, north: lat + halfLat, east: lng + halfLng };
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[s.length >> 1];
}

/** Times a and b in turn, `runs` times each after `warmup` untimed runs of each; medians in ms. */
function pair(a: () => void, b: () => void, runs: number, warmup = 2): [number, number] {
  for (let i = 0; i < warmup; i++) {
    a();
    b();
  }
  const ta: number[] = [];
  const tb: number[] = [];
  for (let i = 0; i < runs; i++) {
    let t0 = performance.now();
    a();
    ta.push(performance.now() - t0);
    t0 = performance.now();
    b();
    tb.push(performance.now() - t0);
  }
  return [median(ta), median(tb)];
}

/** Calls of `f` that take about `ms` milliseconds together, found by doubling. */
function batchFor(f: () => void, ms: number): number {
  for (let batch = 1; ; batch *= 2) {
    const t0 = performance.now();
    for (let i = 0; i < batch; i++) f();
    if (performance.now() - t0 >= ms) return batch;
  }
}

/**
 * As `pair`, for calls far below the timer's grain: each timed sample is one batch of calls, the
 * same count for both, large enough that the slower side's sample lasts at least 2 ms.
 */
function pairBatched(a: () => void, b: () => void, runs: number): [number, number] {
  const batch = Math.max(batchFor(a, 2), batchFor(b, 2));
  const [ma, mb] = pair(
    () => {
      for (let i = 0; i < batch; i++) a();
    },
    () => {
      for (let i = 0; i < batch; i++) b();
    },
    runs,
  );
  return [ma / batch, mb / batch];
}

const mark = (ok: boolean) => (ok ? 'ok' : 'OVER');
const ms = (v: number) => (v < 0.1 ? v.toFixed(4) : v.toFixed(2));

async function main(): Promise<number> {
  const Supercluster = await loadSupercluster();
  if (Supercluster === null) return 1;
  console.log(`node ${process.version}; korea-like seeded stores; medians, engine and supercluster in turn`);
  const view = viewAt15();
  const bbox: [number, number, number, number] = [view.west, view.south, view.east, view.north];
  const loads: number[] = [];

  for (const n of SIZES) {
    const rand = seededRandom(n * 31 + 10);
    const coords = Array.from({ length: n }, () => koreaPoint(rand));
    const stores = coords.map(([lat, lng], i) => new NaverItem(new LatLng(lat, lng), 'CI1001', `가게 ${i}`, String(100000 + i)));
    const features = coords.map(([lat, lng], i) => ({ type: 'Feature', properties: { i }, geometry: { type: 'Point', coordinates: [lng, lat] } }));
    const runs = n <= 20_000 ? 15 : 9;

    const loadEngine = () => {
      const algo = new DistanceClusterAlgorithm<NaverItem>();
      algo.addItems(stores);
      for (let z = 0; z <= 13; z++) algo.getClusters(z);
    };
    const loadPeer = () => void new Supercluster({ radius: 80, maxZoom: 13 }).load(features);
    const [engineLoad, peerLoad] = pair(loadEngine, loadPeer, runs);
    loads.push(engineLoad);

    const algo = new DistanceClusterAlgorithm<NaverItem>();
    algo.addItems(stores);
    const index = new Supercluster({ radius: 80, maxZoom: 13 }).load(features);
    // Both must find the same stores, or the two times would not be of the same work.
    const engineFound = algo.getClustersIn(15, view).map((c) => Number([...c.items][0].storeId) - 100000);
    const peerFound = (index.getClusters(bbox, 15) as { properties: { i: number } }[]).map((f) => f.properties.i);
    const shown = engineFound.length;
    if (shown === 0 || [...engineFound].sort((a, b) => a - b).join() !== [...peerFound].sort((a, b) => a - b).join()) {
      console.error(`the engine and supercluster find different stores at zoom 15 (${shown} and ${peerFound.length}): nothing to compare`);
      return 1;
    }
    let sink = 0;
    const queryEngine = () => void (sink += algo.getClustersIn(15, view).length);
    const queryPeer = () => void (sink += index.getClusters(bbox, 15).length);
    const [engineQuery, peerQuery] = pairBatched(queryEngine, queryPeer, 31);
    if (sink === 0) return 1;

    const loadRatio = engineLoad / peerLoad;
    const queryRatio = engineQuery / peerQuery;
    console.log(`\n${n} stores:`);
    console.log(`  levels 0-13 clustered and ready: ${ms(engineLoad)} ms, supercluster's load ${ms(peerLoad)} ms: ${loadRatio.toFixed(2)}x (goal <= 1x: ${mark(loadRatio <= 1)})`);
    console.log(
      `  visible at zoom 15 (${shown} stores, the same for both): ${ms(engineQuery)} ms, its range query ${ms(peerQuery)} ms: ${queryRatio.toFixed(2)}x (goal <= 2x: ${mark(queryRatio <= 2)})`,
    );
  }
  const growth = loads[2] / loads[0];
  console.log(`\ngrowth of the engine's load from 5,000 to 50,000 stores: ${growth.toFixed(1)}x for 10x the stores (goal <= 11x: ${mark(growth <= 11)})`);
  return 0;
}

process.exitCode = await main();
