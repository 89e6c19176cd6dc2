// The mileage history with a long list at 4x CPU throttling: the member with the long history
// signs in, the history loads 2,000 rows by scrolling, and each page's append is timed (from the
// answer's arrival to the list's commit); for the last pages a trace gives the main thread's work
// in that span. Then flings run through the loaded rows while every
// animation frame is recorded. Goals: no frame over 33 ms, a median under 17 ms, an append under 16 ms.
import { writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { couldNotMeasure, median, passStartNotices, pause, phone, signInMember, startServer, type TraceEvent } from './_browser';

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

interface Append {
  n: number;
  loaded: number;
  /** performance.now() times in the page. */
  answer: number;
  commit: number;
  drawn: number;
}


/**
 * For each marked append, the main thread's busy time from the answer to the commit and to the end
 * of the frame that draws it: the union of its top-level tasks, clipped to the window. Nothing of
 * the benchmark runs in the page meanwhile, so all of it is the app's (and the browser's for it).
 */
function mainThreadBusy(trace: { traceEvents: TraceEvent[] }): Map<number, { toCommit: number; toDrawn: number }> {
  const marks = new Map<string, TraceEvent>();
  for (const e of trace.traceEvents) if (e.name.startsWith('qv-')) marks.set(e.name, e);
  const anyMark = marks.values().next().value;
  if (!anyMark) throw new Error('the trace held none of the page\'s marks');
  const tasks = trace.traceEvents
    .filter((e) => e.ph === 'X' && e.pid === anyMark.pid && e.tid === anyMark.tid && (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask'))
    .map((e) => [e.ts, e.ts + (e.dur ?? 0)] as const)
    .sort((a, b) => a[0] - b[0]);
  const busyIn = (from: number, to: number) => {
    let sum = 0;
    let reached = from;
    for (const [s, e] of tasks) {
      const a = Math.max(s, reached);
      const b = Math.min(e, to);
      if (b > a) {
        sum += b - a;
        reached = b;
      }
    }
    return sum / 1000;
  };
  const out = new Map<number, { toCommit: number; toDrawn: number }>();
  for (const [name, e] of marks) {
    const m = /^qv-answer-(\d+)$/.exec(name);
    const commit = m && marks.get(`qv-commit-${m[1]}`);
    const drawn = m && marks.get(`qv-drawn-${m[1]}`);
    if (!m || !commit || !drawn) continue;
    // Work already running when the answer came (the scroll's own frame, say) is not the append's.
    let from = e.ts;
    for (const [s, end] of tasks) if (s < e.ts && end > from) from = end;
    out.set(Number(m[1]), { toCommit: busyIn(from, commit.ts), toDrawn: busyIn(from, drawn.ts) });
  }
  return out;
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
  // The page itself waits for the commit (no polling from here), marks the answer, the commit and
  // the end of the frame that draws it, and the trace then tells which main-thread work fell between.
  const nextAppend = (): Promise<Append | null> =>
    page.evaluate(`new Promise((resolve) => {
      const main = document.querySelector('[data-testid="mileage-main"]');
      const before = Number(main.dataset.loaded);
      const n = (window.__appendNo = (window.__appendNo ?? 0) + 1);
      const timer = setTimeout(() => { mo.disconnect(); resolve(null); }, 20000);
      const mo = new MutationObserver(() => {
        const loaded = Number(main.dataset.loaded);
        if (loaded === before) return;
        const commit = performance.now();
        mo.disconnect();
        clearTimeout(timer);
        const answers = performance.getEntriesByType('resource').filter((e) => e.name.includes('member_mileage_history'));
        const answer = answers[answers.length - 1].responseEnd;
        performance.mark('qv-answer-' + n, { startTime: answer });
        performance.mark('qv-commit-' + n, { startTime: commit });
        // A task posted from the next animation frame runs once that frame is drawn.
        requestAnimationFrame(() => setTimeout(() => {
          const drawn = performance.now();
          performance.mark('qv-drawn-' + n, { startTime: drawn });
          resolve({ n, loaded, answer, commit, drawn });
        }, 0));
      });
      mo.observe(main, { attributes: true, attributeFilter: ['data-loaded'] });
      const rows = document.querySelector('[data-testid="mileage-rows"]');
      rows.scrollTo(0, rows.scrollHeight);
    })`);
  await page.evaluate(() => performance.setResourceTimingBufferSize(100000));
  const loaded = () => page.evaluate(() => Number(document.querySelector<HTMLElement>('[data-testid="mileage-main"]')!.dataset.loaded));
  const appends: Append[] = [];
  let tracing = false;
  for (let guard = 0; guard < 400 && (await loaded()) < ROWS; guard++) {
    if (!tracing && (await loaded()) >= ROWS - 100) {
      await pause(300);
      await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing', 'devtools.timeline', 'disabled-by-default-devtools.timeline'] });
      tracing = true;
    }
    const a = await nextAppend();
    if (!a) break;
    appends.push(a);
    // Let the frame settle, so the next request does not start inside this page's work.
    if (tracing) await pause(150);
  }
  const total = await loaded();
  if (total < ROWS) throw new Error(`the history stopped at ${total} of ${ROWS} rows`);
  if (!tracing) throw new Error('no page was appended near the end of the history');
  const traceText = (await browser.stopTracing()).toString();
  // BENCH_TRACE=file keeps the trace, to open in the browser's performance panel.
  if (process.env.BENCH_TRACE) writeFileSync(process.env.BENCH_TRACE, traceText);
  const busy = mainThreadBusy(JSON.parse(traceText));
  const late = appends.filter((a) => a.loaded > total - 100);
  const toCommit = late.map((a) => busy.get(a.n)?.toCommit).filter((x): x is number => x !== undefined);
  const toDrawn = late.map((a) => busy.get(a.n)?.toDrawn).filter((x): x is number => x !== undefined);
  if (toCommit.length < late.length || late.length === 0) throw new Error(`the trace held ${toCommit.length} of the ${late.length} last appends`);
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
  const wall = late.map((a) => a.commit - a.answer);
  console.log(`append one page near ${total} rows, answer to commit (wall time): median ${f(median(wall))} ms, max ${f(Math.max(...wall))} ms`);
  console.log(`append one page, all ${appends.length}: median ${f(median(appends.map((a) => a.commit - a.answer)))} ms from the answer to the commit (wall time)`);
  console.log(
    `append one page, the app's main-thread work from the answer to the commit, last ${toCommit.length} pages: median ${f(median(toCommit))} ms, max ${f(Math.max(...toCommit))} ms (goal < 16 ms; ratio ${f(median(toCommit) / 16)})`,
  );
  console.log(`append one page, the same to the end of the frame that draws it: median ${f(median(toDrawn))} ms, max ${f(Math.max(...toDrawn))} ms`);
  console.log(
    `fling frames: ${frames.length}, median ${f(median(frames))} ms (goal < 17; ratio ${f(median(frames) / 17)}), p95 ${f(q(frames, 0.95))} ms, max ${f(Math.max(...frames))} ms (goal <= 33; ratio ${f(Math.max(...frames) / 33)}), over 33 ms: ${frames.filter((x) => x > 33).length}`,
  );
} catch (e) {
  couldNotMeasure('mileage history', e);
} finally {
  await browser.close();
  server?.kill();
}
