// The notification list with 3,000 stored notifications at 4x CPU throttling: the time from
// asking for the page to the first frame that shows its rows, and the redraw when one more
// notification is stored while it shows. Goals: under 300 ms and under 50 ms.
import { median, phone, startServer } from './_browser';

// The test build talks to the member server at 4173: run under the browser-test lock.
const port = 4173;
const external = process.env.BENCH_BASE_URL;
const server = external ? null : await startServer(port);
const base = external ?? `http://localhost:${port}`;
const { browser, newPage } = await phone();
const COUNT = 3000;
const RUNS = 5;
const f = (n: number) => n.toFixed(1);

try {
  const page = await newPage(1);
  await page.goto(`${base}/`, { waitUntil: 'load' });
  await page.waitForSelector('[data-testid="bottom-bar"]', { timeout: 30_000 });
  // A fresh browser meets the map's first-start notice and the location offer; put both away so
  // nothing comes up over the list while it is measured.
  for (const [dialog, name] of [['[data-notice-dlg="access"]', '확인'], ['[role="alertdialog"]', '닫기']] as const) {
    await page.locator(dialog).getByRole('button', { name }).click({ timeout: 8000 }).catch(() => undefined);
  }
  await page.waitForFunction('"alarmBook" in (window.__qv ?? {})');
  // Scripts as text: the bench's compiler would name the page's functions with a helper the page lacks.
  await page.evaluate(`(async () => {
    const qv = window.__qv;
    const box = await qv.BoxStore.openBox('alarmBox');
    const p = (n) => String(n).padStart(2, '0');
    const start = Date.now() - ${COUNT} * 3 * 3600000;
    const types = ['gift', 'event', 'link', 'box', 'announcement'];
    const entries = [];
    for (let i = 0; i < ${COUNT}; i++) {
      const t = new Date(start + i * 3 * 3600000);
      const text = t.getFullYear() + '-' + p(t.getMonth() + 1) + '-' + p(t.getDate()) + ' ' + p(t.getHours()) + ':' + p(t.getMinutes()) + ':' + p(t.getSeconds());
      entries.push([String(t.getTime()), new qv.alarmBook.AlarmModel(types[i % 5], '알림 ' + (i + 1), ((i + 1) + '번째 알림의 본문입니다. ').repeat(1 + (i % 6)), text, i % 2 ? 'https://example.com' : null)]);
    }
    await box.putAll(entries);
  })()`);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const firstFrames: number[] = [];
  const redraws: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const ms = (await page.evaluate(`new Promise((resolve) => {
      const t0 = performance.now();
      new MutationObserver((_m, observer) => {
        if (document.querySelector('[data-testid="alarm-list"] [data-part="alarm-row"]') === null) return;
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.now() - t0));
      }).observe(document.body, { childList: true, subtree: true });
      void window.__qv.openRouteByName('alarm_list');
    })`)) as number;
    firstFrames.push(ms);
    await page.waitForSelector('[data-testid="alarm-list"][data-complete="true"]', { timeout: 120_000 });
    await page.waitForTimeout(300);

    // One more notification while the list shows: from the write to the frame that shows it.
    const redraw = (await page.evaluate(`(async () => {
      const qv = window.__qv;
      const box = await qv.BoxStore.openBox('alarmBox');
      const list = document.querySelector('[data-testid="alarm-list"] [data-part="alarm-list"]');
      const title = '새 알림 ${'${run}'}';
      return new Promise((resolve) => {
        let t0 = 0;
        new MutationObserver((_m, observer) => {
          if (list.querySelector('[data-part="alarm-row"]')?.textContent?.includes(title) !== true) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - t0));
        }).observe(list, { childList: true, subtree: true, characterData: true });
        const now = new Date();
        const p = (x) => String(x).padStart(2, '0');
        const text = now.getFullYear() + '-' + p(now.getMonth() + 1) + '-' + p(now.getDate()) + ' ' + p(now.getHours()) + ':' + p(now.getMinutes()) + ':' + p(now.getSeconds());
        t0 = performance.now();
        void box.put(String(Date.now()), new qv.alarmBook.AlarmModel('gift', title, '방금 도착한 알림입니다.', text, null));
      });
    })()`)) as number;
    redraws.push(redraw);
    await page.getByTestId('alarm-list').getByRole('button', { name: '뒤로' }).click();
    await page.waitForSelector('[data-testid="alarm-list"]', { state: 'detached' });
    await page.waitForTimeout(300);
  }
  console.log(`notifications stored: ${COUNT}+ (runs: ${RUNS}, 4x CPU throttling)`);
  console.log(`open to first frame: median ${f(median(firstFrames))} ms, max ${f(Math.max(...firstFrames))} ms (goal < 300; ratio ${f(median(firstFrames) / 300)})`);
  console.log(`one more arrives, write to frame: median ${f(median(redraws))} ms, max ${f(Math.max(...redraws))} ms (goal < 50; ratio ${f(median(redraws) / 50)})`);
} finally {
  await browser.close();
  server?.kill();
}
