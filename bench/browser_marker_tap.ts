// A marker tap on the home map at 4x CPU throttling, over the demo stores: from the finger's
// touch to the first frame drawn with the store panel risen above the bottom edge. The figure
// takes in the store request, answered by the local member server. Five taps on five different
// markers per run, the panel closed again between them, two runs. Goal: median ≤ 300 ms. Each
// tap is also parted by the request's Resource Timing: the page's work up to the request, the
// answer as the network saw it, and the page's work from there to the risen frame.
// BENCH_TRACE=file also traces every tap of the first run: the last tap's trace goes to the file,
// the others' to file.1 to file.4, and each main-thread timeline (input, request, answer, long
// tasks, the first risen frame) is printed.
import { writeFileSync } from 'node:fs';
import { median, pause, phone, startServer, type TraceEvent as BrowserTraceEvent } from './_browser';

// The test build asks the member server at 4173 for its stores.
const port = 4173;
const external = process.env.BENCH_BASE_URL;
const server = external ? null : await startServer(port);
const base = external ?? `http://localhost:${port}`;
const { browser, newPage } = await phone();

const GOAL_MS = 300;
const RUNS = 2;
const TAPS = 5;
const TRACE = process.env.BENCH_TRACE;

interface TraceEvent extends BrowserTraceEvent {
  args?: { data?: { type?: string; url?: string; message?: string } };
}

/** The traced tap's main-thread timeline, in ms from the touch, with every task over 16 ms. */
function timeline(events: TraceEvent[]): string[] {
  const main = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'touchstart');
  if (!main) return ['  (the trace held no touch)'];
  const t0 = main.ts;
  const onMain = (e: TraceEvent) => e.pid === main.pid && e.tid === main.tid;
  const at = (e: TraceEvent) => ((e.ts - t0) / 1000).toFixed(0).padStart(5);
  const lines: string[] = [];
  for (const e of events) {
    if (e.ts < t0 && e.name !== 'RunTask') continue;
    const url = e.args?.data?.url ?? '';
    if (e.name === 'ResourceSendRequest' && /\/api[-/]/.test(url)) lines.push(`${at(e)} ms  request ${url.replace(/^https?:\/\/[^/]+/, '')}`);
    else if (e.name === 'ResourceReceiveResponse' && onMain(e)) lines.push(`${at(e)} ms  answer`);
    else if (e.name === 'TimeStamp' && e.args?.data?.message?.startsWith('qv-')) lines.push(`${at(e)} ms  ${e.args.data.message}`);
    else if (e.name === 'RunTask' && onMain(e) && (e.dur ?? 0) > 16000 && e.ts + (e.dur ?? 0) > t0) lines.push(`${at(e)} ms  task ${((e.dur ?? 0) / 1000).toFixed(0)} ms${work(events, e)}`);
  }
  return lines;
}

/** What a long task spent its time on: script, style, layout, paint, decoding. */
function work(events: TraceEvent[], task: TraceEvent): string {
  const kinds: Record<string, string> = { FunctionCall: 'script', EvaluateScript: 'script', TimerFire: 'script', FireAnimationFrame: 'script', EventDispatch: 'script', UpdateLayoutTree: 'style', Layout: 'layout', Paint: 'paint', PrePaint: 'prepaint', Layerize: 'layers', 'Decode Image': 'decode', ImageDecodeTask: 'decode', 'Commit': 'commit' };
  const sums = new Map<string, number>();
  const end = task.ts + (task.dur ?? 0);
  for (const e of events) {
    const k = kinds[e.name];
    if (!k || e.pid !== task.pid || e.tid !== task.tid || e.ts < task.ts || e.ts >= end) continue;
    sums.set(k, (sums.get(k) ?? 0) + (e.dur ?? 0) / 1000);
  }
  return sums.size === 0 ? '' : ` (${[...sums].filter(([, v]) => v >= 1).map(([k, v]) => `${k} ${v.toFixed(0)}`).join(', ')})`;
}

