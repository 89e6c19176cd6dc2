// The store panel under a finger at 4x CPU throttling, over the real map with the demo stores:
// a marker tap raises it from closed, it is dragged fully open, then dragged back down until it
// is closed. The map's padding follows the panel on every frame. Frame times are the gaps
// between animation frames while a finger is on the screen or the sheet still moves; the rest
// of the run (the tap's rise, the pauses between the drags) is reported apart.
// BENCH_TRACE=file also traces the drags of the first run into the file (Chrome's trace format).
import { writeFileSync } from 'node:fs';
import { median, pause, phone, quantile, startServer } from './_browser';

// The test build asks the member server at 4173 for its stores.
const port = 4173;
// BENCH_BASE_URL points at a server that is already running (and skips starting one).
const external = process.env.BENCH_BASE_URL;
const server = external ? null : await startServer(port);
const base = external ?? `http://localhost:${port}`;
const { browser, newPage } = await phone();
const TRACE = process.env.BENCH_TRACE;

try {
  const all: number[] = [];
  // The tap's rise: the store's fetch and the first drawing of its page.
  const rise: number[] = [];
  // Between the drags and after the last, with no finger down and the sheet still.
  const still: number[] = [];
  // The drags' long frames, apart by whether a finger was down or the sheet was settling.
  const overDown: number[] = [];
  const overSettle: number[] = [];
  const runs = 3;
  for (let run = 0; run < runs; run++) {
    const page = await newPage(4);
    const cdp = await page.context().newCDPSession(page);
    await page.goto(`${base}/`, { waitUntil: 'load' });
    await page.waitForSelector('[data-testid="bottom-bar"][data-hidden="false"]', { timeout: 20_000 });
    // A fresh browser meets the map's first-start notice and the location offer.
    for (const [dialog, name] of [['[data-notice-dlg="access"]', '확인'], ['[role="alertdialog"]', '닫기']] as const) {
      const button = page.locator(dialog).getByRole('button', { name });
      await button.click({ timeout: 8000 }).catch(() => undefined);
    }
    await page.waitForSelector('[data-testid="store-map"] [data-marker-id]', { timeout: 60_000 }).catch(async (e) => {
      await page.screenshot({ path: 'test-results/bench-panel.png' });
      throw e;
    });
    await page.waitForTimeout(1000);
    // Found before recording: the lookup itself costs main-thread time. A marker well inside the
    // view, above the bottom bar.
    const button = await page.evaluate<{ x: number; y: number; width: number; height: number } | null>(`(() => {
      for (const m of document.querySelectorAll('[data-testid="store-map"] [data-marker-id]')) {
        const r = m.getBoundingClientRect();
        if (r.left > 40 && r.right < innerWidth - 40 && r.top > 200 && r.bottom < innerHeight - 200) return { x: r.x, y: r.y, width: r.width, height: r.height };
      }
      return null;
    })()`);
    if (!button) throw new Error('no store marker in the view');

    // A text script: the page gets no helpers of the bundler that runs this file.
    // Each frame is marked as a drag's while a finger is down or the sheet has not settled since
    // it lifted; only an attribute is read, so the marking lays nothing out.
    await page.evaluate(`(() => {
      window.__frames = [];
      window.__dragging = [];
      window.__recording = true;
      window.__drags = false;
      let down = false;
      addEventListener('touchstart', () => (down = true), { capture: true, passive: true });
      addEventListener('touchend', () => (down = false), { capture: true, passive: true });
      const sheet = document.querySelector('[data-part="slide-up-panel-sheet"]');
      const loop = (t) => {
        if (!window.__recording) return;
        window.__frames.push(t);
        window.__dragging.push(window.__drags && (down ? 'down' : sheet?.hasAttribute('data-settled') ? '' : 'settle'));
        requestAnimationFrame(loop);
      };
      requestAnimationFrame(loop);
    })()`);

    const touchAt = (type: 'touchStart' | 'touchMove', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x: 180, y }] });

    // From closed: a tap (a raw touch, as a finger gives it) raises the panel to 0.52 with its
    // own animation.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: button.x + button.width / 2, y: button.y + button.height / 2 }],
    });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The store comes from the server before the panel rises.
    for (let i = 0; ; i++) {
      const up = await page.evaluate<boolean>(`(document.querySelector('[data-part="slide-up-panel-sheet"]')?.getBoundingClientRect().top ?? innerHeight) < innerHeight * 0.6`);
      if (up) break;
      if (i > 100) throw new Error('the marker tap raised no panel');
      await pause(100);
    }
    await pause(400);
    const tracing = TRACE && run === 0;
    if (tracing) {
      const categories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'blink.user_timing', 'toplevel', 'v8.execute', 'disabled-by-default-v8.cpu_profiler'];
      await cdp.send('Tracing.start', { transferMode: 'ReturnAsStream', traceConfig: { includedCategories: categories } });
    }
    // A mark in the trace ties the frames' times to it.
    const marked = tracing ? await page.evaluate<number>(`performance.mark('bench-drags').startTime`) : 0;
    const risen = await page.evaluate<number>('(window.__drags = true, window.__frames.length)');
    // Up to fully open.
    await touchAt('touchStart', 560);
    for (let y = 560; y >= 40; y -= 8) {
      await touchAt('touchMove', y);
      await pause(16);
    }
    await pause(80);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await pause(400);
    // Back down until it is closed.
    await touchAt('touchStart', 30);
    for (let y = 30; y <= 805; y += 8) {
      await touchAt('touchMove', y);
      await pause(16);
    }
    await pause(80);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await pause(400);

    if (tracing) {
      const done = new Promise<string>((resolve) => cdp.once('Tracing.tracingComplete', (e) => resolve(e.stream!)));
      await cdp.send('Tracing.end');
      const stream = await done;
      let text = '';
      for (;;) {
        const chunk = await cdp.send('IO.read', { handle: stream });
        text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
        if (chunk.eof) break;
      }
      await cdp.send('IO.close', { handle: stream });
      writeFileSync(TRACE, text);
      console.log(`  the first run's drags traced into ${TRACE}`);
    }
    const { frames, dragging } = await page.evaluate<{ frames: number[]; dragging: string[] }>(
      '(window.__recording = false, { frames: window.__frames, dragging: window.__dragging })',
    );
    // A gap belongs to the frame that ends it.
    for (let i = 1; i < frames.length; i++) {
      const gap = frames[i] - frames[i - 1];
      (i < risen ? rise : dragging[i] ? all : still).push(gap);
      if (i >= risen && gap > 33 && dragging[i]) (dragging[i] === 'down' ? overDown : overSettle).push(gap);
    }
    if (tracing) {
      const long = frames.flatMap((t, i) => (i >= risen && dragging[i] && t - frames[i - 1] > 33 ? [`${(t - marked).toFixed(1)} (${dragging[i]}, ${(t - frames[i - 1]).toFixed(1)} ms)`] : []));
      console.log(`  the traced run's long frames, ms after the trace's bench-drags mark: ${long.join(', ') || 'none'}`);
    }
    await page.context().close();
  }
  if (all.length === 0) throw new Error('no frame was drawn while a finger dragged the panel');
  const med = median(all);
  const max = Math.max(...all);
  const over = all.filter((d) => d > 33).length;
  console.log(`panel drag at 4x CPU throttling: ${all.length} frames of the drags over ${runs} runs`);
  console.log(`  median frame ${med.toFixed(1)} ms (goal < 17 ms, ratio ${(med / 17).toFixed(2)})`);
  console.log(`  95th percentile ${quantile(all, 0.95).toFixed(1)} ms; longest ${max.toFixed(1)} ms (goal ≤ 33 ms, ratio ${(max / 33).toFixed(2)})`);
  console.log(`  frames over 33 ms: ${over} (goal 0): ${overDown.length} with a finger down, ${overSettle.length} while the sheet settled`);
  console.log(`  the marker tap's rise, apart: ${rise.length} frames, longest ${Math.max(...rise).toFixed(1)} ms, ${rise.filter((d) => d > 33).length} over 33 ms`);
  console.log(`  between and after the drags (nothing moving), apart: ${still.length} frames, longest ${Math.max(...still).toFixed(1)} ms, ${still.filter((d) => d > 33).length} over 33 ms`);
} finally {
  await browser.close();
  server?.kill();
}
