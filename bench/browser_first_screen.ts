// The app as a member meets it: the JavaScript the first screen loads, and the time to the first frame.
import { gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { median, phone, startServer } from './_browser';

const port = 4180;
const server = await startServer(port);
const { browser, newPage } = await phone();
try {
  const times: number[] = [];
  let jsGzip = 0;
  for (let i = 0; i < 5; i++) {
    const page = await newPage(4);
    const scripts = new Set<string>();
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.add(new URL(r.url()).pathname);
    });
    await page.goto(`http://localhost:${port}/`, { waitUntil: 'load' });
    await page.waitForTimeout(300);
    const fp = await page.evaluate(() => {
      const e = performance.getEntriesByType('paint').find((p) => p.name === 'first-paint' || p.name === 'first-contentful-paint');
      return e ? e.startTime : NaN;
    });
    times.push(fp);
    if (i === 0) {
      for (const s of scripts) jsGzip += gzipSync(readFileSync(join('dist', s))).length;
    }
    await page.context().close();
  }
  const first = median(times);
  console.log(`first screen JavaScript: ${(jsGzip / 1024).toFixed(1)} KB gzipped (goal ≤ 150 KB, ratio ${(jsGzip / 1024 / 150).toFixed(2)})`);
  console.log(`first frame at 4x CPU throttling: median ${first.toFixed(0)} ms of 5 (goal < 1000 ms, ratio ${(first / 1000).toFixed(2)})`);
} finally {
  await browser.close();
  server.kill();
}
