// The start-up step that opens the eleven boxes, one after another, on a phone-like page
// (4x CPU). A first visit makes the boxes; each later load opens them as a member's phone
// does, and the page's own measure of that step is read after the app frame shows.
// Goal (reported, never asserted): at most 250 ms.
import type { Page } from '@playwright/test';
import { median, phone, startServer } from './_browser';

const GOAL_MS = 250;
const RUNS = 9;
const port = 4186;
const external = process.env.BENCH_BASE_URL;
const server = external ? null : await startServer(port);
const base = external ?? `http://localhost:${port}`;
const { browser } = await phone();

const stepTime = `(() => {
  const e = performance.getEntriesByName('startup:boxStore', 'measure')[0];
  return e ? e.duration : null;
})()`;

// The demo network's stores in the map's box, as a member's phone keeps them once the map showed.
const fillStoreMap = `(async () => {
  const h = window.__qv;
  const records = Array.from({ length: 300 }, (_, i) => h.boxStoreBench.StoreMapViewModel.fromJson({
    store_no: String(100000 + i), category_id: String(i % 12), brand_name: '브랜드 ' + i + ' 카페',
    latitude: String(37.4 + (i % 100) / 500), longitude: String(126.9 + (i % 97) / 500),
    has_event: i % 7 === 0 ? 'Y' : 'N', is_new: i % 11 === 0 ? 'Y' : 'N',
    street_address: '서울특별시 중구 세종대로 ' + (i % 300) + '길 ' + (i % 50), qv_store_keyword: '커피 디저트 브런치',
  }));
  await h.BoxStore.box('storeMapBox').putAll(records.map((r) => [r.id, r]));
})()`;

// What the boxes hold, so the figure says what was opened.
const boxBytes = `(async () => {
  const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
  let n = 0;
  for await (const [, h] of dir.entries()) if (h.kind === 'file') n += (await h.getFile()).size;
  return n;
})()`;

let failed = false;
try {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'ko-KR' });
  const times: number[] = [];
  let page: Page | null = null;
  for (let run = 0; run <= RUNS; run++) {
    // A new page each time, as the app is started again on a phone; the last one is gone first,
    // so its boxes' locks are let go, not waited for.
    await page?.close();
    page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${base}/`, { waitUntil: 'load' });
    await page.waitForSelector('[data-testid="members-base"]', { timeout: 30_000 });
    if (run === 0) await page.evaluate(fillStoreMap);
    const ms = (await page.evaluate(stepTime)) as number | null;
    if (ms === null) throw new Error('the page measured no box-store step at start-up');
    // The first load makes the boxes; only openings of existing boxes count.
    if (run > 0) times.push(ms);
  }
  const m = median(times);
  const kb = ((await page!.evaluate(boxBytes)) as number) / 1024;
  console.log(`the eleven boxes at start-up, 4x CPU, existing boxes (${kb.toFixed(0)} KB of files); median of ${times.length}`);
  console.log(
    `${'opening the eleven boxes'.padEnd(40)} ${m.toFixed(1).padStart(7)} ms   (goal ≤ ${GOAL_MS} ms, ${m <= GOAL_MS ? 'met' : 'missed'}; runs ${times.map((t) => t.toFixed(0)).join(' ')})`,
  );
} catch (e) {
  failed = true;
  console.error(`browser_boxes_startup: could not measure: ${e instanceof Error ? e.message : String(e)}`);
} finally {
  await browser.close();
  server?.kill();
}
if (failed) process.exit(1);
