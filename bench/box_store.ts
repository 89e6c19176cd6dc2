// Box store on the Node fs backend. Every figure is printed with its ratio to the
// floor: a raw fs append of the same frame bytes, measured in the same run.
// Goals (reported, never asserted): one putAll of 10,000 within 2x the floor,
// opening 10,000 entries under 50 ms, a get well under a microsecond; and beside lmdb
// in the same process (no fsync on either side), putAll at most 0.25x and reopening
// with every value at most 0.4x its time. better-sqlite3 is shown for scale.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { pathToFileURL } from 'node:url';
import * as v8 from 'node:v8';
import * as vm from 'node:vm';
import { BoxStoreCore } from '../src/platform/box_store/box_store';
import { createFsBackend } from '../src/platform/box_store/fs_backend';
import { BoxWriter } from '../src/platform/box_store/binary';
import { TypeRegistry, type BoxAdapter } from '../src/platform/box_store/type_registry';
import { StoreMapViewModel } from '../src/9_database/95_box_model/store_map_view_model';
import { StoreMapViewModelAdapter } from '../src/9_database/95_box_model/store_map_view_model_adapter';
import { loadPeer, PEERS_INSTALL } from './_peers';

const N = 10_000;

export interface BenchRecords<T> {
  adapter: BoxAdapter<T>;
  make(i: number, round?: number): T;
}

// Cached map stores, read from a server answer as the store-map request fills storeMapBox
// (strings from JSON.parse are what the app writes, and they encode faster than built ones).
const sample: BenchRecords<StoreMapViewModel> = {
  adapter: new StoreMapViewModelAdapter(),
  make: (i, round = 0) =>
    StoreMapViewModel.fromJson(
      JSON.parse(
        JSON.stringify({
          store_no: String(100000 + i),
          category_id: String(i % 12),
          brand_name: `브랜드 ${i} 카페`,
          latitude: String(37.4 + (i % 1000) / 5000 + round / 1e6),
          longitude: String(126.9 + (i % 997) / 5000),
          has_event: i % 7 === 0 ? 'Y' : 'N',
          is_new: i % 11 === 0 ? 'Y' : 'N',
          street_address: `서울특별시 중구 세종대로 ${i % 300}길 ${i % 50}`,
          qv_store_keyword: i % 3 === 0 ? '' : '커피 디저트 브런치',
        }),
      ),
    ),
};

const keyOf = (i: number) => String(100000 + i);

function registry<T>(records: BenchRecords<T>): TypeRegistry {
  const r = new TypeRegistry();
  r.register(records.adapter);
  return r;
}

function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'box-bench-'));
}

/** The frames a box would write for these entries, one buffer and each frame's end. */
function framesOf<T>(records: BenchRecords<T>, rounds: number): { bytes: Uint8Array; ends: number[] } {
  const w = new BoxWriter(registry(records), 1 << 20);
  const ends: number[] = [];
  for (let r = 0; r < rounds; r++) {
    for (let i = 0; i < N; i++) {
      w.writeFrame(keyOf(i), records.make(i, r), false);
      ends.push(w.length);
    }
  }
  return { bytes: w.bytes().slice(), ends };
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[s.length >> 1];
}

async function timeMs(runs: number, setup: () => Promise<unknown> | unknown, body: (ctx: never) => Promise<unknown> | unknown): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const ctx = await setup();
    const t0 = performance.now();
    await body(ctx as never);
    times.push(performance.now() - t0);
  }
  return median(times);
}

interface Timed {
  setup: () => Promise<unknown> | unknown;
  body: (ctx: unknown) => Promise<unknown> | unknown;
}
interface Paired {
  box: number;
  peer: number;
  ratio: number;
}

/**
 * The box and a peer timed in turn, the order swapped each pair, so that a load that comes
 * and goes on a shared machine falls on both sides of each ratio.
 */
