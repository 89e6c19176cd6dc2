// A member's first visit on a slow phone line, and a later start with no network at all.
// First visit: 4x CPU throttling, 1.6 Mbps down, 150 ms latency; the time to the first painted
// splash, to the usable bottom bar, and the bytes that crossed the line until then. Repeat: the
// same browser after that visit, offline, 4x CPU: the time to the splash.
import type { BrowserContext, Page } from '@playwright/test';
import { median, pause, phone, startServer, PRODUCTION_DIST } from './_browser';

const port = 4185;
const external = process.env.BENCH_BASE_URL;
const server = external ? null : await startServer(port, { dist: PRODUCTION_DIST });
const base = external ?? `http://localhost:${port}`;
const { browser } = await phone();

const SLOW_LINE = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8), uploadThroughput: (0.75e6 / 8) };

async function newContext(): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'ko-KR' });
}

async function throttle(page: Page, line: typeof SLOW_LINE | null): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (line) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', line);
  }
}

// Marks the moment the bar is usable, in the page's clock.
const MARK_BAR = `new MutationObserver(() => {
  if (window.__barAt === undefined && document.querySelector('[data-testid="bottom-bar"][data-hidden="false"]')) window.__barAt = performance.now();
}).observe(document, { subtree: true, childList: true, attributes: true });`;

// Text scripts: the page gets no helpers of the bundler that runs this file.
const PAINTS = `(() => {
  const at = (name) => performance.getEntriesByType('paint').find((p) => p.name === name)?.startTime ?? NaN;
  return { fp: at('first-paint'), fcp: at('first-contentful-paint'), bar: window.__barAt ?? NaN };
})()`;

async function paints(page: Page): Promise<{ fp: number; fcp: number; bar: number }> {
  return page.evaluate(PAINTS);
}

/** Polls a text expression; the page's policy forbids the string functions of waitForFunction. */
async function until(page: Page, expression: string, timeoutMs = 30_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await page.evaluate(expression))) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${expression}`);
    await pause(25);
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (t: number) => `${t.toFixed(0)} ms`;

try {
  const runs = 3;
  const first = { fp: [] as number[], fcp: [] as number[], bar: [] as number[], bytes: [] as number[] };
  const repeat: number[] = [];
  for (let run = 0; run < runs; run++) {
    const context = await newContext();
    await context.addInitScript(MARK_BAR);
    // Every response of the page and of its worker, by its size on the line.
    let counting = true;
    const sizes: Promise<number>[] = [];
    context.on('requestfinished', (r) => {
      if (counting) sizes.push(r.sizes().then((s) => s.responseBodySize + s.responseHeadersSize, () => 0));
    });
    const page = await context.newPage();
    await throttle(page, SLOW_LINE);
    await page.goto(`${base}/`);
    await until(page, 'window.__barAt !== undefined');
    counting = false;
    const bytes = (await Promise.all(sizes)).reduce((a, b) => a + b, 0);
    const p = await paints(page);
    first.fp.push(p.fp);
    first.fcp.push(p.fcp);
    first.bar.push(p.bar);
    first.bytes.push(bytes);

    // The worker has the shell once it controls the page.
    await until(page, 'navigator.serviceWorker.controller !== null');
    await page.waitForTimeout(500);
    await page.close();
    await context.setOffline(true);
    const again = await context.newPage();
    await throttle(again, null);
    await again.goto(`${base}/`);
    await until(again, `performance.getEntriesByType('paint').some((e) => e.name === 'first-contentful-paint')`);
    repeat.push((await paints(again)).fcp);
    await context.close();
  }
  const fp = median(first.fp);
  const fcp = median(first.fcp);
  const bar = median(first.bar);
  const bytes = median(first.bytes);
  const offline = median(repeat);
  console.log(`first visit, 4x CPU, 1.6 Mbps / 150 ms (median of ${runs}):`);
  console.log(`  first paint ${ms(fp)} (goal < 1000 ms, ratio ${(fp / 1000).toFixed(2)}); first contentful paint ${ms(fcp)} (the splash logo)`);
  console.log(`  bottom bar usable at ${ms(bar)} (goal < 4000 ms, ratio ${(bar / 4000).toFixed(2)}), after the shell's 2.2 s splash`);
  console.log(`  bytes transferred until then ${kb(bytes)} (goal < 350 KB, ratio ${(bytes / 1024 / 350).toFixed(2)})`);
  console.log(`repeat visit offline, 4x CPU: splash painted at ${ms(offline)} (median of ${runs}; goal < 500 ms, ratio ${(offline / 500).toFixed(2)})`);
} finally {
  await browser.close();
  server?.kill();
}
