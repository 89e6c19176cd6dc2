// The app as a member meets it, from the production build: the JavaScript loaded until the
// bottom bar shows (the first screen drawn), and the time to the first frame.
import { gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { median, phone, PRODUCTION_DIST, startServer } from './_browser';

// The build asks the member server at 4173, so the first screen gets its answers as a member's does.
const port = 4173;
const dist = PRODUCTION_DIST;
const server = await startServer(port, { dist });
const { browser, newPage } = await phone();
const GOAL_KB = 150;

/** Polls a text expression; the page's policy forbids the string functions of waitForFunction. */
async function until(page: import('@playwright/test').Page, expression: string, timeoutMs = 30_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await page.evaluate(expression))) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${expression}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

let failed = false;
try {
  const times: number[] = [];
  const gzips: number[] = [];
  let listed = '';
  for (let i = 0; i < 5; i++) {
    const page = await newPage(4);
    const scripts = new Set<string>();
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.add(new URL(r.url()).pathname);
    });
    await page.goto(`http://localhost:${port}/`, { waitUntil: 'load' });
    await until(page, `!!document.querySelector('[data-testid="bottom-bar"][data-hidden="false"]')`);
    // The scripts asked for up to the moment the bar shows; later ones are not the first screen's.
    const atBar = [...scripts];
    const fp = await page.evaluate(() => {
      const e = performance.getEntriesByType('paint').find((p) => p.name === 'first-paint' || p.name === 'first-contentful-paint');
      return e ? e.startTime : NaN;
    });
    times.push(fp);
    const sizes = atBar.map((s) => [s, gzipSync(readFileSync(join(dist, s))).length] as const).sort((a, b) => b[1] - a[1]);
    gzips.push(sizes.reduce((sum, [, n]) => sum + n, 0));
    if (i === 0) listed = sizes.map(([s, n]) => `    ${(n / 1024).toFixed(1).padStart(6)} KB ${s.replace(/^\/assets\//, '')}`).join('\n');
    await page.context().close();
  }
  const js = median(gzips) / 1024;
  const first = median(times);
  if (!Number.isFinite(js) || js === 0 || !Number.isFinite(first)) throw new Error('no scripts or no first frame were seen');
  console.log(`first screen JavaScript (production build, until the bottom bar shows): ${js.toFixed(1)} KB gzipped (goal ≤ ${GOAL_KB} KB, ratio ${(js / GOAL_KB).toFixed(2)})`);
  console.log(listed);
  console.log(`first frame at 4x CPU throttling: median ${first.toFixed(0)} ms of 5 (goal < 1000 ms, ratio ${(first / 1000).toFixed(2)})`);
} catch (e) {
  failed = true;
  console.error(`first screen: could not measure: ${e instanceof Error ? e.message : String(e)}`);
} finally {
  await browser.close();
  server.kill();
}
if (failed) process.exitCode = 1;
