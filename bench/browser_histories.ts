// The mileage history with a long list at 4x CPU throttling: the member with the long history
// signs in, the history loads 2,000 rows by scrolling, and each page's append is timed (from the
// answer's arrival to the list's commit). Then flings run through the loaded rows while every
// animation frame is recorded. Goals: no frame over 33 ms, a median under 17 ms, an append under 16 ms.
import type { Page } from '@playwright/test';
import { couldNotMeasure, median, passStartNotices, pause, phone, signInMember, startServer } from './_browser';

// The test build talks to the member server at 4173: run under the browser-test lock.
const port = 4173;
const external = process.env.BENCH_BASE_URL;
const server = external ? null : await startServer(port);
const base = external ?? `http://localhost:${port}`;
const { browser, newPage } = await phone();
const ROWS = 2000;

async function signInLongMember(page: Page): Promise<void> {
  await page.goto(`${base}/`, { waitUntil: 'load' });
  await page.waitForSelector('[data-testid="bottom-bar"][data-hidden="false"]', { timeout: 30_000 });
  // Until the first-start notices are put away the bottom bar is inert.
  await passStartNotices(page);
  await signInMember(page, /이단골/);
  if (process.env.BENCH_DEBUG) await page.screenshot({ path: 'test-results/bench-sign-in.png' });
}

const q = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(p * xs.length))];
const f = (n: number) => n.toFixed(1);

try {
  const page = await newPage(1);
  await signInLongMember(page);
  await page.getByTestId('bottom-mileage').click();
  await page.getByRole('button', { name: '적립내역 보기' }).click();
  await page.waitForSelector('[data-testid="mileage-main"][data-loaded="10"]');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  // Each append: from the end of the answer's download to the commit that shows the new count.
  await page.evaluate(`(() => {
    window.__appends = [];
    performance.setResourceTimingBufferSize(100000);
    const main = document.querySelector('[data-testid="mileage-main"]');
    new MutationObserver(() => {
      const now = performance.now();
      const answers = performance.getEntriesByType('resource').filter((e) => e.name.includes('member_mileage_history'));
      const last = answers[answers.length - 1];
      if (last) window.__appends.push([Number(main.dataset.loaded), now - last.responseEnd]);
    }).observe(main, { attributes: true, attributeFilter: ['data-loaded'] });
  })()`);
  const loaded = () => page.evaluate(() => Number(document.querySelector<HTMLElement>('[data-testid="mileage-main"]')!.dataset.loaded));
  await cdp.send('Performance.enable');
  const taskSeconds = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  // Main-thread time of each of the last pages: the scroll that asks, the request, the answer and the commit.
  const busy: number[] = [];
  for (let guard = 0; guard < 400 && (await loaded()) < ROWS; guard++) {
    const before = await loaded();
    const measured = before >= ROWS - 100;
    if (measured) await pause(150);
    const t0 = measured ? await taskSeconds() : 0;
    await page.evaluate(() => {
      const e = document.querySelector('[data-testid="mileage-rows"]')!;
      e.scrollTo(0, e.scrollHeight);
    });
    for (let i = 0; i < 100 && (await loaded()) === before; i++) await pause(20);
    if ((await loaded()) === before) break;
    if (measured) {
      await pause(150);
      busy.push(((await taskSeconds()) - t0) * 1000);
    }
  }
  const total = await loaded();
  if (total < ROWS) throw new Error(`the history stopped at ${total} of ${ROWS} rows`);
  const appends = (await page.evaluate('window.__appends')) as [number, number][];
  const late = appends.filter(([n]) => n > total - 100).map(([, ms]) => ms);
  if (late.length === 0 || busy.length === 0) throw new Error('no page was appended near the end of the history');
  const inDom = await page.locator('[data-part="mileage-row"]').count();

  // Flings: ten spots through the list, each a fast touch fling of 6000 px and its run-on.
  const frames: number[] = [];
  for (let spot = 0; spot < 10; spot++) {
    await page.evaluate((s) => {
      const e = document.querySelector('[data-testid="mileage-rows"]')!;
      e.scrollTo(0, (e.scrollHeight * s) / 10);
    }, spot);
    await pause(300);
    await page.evaluate(`(() => {
      window.__frames = [];
      window.__recording = true;
      const loop = (t) => { if (!window.__recording) return; window.__frames.push(t); requestAnimationFrame(loop); };
      requestAnimationFrame(loop);
    })()`);
    await cdp.send('Input.synthesizeScrollGesture', { x: 187, y: 600, yDistance: -6000, speed: 6000, gestureSourceType: 'touch', preventFling: false });
    await pause(600);
    const ts = (await page.evaluate('(() => { window.__recording = false; return window.__frames; })()')) as number[];
    for (let i = 1; i < ts.length; i++) frames.push(ts[i] - ts[i - 1]);
  }

  console.log(`rows loaded: ${total} (rows in the page after loading: ${inDom})`);
  console.log(`append one page near ${total} rows, answer to commit (wall time): median ${f(median(late))} ms, max ${f(Math.max(...late))} ms`);
  console.log(`append one page, all ${appends.length}: median ${f(median(appends.map(([, ms]) => ms)))} ms from the answer to the commit (wall time)`);
  console.log(`append one page, main-thread task time of the last ${busy.length} pages: median ${f(median(busy))} ms, max ${f(Math.max(...busy))} ms (goal < 16 ms; ratio ${f(median(busy) / 16)})`);
  console.log(
    `fling frames: ${frames.length}, median ${f(median(frames))} ms (goal < 17; ratio ${f(median(frames) / 17)}), p95 ${f(q(frames, 0.95))} ms, max ${f(Math.max(...frames))} ms (goal <= 33; ratio ${f(Math.max(...frames) / 33)}), over 33 ms: ${frames.filter((x) => x > 33).length}`,
  );
} catch (e) {
  couldNotMeasure('mileage history', e);
} finally {
  await browser.close();
  server?.kill();
}