// A text script: the page gets no helpers of the bundler that runs this file. After every frame
// (a task queued from the frame's callback runs once the frame is drawn) it reads the sheet's
// transform, which asks for no layout, and keeps the time of the first drawn frame with the
// sheet above the bottom edge since the last touch, and how much of the sheet that frame showed.
// A frame that would show the store's body counts only once the body is drawn. The resource
// buffer is made room for, so the store requests' times are kept among the pictures'.
const WATCH = `(() => {
  window.__tap = { touched: null, risen: null, shown: 0 };
  performance.setResourceTimingBufferSize(100000);
  addEventListener('touchstart', (e) => { window.__tap = { touched: e.timeStamp, risen: null, shown: 0 }; console.timeStamp('qv-touch'); }, { capture: true, passive: true });
  const loop = () => {
    setTimeout(() => {
      const tap = window.__tap;
      const sheet = document.querySelector('[data-part="slide-up-panel-sheet"]');
      if (tap.touched !== null && tap.risen === null && sheet && document.querySelector('[data-testid="shop-panel"]')) {
        const m = /translate3d\\(0px, ([-\\d.]+)px/.exec(sheet.style.transform);
        const shown = m ? parseFloat(sheet.style.height) - Number(m[1]) : 0;
        // A frame drawn before the store's body counts only if the body would be out of view.
        const title = sheet.querySelector('[data-testid="shop-panel-title"]');
        const body = title && title.nextElementSibling;
        const complete = !body || body.querySelector('[data-part="shop-contents"]') || shown <= body.getBoundingClientRect().top - sheet.getBoundingClientRect().top;
        if (shown > 1 && complete) {
          Object.assign(tap, { risen: performance.now(), shown });
          console.timeStamp('qv-risen ' + Math.round(tap.risen - tap.touched) + ' ms');
        }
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
  const phases: { sent: number; server: number; drawn: number }[] = [];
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
    const shown: number[] = [];
    for (let tap = 0; tap < TAPS; tap++) {
      const marker = await page.evaluate<{ id: string; x: number; y: number } | null>(freeMarker(tapped));
      if (!marker) throw new Error(`no free store marker in the view for tap ${tap + 1}`);
      tapped.push(marker.id);
      const tracing = TRACE !== undefined && run === 0;
      if (tracing) await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'loading'] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: marker.x, y: marker.y }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      let ms: number | null = null;
      for (let i = 0; ms === null; i++) {
        if (i > 100) throw new Error(`tap ${tap + 1} raised no store panel`);
        await pause(100);
        ms = await page.evaluate<number | null>('window.__tap.risen === null ? null : window.__tap.risen - window.__tap.touched');
      }
      times.push(ms);
      shown.push(await page.evaluate<number>('window.__tap.shown'));
      // The request's own times (Resource Timing) part the app's work from the server's.
      const phase = await page.evaluate<{ sent: number; answered: number } | null>(`(() => {
        const t = window.__tap;
        const e = performance.getEntriesByType('resource').filter((r) => r.name.includes('/api-store_information') && r.startTime >= t.touched).pop();
        return e ? { sent: e.startTime - t.touched, answered: e.responseEnd - t.touched } : null;
      })()`);
      if (phase) phases.push({ sent: phase.sent, server: phase.answered - phase.sent, drawn: ms - phase.answered });
      if (tracing) {
        await pause(500);
        const text = (await browser.stopTracing()).toString();
        writeFileSync(tap === TAPS - 1 ? TRACE : `${TRACE}.${tap + 1}`, text);
        console.log(`traced tap ${tap + 1}: ${ms.toFixed(0)} ms to the first risen frame`);
        for (const line of timeline(JSON.parse(text).traceEvents)) console.log(`  ${line}`);
      }
      // Wait for the rise to end, then put the panel away with a tap on its handle.
      await waitFor(page, `document.querySelector('[data-part="slide-up-panel-sheet"]').getAttribute('data-settled') === 'true'`, 'the store panel did not come to rest');
      const handle = (await page.getByTestId('shop-panel-handle').boundingBox())!;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await waitFor(page, `(() => { const s = document.querySelector('[data-part="slide-up-panel-sheet"]'); return s.getAttribute('data-settled') === 'true' && s.getBoundingClientRect().top >= innerHeight; })()`, 'the store panel did not close');
      await page.waitForTimeout(800);
    }
    runs.push(times);
    console.log(`  run ${run + 1}: the first risen frames showed ${Math.min(...shown).toFixed(0)}–${Math.max(...shown).toFixed(0)} px of the sheet`);
    await page.context().close();
  }
  console.log(`marker tap to the store panel's first risen frame, 4x CPU throttling (${TAPS} taps × ${RUNS} runs):`);
  for (const [i, times] of runs.entries()) {
    const med = median(times);
    console.log(`  run ${i + 1}: median ${med.toFixed(0)} ms (${times.map((t) => t.toFixed(0)).join(', ')}); goal ≤ ${GOAL_MS} ms, ratio ${(med / GOAL_MS).toFixed(2)}`);
  }
  if (phases.length > 0) {
    const m = (k: 'sent' | 'server' | 'drawn') => median(phases.map((p) => p[k])).toFixed(0);
    console.log(`  parts (medians of ${phases.length} taps): touch to the request sent ${m('sent')} ms, request to the answer at the network ${m('server')} ms, from there to the risen frame ${m('drawn')} ms`);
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
