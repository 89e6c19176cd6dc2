// A marker tap on the home map at 4x CPU throttling, over the demo stores: from the finger's
// touch to the first frame drawn with the store panel risen above the bottom edge. The figure
// takes in the store request, answered by the local member server. Five taps on five different
// markers per run, the panel closed again between them, two runs. Goal: median ≤ 300 ms.
import { median, pause, phone, startServer } from './_browser';

// The test build asks the member server at 4173 for its stores.
const port = 4173;
const external = process.env.BENCH_BASE_URL;
const server = external ? null : await startServer(port);
const base = external ?? `http://localhost:${port}`;
const { browser, newPage } = await phone();

const GOAL_MS = 300;
const RUNS = 2;
const TAPS = 5;

// A text script: the page gets no helpers of the bundler that runs this file. After every frame
// (a task queued from the frame's callback runs once the frame is drawn) it reads the sheet's
// transform, which asks for no layout, and keeps the time of the first drawn frame with the
// sheet above the bottom edge since the last touch.
const WATCH = `(() => {
  window.__tap = { touched: null, risen: null };
  addEventListener('touchstart', (e) => { window.__tap = { touched: e.timeStamp, risen: null }; }, { capture: true, passive: true });
  const loop = () => {
    setTimeout(() => {
      const tap = window.__tap;
      const sheet = document.querySelector('[data-part="slide-up-panel-sheet"]');
      if (tap.touched !== null && tap.risen === null && sheet && document.querySelector('[data-testid="shop-panel"]')) {
        const m = /translate3d\\(0px, ([-\\d.]+)px/.exec(sheet.style.transform);
        if (m && Number(m[1]) < parseFloat(sheet.style.height) - 1) tap.risen = performance.now();
      }
    }, 0);
    requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
})()`;

/** The middle of a single store's marker that nothing covers, away from the bars, not yet tapped. */
function freeMarker(tapped: string[]): string {
  return `(() => {
    const tapped = ${JSON.stringify(tapped)};
    for (const e of document.querySelectorAll('[data-testid="store-map"] [data-marker-id$="_1"]')) {
      const id = e.getAttribute('data-marker-id');
      if (tapped.includes(id)) continue;
      const r = e.getBoundingClientRect();
      const x = r.left + r.width / 2, y = r.top + r.height / 2;
      const hit = document.elementFromPoint(x, y);
      if (hit && e.contains(hit) && r.top > 180 && r.bottom < 560 && r.left > 20 && r.right < 355) return { id, x, y };
    }
    return null;
  })()`;
}

/** Polls a text expression (the page's CSP refuses the evaluation that waitForFunction uses). */
async function waitFor(page: import('@playwright/test').Page, expression: string, failure: string): Promise<void> {
  for (let i = 0; !(await page.evaluate(expression)); i++) {
    if (i > 100) throw new Error(failure);
    await pause(100);
  }
}

try {
  const runs: number[][] = [];
  for (let run = 0; run < RUNS; run++) {
    const page = await newPage(4);
    const cdp = await page.context().newCDPSession(page);
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation({ latitude: 37.5663, longitude: 126.9779 });
    await page.addInitScript(WATCH);
    await page.goto(`${base}/`, { waitUntil: 'load' });
    await page.waitForSelector('[data-testid="bottom-bar"][data-hidden="false"]', { timeout: 20_000 });
    // A fresh browser meets the map's first-start notice and the location offer.
    for (const [dialog, name] of [['[data-notice-dlg="access"]', '확인'], ['[role="alertdialog"]', '닫기']] as const) {
      await page.locator(dialog).getByRole('button', { name }).click({ timeout: 8000 }).catch(() => undefined);
    }
    await page.waitForSelector('[data-testid="store-map"][data-busy="false"] [data-marker-id]', { timeout: 60_000 });
    await page.waitForTimeout(1500);
    const tapped: string[] = [];
    const times: number[] = [];
    for (let tap = 0; tap < TAPS; tap++) {
      const marker = await page.evaluate<{ id: string; x: number; y: number } | null>(freeMarker(tapped));
      if (!marker) throw new Error(`no free store marker in the view for tap ${tap + 1}`);
      tapped.push(marker.id);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: marker.x, y: marker.y }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      let ms: number | null = null;
      for (let i = 0; ms === null; i++) {
        if (i > 100) throw new Error(`tap ${tap + 1} raised no store panel`);
        await pause(100);
        ms = await page.evaluate<number | null>('window.__tap.risen === null ? null : window.__tap.risen - window.__tap.touched');
      }
      times.push(ms);
      // Wait for the rise to end, then put the panel away with a tap on its handle.
      await waitFor(page, `document.querySelector('[data-part="slide-up-panel-sheet"]').getAttribute('data-settled') === 'true'`, 'the store panel did not come to rest');
      const handle = (await page.getByTestId('shop-panel-handle').boundingBox())!;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await waitFor(page, `(() => { const s = document.querySelector('[data-part="slide-up-panel-sheet"]'); return s.getAttribute('data-settled') === 'true' && s.getBoundingClientRect().top >= innerHeight; })()`, 'the store panel did not close');
      await page.waitForTimeout(800);
    }
    runs.push(times);
    await page.context().close();
  }
  console.log(`marker tap to the store panel's first risen frame, 4x CPU throttling (${TAPS} taps × ${RUNS} runs):`);
  for (const [i, times] of runs.entries()) {
    const med = median(times);
    console.log(`  run ${i + 1}: median ${med.toFixed(0)} ms (${times.map((t) => t.toFixed(0)).join(', ')}); goal ≤ ${GOAL_MS} ms, ratio ${(med / GOAL_MS).toFixed(2)}`);
  }
  const all = median(runs.flat());
  console.log(`  all taps: median ${all.toFixed(0)} ms (goal ≤ ${GOAL_MS} ms: ${all <= GOAL_MS ? 'ok' : 'OVER'})`);
} catch (e) {
  console.error('the marker tap benchmark could not measure:', e);
  process.exitCode = 1;
} finally {
  await browser.close();
  server?.kill();
}
