// The start-up step that opens the eleven boxes, one after another, on a phone-like page
// (4x CPU), on the build that ships. A first visit makes the boxes and lets the map store the
// demo network's stores, as a member's phone keeps them; each later load opens them again, and
// the page's own measure of that step is read after the app frame shows.
// Goal (reported, never asserted): at most 250 ms.
// BENCH_TRACE=file also traces the last load into the file (Chrome's trace format).
import type { Page } from '@playwright/test';
import { median, passStartNotices, phone, startServer, PRODUCTION_DIST } from './_browser';

const GOAL_MS = 250;
const RUNS = 9;
// The shipped build speaks to the member server at its configured address, so it is served there.
const port = 4173;
const external = process.env.BENCH_BASE_URL;
const server = external ? null : await startServer(port, { dist: PRODUCTION_DIST });
const base = external ?? `http://localhost:${port}`;
const { browser } = await phone();

// The step, and when the last step (the frame's mount) ended: work moved out of the step must not
// just make the frame later.
const stepTime = `(() => {
  const e = performance.getEntriesByName('startup:boxStore', 'measure')[0];
  const app = performance.getEntriesByName('startup:app', 'measure')[0];
  return e && app ? [e.duration, app.startTime + app.duration] : null;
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
  const mounted: number[] = [];
  let page: Page | null = null;
  for (let run = 0; run <= RUNS; run++) {
    // A new page each time, as the app is started again on a phone; the last one is gone first,
    // so its boxes' locks are let go, not waited for.
    await page?.close();
    page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const trace = run === RUNS && process.env.BENCH_TRACE;
    if (trace) await browser.startTracing(page, { path: trace, screenshots: false });
    await page.goto(`${base}/`, { waitUntil: 'load' });
    // A plain poll through the protocol: a Playwright selector wait would first evaluate its own
    // script of some 330 KB on the page's main thread, in the middle of the boxes.
    const shown = await cdp.send('Runtime.evaluate', {
      expression: `new Promise((resolve) => {
        const end = Date.now() + 30000;
        const poll = () => (document.querySelector('[data-testid="members-base"]') ? resolve(true) : Date.now() > end ? resolve(false) : setTimeout(poll, 50));
        poll();
      })`,
      awaitPromise: true,
      returnByValue: true,
    });
    if (shown.result.value !== true) throw new Error('the app frame did not show within 30 s');
    if (trace) await browser.stopTracing();
    // The map stores what it shows; the notices of a first start are answered on the way.
    if (run === 0) await passStartNotices(page);
    const step = (await page.evaluate(stepTime)) as [number, number] | null;
    if (step === null) throw new Error('the page measured no box-store or app step at start-up');
    // The first load makes the boxes; only openings of existing boxes count.
    if (run > 0) {
      times.push(step[0]);
      mounted.push(step[1]);
    }
  }
  const m = median(times);
  const kb = ((await page!.evaluate(boxBytes)) as number) / 1024;
  console.log(`the eleven boxes at start-up, 4x CPU, existing boxes (${kb.toFixed(0)} KB of files); median of ${times.length}`);
  console.log(
    `${'opening the eleven boxes'.padEnd(40)} ${m.toFixed(1).padStart(7)} ms   (goal ≤ ${GOAL_MS} ms, ratio ${(m / GOAL_MS).toFixed(2)}, ${m <= GOAL_MS ? 'met' : 'missed'}; runs ${times.map((t) => t.toFixed(0)).join(' ')})`,
  );
  console.log(`${'app frame mounted, after navigation'.padEnd(40)} ${median(mounted).toFixed(1).padStart(7)} ms   (no goal of its own; runs ${mounted.map((t) => t.toFixed(0)).join(' ')})`);
} catch (e) {
  failed = true;
  console.error(`browser_boxes_startup: could not measure: ${e instanceof Error ? e.message : String(e)}`);
} finally {
  await browser.close();
  server?.kill();
}
if (failed) process.exit(1);
