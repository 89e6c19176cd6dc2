// The store photo carousel under a finger at 4x CPU throttling: swiped from the first of its 5
// photos to the last and back, with the rest of the gallery hidden. Frame times are the gaps between animation frames over the swipes.
import type { CDPSession } from '@playwright/test';
import { median, pause, phone, quantile, startServer } from './_browser';

const port = 4186;
// BENCH_BASE_URL points at a server that is already running (and skips starting one).
const external = process.env.BENCH_BASE_URL;
const server = external ? null : await startServer(port);
const base = external ?? `http://localhost:${port}`;
const { browser, newPage } = await phone();

async function swipe(cdp: CDPSession, y: number, fromX: number, toX: number) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  const steps = 16;
  for (let i = 1; i <= steps; i++) {
    await pause(16);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: fromX + ((toX - fromX) * i) / steps, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await pause(400); // the page settles
}

try {
  const all: number[] = [];
  const runs = 3;
  let pagesTurned = 0;
  for (let run = 0; run < runs; run++) {
    const page = await newPage(4);
    const cdp = await page.context().newCDPSession(page);
    await page.goto(`${base}/#gallery`, { waitUntil: 'load' });
    const carousel = page.getByTestId('gallery-carousel-main');
    await carousel.waitFor({ timeout: 20_000 });
    // The gallery's other parts (maps, clustering, animations) are hidden: they are not what is measured.
    await page.evaluate(`document.querySelectorAll('[data-testid="gallery"] > section').forEach((s) => {
      if (s.dataset.testid !== 'gallery-carousel') s.style.display = 'none';
    })`);
    await carousel.scrollIntoViewIfNeeded();
    await page.waitForTimeout(800);
    const box = (await carousel.boundingBox())!;
    const y = box.y + box.height / 2;
    const cx = box.x + box.width / 2;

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
    for (let i = 0; i < 4; i++) await swipe(cdp, y, cx + 130, cx - 130);
    const last = await page.evaluate<string | null>(`document.querySelector('[data-testid="gallery-carousel-main"] [data-part="store-image-view"]').dataset.page`);
    pagesTurned += Number(last);
    for (let i = 0; i < 4; i++) await swipe(cdp, y, cx - 130, cx + 130);

    const frames = await page.evaluate<number[]>('(window.__recording = false, window.__frames)');
    for (let i = 1; i < frames.length; i++) all.push(frames[i] - frames[i - 1]);
    await page.context().close();
  }
  const med = median(all);
  const max = Math.max(...all);
  const over = all.filter((d) => d > 33).length;
  console.log(`carousel swipes across 5 photos at 4x CPU throttling: ${all.length} frames over ${runs} runs (reached page ${pagesTurned / runs + 1} of 5)`);
  console.log(`  median frame ${med.toFixed(1)} ms (goal < 17 ms, ratio ${(med / 17).toFixed(2)})`);
  console.log(`  95th percentile ${quantile(all, 0.95).toFixed(1)} ms; longest ${max.toFixed(1)} ms (goal ≤ 33 ms, ratio ${(max / 33).toFixed(2)})`);
  console.log(`  frames over 33 ms: ${over} (goal 0)`);
} finally {
  await browser.close();
  server?.kill();
}
