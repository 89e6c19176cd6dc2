// The barcode card with the member server out of reach, at 4x CPU throttling: from the tap on the
// bottom bar's barcode button to the first painted frame that holds the bars, for a signed-in member
// whose data is stored on the phone. Ten taps, the sheet closed between them.
import { couldNotMeasure, median, passStartNotices, phone, signInMember, startServer } from './_browser';

// The member signs in first, and the test build talks to the member server at 4173: run under the browser-test lock.
const port = 4173;
const taps = 10;
// BENCH_BASE_URL points at a server that is already running (and skips starting one).
const external = process.env.BENCH_BASE_URL;
const server = external ? null : await startServer(port);
const base = external ?? `http://localhost:${port}`;
const { browser, newPage } = await phone();

try {
  const page = await newPage(4);
  await page.goto(`${base}/`, { waitUntil: 'load' });
  await page.getByTestId('bottom-bar').and(page.locator('[data-hidden="false"]')).waitFor({ timeout: 30_000 });
  await passStartNotices(page);
  // A member signed in earlier: the card draws from what the phone holds.
  await signInMember(page, /가입 회원/);
  await page.route(/\/api-/, (route) => route.abort('connectionrefused'));

  // The tap's time, and the first frame whose paint holds the bars (the frame after the rAF that saw them).
  await page.evaluate(`(() => {
    window.__tapAt = null;
    window.__barsAt = null;
    document.addEventListener('pointerup', (e) => {
      if (!e.target.closest('[data-testid="barcode-button"]')) return;
      window.__tapAt = e.timeStamp;
      window.__barsAt = null;
      window.__clickAt = null;
      document.addEventListener('click', (c) => (window.__clickAt = c.timeStamp), { once: true, capture: true });
      const seen = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="barcode-page"]')) return;
        window.__builtAt = performance.now();
        seen.disconnect();
      });
      seen.observe(document.body, { childList: true, subtree: true });
      const loop = () => {
        if (document.querySelector('[data-testid="barcode-page"] svg[data-drawn="true"] rect')) {
          // rAF runs just before the frame's paint; the next task starts after it.
          const ch = new MessageChannel();
          ch.port1.onmessage = () => (window.__barsAt = performance.now());
          ch.port2.postMessage(0);
          return;
        }
        requestAnimationFrame(loop);
      };
      requestAnimationFrame(loop);
    }, true);
  })()`);

  // Raw touches: a locator's tap runs the driver's own checks in the page while it is measured.
  const cdp = await page.context().newCDPSession(page);
  const box = (await page.getByTestId('barcode-button').boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const times: number[] = [];
  const clicks: number[] = [];
  const builds: number[] = [];
  for (let i = 0; i < taps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page
      .waitForFunction(() => (window as unknown as { __barsAt: number | null }).__barsAt !== null, undefined, { timeout: 10_000 })
      .catch(() => {
        throw new Error(`tap ${i + 1}: the card's bars were not drawn within 10 s of the tap`);
      });
    const [total, click, built] = await page.evaluate<number[]>('[window.__barsAt - window.__tapAt, window.__clickAt - window.__tapAt, window.__builtAt - window.__tapAt]');
    times.push(total);
    clicks.push(click);
    builds.push(built);
    await page.waitForTimeout(400); // the sheet has risen
    await page.locator('[data-testid="barcode-page"]').getByRole('button', { name: '닫기' }).tap();
    await page.locator('[data-testid="barcode-page"]').waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
  }
  const med = median(times);
  console.log(`barcode card, member server unreachable, 4x CPU throttling: tap to first painted frame with the bars over ${taps} taps`);
  console.log(`  median ${med.toFixed(1)} ms (goal < 100 ms, ratio ${(med / 100).toFixed(2)}); first ${times[0].toFixed(1)} ms; slowest ${Math.max(...times).toFixed(1)} ms`);
  console.log(`  medians: click ${median(clicks).toFixed(1)} ms after the tap, card in the page ${median(builds).toFixed(1)} ms, painted ${med.toFixed(1)} ms`);
  console.log(`  all: ${times.map((t) => t.toFixed(0)).join(', ')}`);
} catch (e) {
  couldNotMeasure('barcode card', e);
} finally {
  await browser.close();
  server?.kill();
}
