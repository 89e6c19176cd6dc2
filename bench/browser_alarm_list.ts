// The notification list with 3,000 stored notifications at 4x CPU throttling: from asking for
// the page to the first painted frame that shows its rows and, pulled to its end, to the painted
// frame that shows the oldest notification, the longest frame in between, and the redraw when one more notification is stored
// while it shows. Goals: first rows under 300 ms, whole list within 1 s, no frame over 50 ms, the
// redraw under 50 ms. Prints a clear error and exits non-zero when it cannot measure.
// BENCH_TRACE=file keeps a trace of the opens (marked 'alarm list: open' and 'alarm list: oldest
// in view'); BENCH_FRAMES=1 prints each open's frames as "ms since open:frame length".
import { writeFileSync } from 'node:fs';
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

  // A figure is taken at the end of the frame that paints the state: a task posted from that
  // frame's animation callback runs once the frame's style, layout and paint are done. PAINTED is
  // for a caller already in the frame's animation callback; AFTER_PAINT waits for the next frame.
  const PAINTED = `(() => new Promise((done) => { const c = new MessageChannel(); c.port1.onmessage = () => done(performance.now()); c.port2.postMessage(0); }))`;
  const AFTER_PAINT = `(() => new Promise((done) => requestAnimationFrame(() => ${PAINTED}().then(done))))`;

  const firstFrames: number[] = [];
  const wholeLists: number[] = [];
  const longestFrames: number[] = [];
  const redraws: number[] = [];
  const drawnRows: number[] = [];
  const TRACE = process.env.BENCH_TRACE;
  if (TRACE) await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'] });
  for (let run = 0; run < RUNS; run++) {
    // Frames are counted from one animation callback to the next; the loop keeps them coming.
    // Once the first rows are painted, the list is pulled to its end on every frame, as a member
    // holding the scroll bar at the bottom would, until the oldest notification is painted in view.
    const open = (await page.evaluate(`new Promise((resolve, reject) => {
      // Called from the frame that draws the rows, so the end of that same frame.
      const painted = ${PAINTED};
      const t0 = performance.now();
      performance.mark('alarm list: open');
      let last = t0;
      let longest = 0;
      let first = null;
      const frames = [];
      let stop = false;
      const limit = setTimeout(() => { stop = true; reject(new Error('the oldest notification did not show within 60 s')); }, 60000);
      const oldestInView = (list) => {
        const rows = list.querySelectorAll('[data-part="alarm-row"]');
        const row = rows[rows.length - 1];
        if (row === undefined || row.querySelector('span:nth-child(2)')?.textContent !== '알림 1') return false;
        const r = row.getBoundingClientRect();
        const v = list.getBoundingClientRect();
        return r.top < v.bottom && r.bottom > v.top;
      };
      const tick = (now) => {
        if (stop) return;
        longest = Math.max(longest, now - last);
        frames.push(Math.round(now - t0) + ':' + Math.round(now - last));
        last = now;
        const list = document.querySelector('[data-testid="alarm-list"] [data-part="alarm-list"]');
        if (list !== null && first === null && list.querySelector('[data-part="alarm-row"]') !== null) first = painted();
        if (list !== null && first !== null) {
          if (oldestInView(list)) {
            stop = true;
            performance.mark('alarm list: oldest in view');
            const rows = list.querySelectorAll('[data-part="alarm-row"]').length;
            Promise.all([first, painted()]).then(([f, w]) => {
              clearTimeout(limit);
              longest = Math.max(longest, w - last);
              frames.push(Math.round(w - t0) + ':' + Math.round(w - last));
              resolve({ first: f - t0, whole: w - t0, longest, rows, frames });
            });
            return;
          }
          list.scrollTop = list.scrollHeight;
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      void window.__qv.openRouteByName('alarm_list');
    })`)) as { first: number; whole: number; longest: number; rows: number; frames: string[] };
    if (process.env.BENCH_FRAMES) console.log(`open ${run}: ${open.frames.join(' ')}`);
    firstFrames.push(open.first);
    wholeLists.push(open.whole);
    longestFrames.push(open.longest);
    drawnRows.push(open.rows);
    await page.evaluate(`document.querySelector('[data-testid="alarm-list"] [data-part="alarm-list"]').scrollTop = 0`);
    await page.waitForTimeout(300);

    // One more notification while the list shows: from the write to the painted frame that shows it.
    const redraw = (await page.evaluate(`(async () => {
      const afterPaint = ${AFTER_PAINT};
      const qv = window.__qv;
      const box = await qv.BoxStore.openBox('alarmBox');
      const list = document.querySelector('[data-testid="alarm-list"] [data-part="alarm-list"]');
      const title = '새 알림 ${'${run}'}';
      return new Promise((resolve, reject) => {
        let t0 = 0;
        const limit = setTimeout(() => reject(new Error('the new notification did not show within 10 s')), 10000);
        new MutationObserver((_m, observer) => {
          if (list.querySelector('[data-part="alarm-row"]')?.textContent?.includes(title) !== true) return;
          observer.disconnect();
          afterPaint().then((t) => { clearTimeout(limit); resolve(t - t0); });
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
  if (TRACE) writeFileSync(TRACE, (await browser.stopTracing()).toString());
  const line = (what: string, xs: number[], goal: number, sign: string) =>
    console.log(`${what}: median ${f(median(xs))} ms, max ${f(Math.max(...xs))} ms (goal ${sign} ${goal}; ratio ${f(median(xs) / goal)})`);
  console.log(`notifications stored: ${COUNT}+ (runs: ${RUNS}, 4x CPU throttling)`);
  line('open to first painted rows', firstFrames, 300, '<');
  line('open, then pulled to the end: oldest painted in view', wholeLists, 1000, '<=');
  line('longest frame while it fills', longestFrames, 50, '<=');
  console.log(`rows drawn by then: median ${median(drawnRows)} of ${COUNT}`);
  line('one more arrives, write to painted frame', redraws, 50, '<');
} catch (e) {
  console.error(`browser_alarm_list: could not measure: ${e instanceof Error ? e.message : String(e)}`);
  process.exitCode = 1;
} finally {
  await browser.close();
  server?.kill();
}
