// The clustered store map at 4x CPU throttling, on the gallery's map of made-up stores.
// 1. The first rendering at zoom 15 with 5,000 stores: from navigation to the map at rest with
//    its markers drawn, and how many marker nodes the page then holds.
// 2. The 150 ms marker animation with 50, 300 and 1,000 markers moving on screen: the gaps
//    between animation frames while it plays. Goal: at 300, no frame over 33 ms. Two more runs
//    at 300 are traced, to say where a frame's main-thread time goes, phase by phase.
import { writeFileSync } from 'node:fs';
import { median, pause, phone, startServer } from './_browser';

const port = 4180;
const external = process.env.BENCH_BASE_URL;
const server = external ? null : await startServer(port);
const base = external ?? `http://localhost:${port}`;
const { browser, newPage } = await phone();

/** Polls a text expression (the page's CSP refuses the evaluation that waitForFunction uses). */
async function waitFor(page: import('@playwright/test').Page, expression: string, timeoutMs: number): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await page.evaluate(expression))) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${expression}`);
    await pause(100);
  }
}

// Text scripts: the page gets no helpers of the bundler that runs this file.
const WATCH_FIRST_IDLE = `(() => {
  const loop = () => {
    const live = window.__qv && window.__qv.galleryClusterMap && window.__qv.galleryClusterMap.current;
    if (live && live.player.result && !live.player.isPlaying) {
      window.__firstIdle = performance.now();
      window.__markerNodes = document.querySelectorAll('[data-testid="cluster-map"] [data-marker-id]').length;
      window.__registered = live.controller.markerIds().length;
      return;
    }
    requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
})()`;

async function firstRendering(): Promise<{ idle: number; nodes: number; registered: number }> {
  const page = await newPage(4);
  await page.addInitScript(WATCH_FIRST_IDLE);
  await page.goto(`${base}/#gallery?stores=5000`, { waitUntil: 'load' });
  await waitFor(page, 'window.__firstIdle !== undefined', 60_000);
  const r = (await page.evaluate('({ idle: window.__firstIdle, nodes: window.__markerNodes, registered: window.__registered })')) as {
    idle: number;
    nodes: number;
    registered: number;
  };
  await page.context().close();
  return r;
}

/** Moves `count` on-screen markers 300 m back to their places through the player; frame gaps in ms. */
function animationScript(count: number): string {
  return `(async () => {
    const live = window.__qv.galleryClusterMap.current;
    const ids = [...document.querySelectorAll('[data-testid="cluster-map"] [data-marker-id]')].map((e) => e.getAttribute('data-marker-id'));
    if (ids.length < ${count}) throw new Error('only ' + ids.length + ' markers on screen');
    const jobs = ids.slice(0, ${count}).map((id) => {
      const marker = live.controller.getMarker(id);
      const p = marker.position;
      return { marker, from: { latitude: p.lat + 0.0027, longitude: p.lng }, to: { latitude: p.lat, longitude: p.lng } };
    });
    const frames = [];
    let recording = true;
    const loop = (t) => {
      if (!recording) return;
      frames.push(t);
      requestAnimationFrame(loop);
    };
    await new Promise((r) => requestAnimationFrame(r));
    performance.mark('qv-animation-start');
    requestAnimationFrame(loop);
    const none = () => new Set();
    live.player.onClusterChanged(jobs, none(), none(), none(), none(), none(), none());
    await new Promise((r) => setTimeout(r, 0));
    while (live.player.isPlaying) await new Promise((r) => requestAnimationFrame(r));
    await new Promise((r) => requestAnimationFrame(r));
    recording = false;
    performance.mark('qv-animation-end');
    const gaps = [];
    for (let i = 1; i < frames.length; i++) gaps.push(frames[i] - frames[i - 1]);
    return gaps;
  })()`;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
}

/** The main thread's phases of a frame, as the trace names them. */
const PHASES: [string, string][] = [
  ['script', 'FireAnimationFrame'],
  ['style', 'UpdateLayoutTree'],
  ['layout', 'Layout'],
  ['prepaint', 'PrePaint'],
  ['paint', 'Blink.Paint.UpdateTime'],
  ['layerize', 'Layerize'],
  ['whole frame', 'ProxyMain::BeginMainFrame'],
];