async function paired(runs: number, box: Timed, peer: Timed): Promise<Paired> {
  const once = async (t: Timed) => {
    const ctx = await t.setup();
    const t0 = performance.now();
    await t.body(ctx);
    return performance.now() - t0;
  };
  const boxes: number[] = [];
  const peers: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < runs + 2; i++) {
    let b: number;
    let p: number;
    if (i % 2 === 0) {
      b = await once(box);
      p = await once(peer);
    } else {
      p = await once(peer);
      b = await once(box);
    }
    // The first two pairs warm both sides up.
    if (i < 2) continue;
    boxes.push(b);
    peers.push(p);
    ratios.push(b / p);
  }
  return { box: median(boxes), peer: median(peers), ratio: median(ratios) };
}

function line(what: string, ops: number, ms: number, floorMs: number, goal = ''): void {
  const perSec = (ops / ms) * 1000;
  const ratio = ms / floorMs;
  console.log(
    `${what.padEnd(44)} ${perSec.toExponential(2).padStart(9)} ops/s  ${ms.toFixed(2).padStart(8)} ms  ${ratio.toFixed(2).padStart(7)}x floor${goal ? `  (${goal})` : ''}`,
  );
}

/** Heap taken by one open box of `count` records (StoreMapViewModel unless told otherwise), in bytes. */
export async function measureOpenBoxHeap<T>(records: BenchRecords<T> = sample as unknown as BenchRecords<T>, count = N): Promise<number> {
  v8.setFlagsFromString('--expose-gc');
  const gc = vm.runInNewContext('gc') as () => void;
  const dir = tempDir();
  try {
    const writer = new BoxStoreCore(createFsBackend(dir), registry(records));
    const box = await writer.openBox<T>('heap');
    await box.putAll(Array.from({ length: count }, (_, i) => [keyOf(i), records.make(i)] as const));
    await box.close();

    const store = new BoxStoreCore(createFsBackend(dir), registry(records));
    gc();
    gc();
    const before = process.memoryUsage().heapUsed;
    const open = await store.openBox<T>('heap');
    gc();
    gc();
    const after = process.memoryUsage().heapUsed;
    if (open.length !== count) throw new Error('heap box lost entries');
    await open.close();
    return after - before;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

export async function runBoxStoreBench<T>(records: BenchRecords<T> = sample as unknown as BenchRecords<T>): Promise<void> {
  const runs = 7;
  const { bytes: oneRound, ends } = framesOf(records, 1);
  const entries = Array.from({ length: N }, (_, i) => [keyOf(i), records.make(i)] as const);
  const dirs: string[] = [];
  const fresh = () => {
    const d = tempDir();
    dirs.push(d);
    return d;
  };

  try {
    // Floors: the same frame bytes appended raw, in one write and in one write per frame.
    const floorBulk = await timeMs(runs, () => fs.openSync(path.join(fresh(), 'raw.box'), 'a'), (fd: number) => {
      fs.writeSync(fd, oneRound);
      fs.closeSync(fd);
    });
    const floorEach = await timeMs(runs, () => fs.openSync(path.join(fresh(), 'raw.box'), 'a'), (fd: number) => {
      let start = 0;
      for (const end of ends) {
        fs.writeSync(fd, oneRound, start, end - start);
        start = end;
      }
      fs.closeSync(fd);
    });
    console.log(`${N} frames, ${(oneRound.length / 1024).toFixed(0)} KB; node ${process.version}`);
    line('floor: raw append, one write', N, floorBulk, floorBulk);
    line('floor: raw append, one write per frame', N, floorEach, floorBulk);

    const openStore = async () => new BoxStoreCore(createFsBackend(fresh()), registry(records)).openBox<T>('bench');

    const putAll = await timeMs(runs, openStore, (box: Awaited<ReturnType<typeof openStore>>) => box.putAll(entries));
    line(`putAll of ${N}`, N, putAll, floorBulk, 'goal: within 2x floor');

    const puts = await timeMs(runs, openStore, async (box: Awaited<ReturnType<typeof openStore>>) => {
      for (const [k, v] of entries) void box.put(k, v);
      await box.flush();
    });
    line(`${N} puts, one call each`, N, puts, floorBulk);
    console.log(`${''.padEnd(44)} ${(puts / floorEach).toFixed(2).padStart(35)}x the one-write-per-frame floor`);

    // Opening: a file of N entries written once, opened again and again.
    const full = fresh();
    fs.writeFileSync(path.join(full, 'bench.box'), oneRound);
    const open = await timeMs(runs, () => new BoxStoreCore(createFsBackend(full), registry(records)), async (s: BoxStoreCore) => {
      const box = await s.openBox('bench');
      if (box.length !== N) throw new Error('lost entries');
      await box.close();
    });
    line(`opening a box of ${N}`, N, open, floorBulk, `goal: < 50 ms, ${open < 50 ? 'met' : 'missed'}`);

    const box = await new BoxStoreCore(createFsBackend(full), registry(records)).openBox<T>('bench');
    const keys = Array.from({ length: 100_000 }, (_, i) => keyOf((i * 7919) % N));
    let hits = 0;
    const gets = await timeMs(runs, () => undefined, () => {
      for (let i = 0; i < keys.length; i++) if (box.get(keys[i]) !== undefined) hits++;
    });
    await box.close();
    if (hits === 0) throw new Error('no gets hit');
    line('100,000 gets', 100_000, gets, floorBulk, `${((gets * 1e6) / 100_000).toFixed(0)} ns a get; goal: well under 1 us`);

    // Compaction: 40,000 frames of which 10,000 are live; one more write starts it.
    const { bytes: fourRounds } = framesOf(records, 4);
    const compact = await timeMs(
      runs,
      async () => {
        const d = fresh();
        fs.writeFileSync(path.join(d, 'bench.box'), fourRounds);
        return new BoxStoreCore(createFsBackend(d), registry(records)).openBox<T>('bench');
      },
      async (b: Awaited<ReturnType<typeof openStore>>) => {
        await b.put(keyOf(0), records.make(0, 9));
        const size = fs.statSync(path.join(dirs[dirs.length - 1], 'bench.box')).size;
        if (size > oneRound.length + 400) throw new Error(`not compacted: ${size}`);
      },
    );
    line(`compacting ${N} live of ${4 * N} frames`, N, compact, floorBulk);

    // More pairs than the other rows: the ratios are the figures that have goals.
    await peers(records, entries, 21, fresh);

    const heap = await measureOpenBoxHeap(records);
    console.log(`heap of an open box of ${N} records: ${(heap / 1024 / 1024).toFixed(2)} MB (${(heap / N).toFixed(0)} bytes a record)`);
  } finally {
    for (const d of dirs) fs.rmSync(d, { recursive: true, force: true });
  }
}

interface Lmdb {
  open(options: { path: string; noSync?: boolean; compression?: boolean }): {
    transactionSync<R>(fn: () => R): R;
    put(key: string, value: unknown): unknown;
    getRange(): Iterable<{ key: unknown; value: unknown }>;
    close(): Promise<void>;
  };
}
interface Sqlite {
  prepare(sql: string): { run(...args: unknown[]): unknown; all(): { k: string; v: string }[] };
  exec(sql: string): void;
  pragma(sql: string): unknown;
  transaction<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void;
  close(): void;
}

/**
 * The same records in lmdb and better-sqlite3, like for like: one transaction for the
 * putAll, and a reopen that reads every value back into objects, each store with its
 * own coding (lmdb's msgpack, JSON text in sqlite). No fsync anywhere.
 */
async function peers<T>(
  records: BenchRecords<T>,
  entries: (readonly [string, T])[],
  runs: number,
  fresh: () => string,
): Promise<void> {
  const lmdb = loadPeer<Lmdb>('lmdb');
  const sqlite = loadPeer<new (file: string) => Sqlite>('better-sqlite3');
  const missing = [lmdb, sqlite].filter((p): p is { missing: string } => 'missing' in p).map((p) => p.missing);
  if (missing.length > 0) {
    console.log(`\nbeside other stores: ${missing.join('; ')}.\n  Install them for the benchmark with: ${PEERS_INSTALL}`);
    if (missing.length === 2) return;
  }

  // Reopen of the box, timed the same way as the peers': a new store, every value read.
  const full = fresh();
  {
    const box = await new BoxStoreCore(createFsBackend(full), registry(records)).openBox<T>('bench');
    await box.putAll(entries);
    await box.close();
  }
  const openFresh = () => new BoxStoreCore(createFsBackend(fresh()), registry(records)).openBox<T>('bench');
  type Open = Awaited<ReturnType<typeof openFresh>>;
  const boxPut: Timed = {
    setup: openFresh,
    body: async (box) => {
      await (box as Open).putAll(entries);
      await (box as Open).close();
    },
  };
  const boxReopen: Timed = { setup: () => new BoxStoreCore(createFsBackend(full), registry(records)), body: async (s) => {
    const box = await (s as BoxStoreCore).openBox<T>('bench');
    if (box.values().length !== N) throw new Error('lost entries');
    await box.close();
  } };

  const rows: [string, Paired, Paired][] = [];
  if ('mod' in lmdb) {
    const open = (dir: string) => lmdb.mod.open({ path: dir, noSync: true, compression: false });
    const dir = fresh();
    const db = open(dir);
    db.transactionSync(() => {
      for (const [k, v] of entries) db.put(k, v);
    });
    await db.close();
    const put = await paired(runs, boxPut, { setup: () => open(fresh()), body: async (x) => {
      const db = x as ReturnType<typeof open>;
      db.transactionSync(() => {
        for (const [k, v] of entries) db.put(k, v);
      });
      await db.close();
    } });
    const reopen = await paired(runs, boxReopen, { setup: () => undefined, body: async () => {
      const again = open(dir);
      const values: unknown[] = [];
      for (const { value } of again.getRange()) values.push(value);
      if (values.length !== N) throw new Error('lmdb lost entries');
      await again.close();
    } });
    rows.push(['lmdb', put, reopen]);
  }
  if ('mod' in sqlite) {
    const Database = sqlite.mod;
    const open = (dir: string) => {
      const db = new Database(path.join(dir, 'bench.db'));
      db.pragma('journal_mode = WAL');
      db.pragma('synchronous = OFF');
      db.exec('CREATE TABLE IF NOT EXISTS kv (k TEXT PRIMARY KEY, v TEXT NOT NULL) WITHOUT ROWID');
      return db;
    };
    const fill = (db: Sqlite) => {
      const ins = db.prepare('INSERT OR REPLACE INTO kv (k, v) VALUES (?, ?)');
      db.transaction(() => {
        for (const [k, v] of entries) ins.run(k, JSON.stringify(v));
      })();
    };
    const dir = fresh();
    const db = open(dir);
    fill(db);
    db.close();
    const put = await paired(runs, boxPut, { setup: () => open(fresh()), body: (x) => {
      fill(x as Sqlite);
      (x as Sqlite).close();
    } });
    const reopen = await paired(runs, boxReopen, { setup: () => undefined, body: () => {
      const again = open(dir);
      const values = again.prepare('SELECT k, v FROM kv').all().map((r) => JSON.parse(r.v) as unknown);
      if (values.length !== N) throw new Error('sqlite lost entries');
      again.close();
    } });
    rows.push(['better-sqlite3', put, reopen]);
  }

  console.log(`\nbeside other stores, ${N} records, no fsync on any side (box time / peer time)`);
  console.log(`  (${runs} pairs each, box and peer timed in turn; the ratio is the median of the pairs' ratios)`);
  for (const [name, put, reopen] of rows) {
    const goal = (ratio: number, max: number) => (name === 'lmdb' ? `  (goal <= ${max}x, ${ratio <= max ? 'met' : 'missed'})` : '');
    console.log(`${`putAll, ${name} ${put.peer.toFixed(2)} ms`.padEnd(44)} box ${put.box.toFixed(2).padStart(7)} ms  ${put.ratio.toFixed(2).padStart(5)}x${goal(put.ratio, 0.25)}`);
    console.log(`${`reopen with all values, ${name} ${reopen.peer.toFixed(2)} ms`.padEnd(44)} box ${reopen.box.toFixed(2).padStart(7)} ms  ${reopen.ratio.toFixed(2).padStart(5)}x${goal(reopen.ratio, 0.4)}`);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await runBoxStoreBench();
}
