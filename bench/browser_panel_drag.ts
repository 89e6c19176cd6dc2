// The store panel under a finger at 4x CPU throttling: it rises from closed as for a marker tap,
// is dragged fully open, then dragged back down until it is closed. Frame times are the gaps
// between animation frames over the whole run.
import { median, phone, startServer } from './_browser';

const port = 4180;
// BENCH_BASE_URL points at a server that is already running (and skips starting one).
const external = process.env.BENCH_BASE_URL;
const server = external ? null : await startServer(port);
const base = external ?? `http://localhost:${port}`;
const { browser, newPage } = await phone();

function quantile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
}

try {
  const all: number[] = [];
  const runs = 3;
  for (let run = 0; run < runs; run++) {
    const page = await newPage(4);
    const cdp = await page.context().newCDPSession(page);
    await page.goto(`${base}/`, { waitUntil: 'load' });
    await page.waitForSelector('[data-testid="bottom-bar"][data-hidden="false"]', { timeout: 20_000 });
    await page.waitForTimeout(300);
    // Found before recording: the lookup itself costs main-thread time.
    const button = (await page.getByRole('button', { name: '가게 보기' }).boundingBox())!;

    // A text script: the page gets no helpers of the bundler that runs this file.
    await page.evaluate(`(() => {
      window.__frames = [];
      window.__recording = true;
      const loop = (t) => {
        if (!window.__recording) return;
        window.__frames.push(t);
        requestAnimationFrame(loop);
      };
      requestAnimationFrame(loop);
    })()`);

    const touchAt = (type: 'touchStart' | 'touchMove', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x: 180, y }] });
    const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

    // From closed: a tap (a raw touch, as a finger gives it) raises the panel to 0.52 with its
    // own animation.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: button.x + button.width / 2, y: button.y + button.height / 2 }],
    });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await pause(400);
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

    const frames = await page.evaluate<number[]>('(window.__recording = false, window.__frames)');
    for (let i = 1; i < frames.length; i++) all.push(frames[i] - frames[i - 1]);
    await page.context().close();
  }
  const med = median(all);
  const max = Math.max(...all);
  const over = all.filter((d) => d > 33).length;
  console.log(`panel drag at 4x CPU throttling: ${all.length} frames over ${runs} runs`);
  console.log(`  median frame ${med.toFixed(1)} ms (goal < 17 ms, ratio ${(med / 17).toFixed(2)})`);
  console.log(`  95th percentile ${quantile(all, 0.95).toFixed(1)} ms; longest ${max.toFixed(1)} ms (goal ≤ 33 ms, ratio ${(max / 33).toFixed(2)})`);
  console.log(`  frames over 33 ms: ${over} (goal 0)`);
} finally {
  await browser.close();
  server?.kill();
}
