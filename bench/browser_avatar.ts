// A redraw of a list of 50 text avatars at 4x CPU throttling: each redraw runs the generator once
// per avatar. Timed from the tap to the end of React's commit, and to the next frame.
import { median, phone, startServer } from './_browser';

const port = 4180;
// BENCH_BASE_URL points at a server that is already running (and skips starting one).
const external = process.env.BENCH_BASE_URL;
const server = external ? null : await startServer(port);
const base = external ?? `http://localhost:${port}`;
const { browser, newPage } = await phone();

try {
  const page = await newPage(4);
  await page.goto(`${base}/#gallery?avatars=50`, { waitUntil: 'load' });
  await page.waitForSelector('[data-testid="gallery-avatar-redraw"]', { timeout: 20_000 });
  await page.waitForTimeout(500);
  const commits: number[] = [];
  const frames: number[] = [];
  for (let i = 0; i < 30; i++) {
    // A text script: the page gets no helpers of the bundler that runs this file.
    const [commit, frame] = await page.evaluate<[number, number]>(`new Promise((done) => {
      const button = document.querySelector('[data-testid="gallery-avatar-redraw"]');
      const t0 = performance.now();
      button.click();
      // After a microtask too, in case React finishes the update there rather than in the event.
      queueMicrotask(() => {
        const t1 = performance.now();
        requestAnimationFrame(() => setTimeout(() => done([t1 - t0, performance.now() - t0]), 0));
      });
    })`);
    if (i >= 5) {
      commits.push(commit);
      frames.push(frame);
    }
  }
  const round = await page.getAttribute('[data-testid="gallery-avatar-redraw"]', 'data-round');
  const c = median(commits);
  console.log(`50 avatars redrawn at 4x CPU throttling (${commits.length} timed of ${round} redraws)`);
  console.log(`  median render and commit ${c.toFixed(1)} ms (goal < 16 ms, ratio ${(c / 16).toFixed(2)}); longest ${Math.max(...commits).toFixed(1)} ms`);
  console.log(`  median to the next frame ${median(frames).toFixed(1)} ms`);
} finally {
  await browser.close();
  server?.kill();
}
