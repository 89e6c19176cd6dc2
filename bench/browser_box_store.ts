// The box store as it ships, on OPFS through the page's worker, against IndexedDB in the
// same page: 10,000 cached map stores written at once (one putAll against one IndexedDB
// transaction), and read back at a new start (a box opened with every value in memory
// against a fresh connection's getAll). No CPU throttling: IndexedDB does its work outside
// the page's threads, where throttling would not reach it.
// Goal (reported, never asserted): the box store at least 3x ahead of IndexedDB on both.
import { median, phone, startServer } from './_browser';

const port = 4180;
const external = process.env.BENCH_BASE_URL;
const server = external ? null : await startServer(port);
const base = external ?? `http://localhost:${port}`;
const { browser, newPage } = await phone();

interface Times {
  boxPut: number[];
  boxOpen: number[];
  boxCold: number[];
  idbPut: number[];
  idbOpen: number[];
  kb: number;
}

// A text script: the page gets no helpers of the bundler that runs this file.
const script = (runs: number) => `(async () => {
  const h = window.__qv.boxStoreBench;
  const N = 10000;
  // Records as the store-map request makes them, from a server answer.
  const records = Array.from({ length: N }, (_, i) => h.StoreMapViewModel.fromJson(JSON.parse(JSON.stringify({
    store_no: String(100000 + i),
    category_id: String(i % 12),
    brand_name: '브랜드 ' + i + ' 카페',
    latitude: String(37.4 + (i % 1000) / 5000),
    longitude: String(126.9 + (i % 997) / 5000),
    has_event: i % 7 === 0 ? 'Y' : 'N',
    is_new: i % 11 === 0 ? 'Y' : 'N',
    street_address: '서울특별시 중구 세종대로 ' + (i % 300) + '길 ' + (i % 50),
    qv_store_keyword: i % 3 === 0 ? '' : '커피 디저트 브런치',
  }))));
  const entries = records.map((r) => [r.id, r]);
  const newStore = (dir) => {
    const registry = new h.TypeRegistry();
    registry.register(new h.StoreMapViewModelAdapter());
    return new h.BoxStoreCore(h.createOpfsBackend({ dir }), registry);
  };
  const idb = (req) => new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const openDb = (name) => {
    const req = indexedDB.open(name, 1);
    req.onupgradeneeded = () => req.result.createObjectStore('storeMapBox');
    return idb(req);
  };
  const done = (tx) => new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = tx.onabort = () => reject(tx.error);
  });
  const t = { boxPut: [], boxOpen: [], boxCold: [], idbPut: [], idbOpen: [], kb: 0 };
  for (let run = 0; run < ${runs}; run++) {
    const dir = 'bench/run' + run;
    const store = newStore(dir);
    const box = await store.openBox('storeMapBox');
    let t0 = performance.now();
    await box.putAll(entries);
    t.boxPut.push(performance.now() - t0);
    await box.close();

    const reopen = async (s, into) => {
      const t0 = performance.now();
      const again = await s.openBox('storeMapBox');
      const values = again.values();
      into.push(performance.now() - t0);
      if (values.length !== N || values[N - 1].id !== '109999') throw new Error('the box lost records');
      await again.close();
    };
    // In the running page, as IndexedDB's own process keeps running; then as a new page's
    // first box, which also starts the file worker.
    await reopen(store, t.boxOpen);
    await reopen(newStore(dir), t.boxCold);
    if (run === 0) {
      const root = await navigator.storage.getDirectory();
      const d = await (await root.getDirectoryHandle('bench')).getDirectoryHandle('run0');
      t.kb = (await (await d.getFileHandle('storemapbox.box0')).getFile()).size / 1024;
    }

    const name = 'bench-' + run;
    const db = await openDb(name);
    t0 = performance.now();
    const tx = db.transaction('storeMapBox', 'readwrite');
    const os = tx.objectStore('storeMapBox');
    for (const [k, v] of entries) os.put(v, k);
    await done(tx);
    t.idbPut.push(performance.now() - t0);
    db.close();

    t0 = performance.now();
    const db2 = await openDb(name);
    const all = await idb(db2.transaction('storeMapBox', 'readonly').objectStore('storeMapBox').getAll());
    t.idbOpen.push(performance.now() - t0);
    if (all.length !== N) throw new Error('IndexedDB lost records');
    db2.close();
  }
  return t;
})()`;

try {
  const page = await newPage(1);
  await page.goto(`${base}/`, { waitUntil: 'load' });
  // After start-up, so the app's own work does not fall into the figures.
  await page.waitForSelector('[data-testid="members-base"]', { timeout: 20_000 });
  await page.waitForTimeout(500);
  const t = (await page.evaluate(script(7))) as Times;
  const put = { box: median(t.boxPut), idb: median(t.idbPut) };
  const open = { box: median(t.boxOpen), idb: median(t.idbOpen) };
  const row = (what: string, box: number, idb: number) =>
    console.log(
      `${what.padEnd(40)} box ${box.toFixed(1).padStart(7)} ms   IndexedDB ${idb.toFixed(1).padStart(7)} ms   ${(idb / box).toFixed(2).padStart(5)}x ahead (goal ≥ 3x, ${idb / box >= 3 ? 'met' : 'missed'})`,
    );
  console.log(`10,000 map stores, ${t.kb.toFixed(0)} KB of frames; medians of ${t.boxPut.length}, Chromium, no CPU throttling`);
  row('one putAll / one transaction', put.box, put.idb);
  row('reopen with all values / getAll', open.box, open.idb);
  row('  the same, starting the file worker', median(t.boxCold), open.idb);
} finally {
  await browser.close();
  server?.kill();
}