/** Per phase, the median over the animations' frames of its time in one frame, in ms. */
function framePhases(events: TraceEvent[]): { frames: number; phases: [string, number][] } {
  const marks = events.filter((e) => e.name === 'qv-animation-start' || e.name === 'qv-animation-end').sort((a, b) => a.ts - b.ts);
  if (marks.length === 0) throw new Error('the trace held none of the page\'s marks');
  const { pid, tid } = marks[0];
  const windows: [number, number][] = [];
  for (let i = 0; i + 1 < marks.length; i++) if (marks[i].name === 'qv-animation-start' && marks[i + 1].name === 'qv-animation-end') windows.push([marks[i].ts, marks[i + 1].ts]);
  const main = events.filter((e) => e.ph === 'X' && e.pid === pid && e.tid === tid && windows.some(([a, b]) => e.ts >= a && e.ts <= b));
  const frames = main.filter((e) => e.name === 'ProxyMain::BeginMainFrame');
  if (frames.length === 0) throw new Error('the trace held no frames of the animation');
  const phases = PHASES.map(([label, name]): [string, number] => {
    const perFrame = frames.map((f) =>
      main.filter((e) => e.name === name && e.ts >= f.ts && e.ts <= f.ts + (f.dur ?? 0)).reduce((sum, e) => sum + (e.dur ?? 0) / 1000, 0),
    );
    return [label, median(perFrame)];
  });
  return { frames: frames.length, phases };
}

try {
  const firsts = [];
  for (let run = 0; run < 3; run++) firsts.push(await firstRendering());
  console.log('first rendering at zoom 15 with 5,000 stores, 4x CPU throttling (3 runs):');
  console.log(`  navigation to the map at rest: median ${median(firsts.map((f) => f.idle)).toFixed(0)} ms (${firsts.map((f) => f.idle.toFixed(0)).join(', ')})`);
  console.log(`  marker nodes in the page: ${firsts.map((f) => f.nodes).join(', ')} of ${firsts[0].registered} markers on the map`);

  // For each count, a map at zoom 14 (still one marker per store) on which somewhat more than
  // that many markers stand on screen, as in a zoom step that moves most of them.
  console.log('\nthe 150 ms marker animation, 4x CPU throttling (5 runs each):');
  const storesFor: Record<number, number> = { 50: 2_000, 300: 8_000, 1000: 25_000 };
  for (const count of [50, 300, 1000]) {
    const page = await newPage(4);
    await page.addInitScript(WATCH_FIRST_IDLE);
    await page.goto(`${base}/#gallery?stores=${storesFor[count]}`, { waitUntil: 'load' });
    await waitFor(page, 'window.__firstIdle !== undefined', 180_000);
    await page.getByTestId('cluster-map').scrollIntoViewIfNeeded();
    await page.evaluate(`window.__qv.galleryClusterMap.current.controller.updateCamera({ kind: 'zoom', zoom: 14 }, { animation: 'none' })`);
    await page.waitForTimeout(1500);
    const onScreen = (await page.evaluate(`document.querySelectorAll('[data-testid="cluster-map"] [data-marker-id]').length`)) as number;
    const gaps: number[] = [];
    for (let run = 0; run < 5; run++) {
      gaps.push(...((await page.evaluate(animationScript(count))) as number[]));
      await page.waitForTimeout(200);
    }
    const over = gaps.filter((d) => d > 33).length;
    const goal = count === 300 ? ` (goal: none over 33 ms: ${over === 0 ? 'ok' : 'OVER'})` : '';
    console.log(
      `  ${String(count).padStart(5)} moving of ${onScreen} on screen: ${gaps.length} frames, median ${median(gaps).toFixed(1)} ms, worst ${Math.max(...gaps).toFixed(1)} ms, ${over} over 33 ms${goal}`,
    );
    if (count === 300) {
      await browser.startTracing(page, {
        categories: ['toplevel', 'cc', 'blink', 'blink.user_timing', 'devtools.timeline', 'disabled-by-default-devtools.timeline'],
      });
      for (let run = 0; run < 2; run++) {
        await page.evaluate(animationScript(count));
        await page.waitForTimeout(200);
      }
      const traceText = (await browser.stopTracing()).toString();
      // BENCH_TRACE=file keeps the trace, to open in the browser's performance panel.
      if (process.env.BENCH_TRACE) writeFileSync(process.env.BENCH_TRACE, traceText);
      const { frames, phases } = framePhases((JSON.parse(traceText) as { traceEvents: TraceEvent[] }).traceEvents);
      console.log(`         a frame's main-thread time (median of ${frames} traced frames): ${phases.map(([label, ms]) => `${label} ${ms.toFixed(1)} ms`).join(', ')}`);
    }
    await page.context().close();
  }
} finally {
  await browser.close();
  server?.kill();
}
