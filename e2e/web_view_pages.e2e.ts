// The pages that show a web page in a frame: never a page of the app's own origin, the page stays
// in its own origin's walls, and one back press closes it whatever links were followed inside.
import { expect, passMapStart, test, type Page } from './helpers/app_test';
import { openApp } from './helpers/sign_in';
import { workerActivated } from './helpers/worker';

type Hooks = { __qv: { openRouteByName(name: string, args?: unknown): Promise<unknown> } };

const APP = 'http://localhost:4173';
const SECOND = 'http://localhost:4174';

function open(page: Page, name: string, args: unknown) {
  return page.evaluate(
    ([n, a]) => {
      // Not awaited: the promise ends when the page closes.
      void (window as unknown as Hooks).__qv.openRouteByName(n as string, a);
    },
    [name, args] as const,
  );
}

/** The three frame pages, each opened on `url`. */
const PAGES = [
  { name: 'policy_detail', args: (url: string) => ({ title: '개인정보 처리방침', url }), page: '[data-testid="policy-detail"]' },
  { name: 'box_delivery_status', args: (url: string) => ({ title: '배송 현황', url }), page: '[data-page="box_delivery_status"]' },
  { name: 'popup_event_webview', args: (address: string) => ({ address }), page: '[data-page="popup_event_webview"]' },
];

/** Small pages of the second origin, served in place of the development server's. */
async function serveSecondOrigin(page: Page) {
  const html = (body: string) => ({ contentType: 'text/html; charset=utf-8', body: `<!doctype html><html lang="ko"><body>${body}</body></html>` });
  await page.route(`${SECOND}/probe/first`, (r) => r.fulfill(html('<h1>첫 문서</h1><a href="/probe/second">다음 문서</a>')));
  await page.route(`${SECOND}/probe/second`, (r) => r.fulfill(html('<h1>둘째 문서</h1><a href="/probe/third">셋째로</a>')));
  await page.route(`${SECOND}/probe/third`, (r) => r.fulfill(html('<h1>셋째 문서</h1>')));
  await page.route(`${SECOND}/probe/reach`, (r) =>
    r.fulfill(
      html(`<pre id="out"></pre><script>
        const out = {};
        const tryIt = (name, f) => { try { out[name] = String(f()); } catch (e) { out[name] = 'blocked'; } };
        tryIt('parentDocument', () => parent.document.title);
        tryIt('parentStorage', () => parent.localStorage.length);
        tryIt('parentDatabase', () => parent.indexedDB.open('qv_secure'));
        tryIt('ownStorage', () => localStorage.getItem('qv-local-push-token'));
        indexedDB.databases().then((list) => {
          out.ownDatabases = list.map((d) => d.name).join(',');
          tryIt('top', () => { top.location.href = '${SECOND}/probe/first'; return 'asked'; });
          document.getElementById('out').textContent = JSON.stringify(out);
        });
      </script>`),
    ),
  );
}

test('an address on the app origin opens no frame, from a push or a policy link', async ({ page, context }) => {
  await context.grantPermissions(['notifications'], { origin: APP });
  const ownOrigin: string[] = [];
  page.on('request', (r) => {
    if (r.frame() !== page.mainFrame() && r.url().startsWith(APP)) ownOrigin.push(r.url());
  });
  await openApp(page);
  await passMapStart(page);
  await workerActivated(page);

  // The test build's stand-in for tapping a notification.
  await page.evaluate(async (data) => (await navigator.serviceWorker.ready).active!.postMessage({ type: 'qv-push-test-tap', data }), {
    kind: 'local',
    payload: JSON.stringify({ type: 'event', details: `${APP}/event/spring` }),
  });
  const event = page.locator('[data-page="popup_event_webview"]');
  await expect(event.getByRole('button', { name: '뒤로' })).toBeVisible();
  await expect(event.locator('iframe')).toHaveCount(0);
  await event.getByRole('button', { name: '뒤로' }).click();
  await expect(event).toHaveCount(0);

  await open(page, 'policy_detail', { title: '개인정보 처리방침', url: `${APP}/policies/C.html` });
  const policy = page.getByTestId('policy-detail');
  await expect(policy.getByRole('heading', { name: '개인정보 처리방침' })).toBeVisible();
  await expect(policy.locator('iframe')).toHaveCount(0);
  expect(ownOrigin).toEqual([]);
  await page.screenshot({ path: 'test-results/screens/web-view-refused.png', animations: 'disabled' });
});

test('a page of the second origin loads, and cannot reach the app, its storage or its window', async ({ page }) => {
  await serveSecondOrigin(page);
  await openApp(page);
  await passMapStart(page);
  // The app has stored something a framed page could try to read.
  await expect.poll(() => page.evaluate(() => localStorage.length)).toBeGreaterThan(0);

  await open(page, 'policy_detail', { title: '개인정보 처리방침', url: `${SECOND}/probe/reach` });
  const out = page.getByTestId('policy-detail').frameLocator('[data-part="web-view"]').locator('#out');
  await expect(out).not.toBeEmpty();
  const reached = JSON.parse((await out.textContent()) ?? '{}') as Record<string, string>;
  expect(reached).toMatchObject({ parentDocument: 'blocked', parentStorage: 'blocked', parentDatabase: 'blocked', ownStorage: 'null' });
  expect(reached.ownDatabases).not.toContain('qv_secure');
  // Whatever the page tried, the app is where it was.
  // Waits out a moment to show that the page moved the app nowhere.
  await page.waitForTimeout(300);
  expect(page.url().startsWith(APP)).toBe(true);
  await expect(page.getByTestId('policy-detail')).toBeVisible();
});

test('one back press closes a frame page after links inside it, and the next page again', async ({ page }) => {
  await serveSecondOrigin(page);
  await openApp(page);
  await passMapStart(page);
  const entries = () => page.evaluate(() => history.length);
  const before = await entries();

  // Each page follows links, then closes with a back press, or with its arrow; the page after it
  // must still close in one press.
  for (const [i, p] of PAGES.entries()) {
    for (const close of ['back', 'arrow'] as const) {
      await open(page, p.name, p.args(`${SECOND}/probe/first`));
      const shown = page.locator(p.page);
      const frame = shown.frameLocator('[data-part="web-view"]');
      await frame.getByRole('link', { name: '다음 문서' }).click();
      if (i === 1) await frame.getByRole('link', { name: '셋째로' }).click();
      await expect(frame.getByRole('heading', { name: i === 1 ? '셋째 문서' : '둘째 문서' })).toBeVisible();
      if (close === 'back') await page.evaluate(() => history.back());
      else await shown.getByRole('button', { name: '뒤로' }).click();
      await expect(shown).toHaveCount(0);
      await expect(page.getByTestId('bottom-bar')).toBeVisible();
      // The frame's entries are gone from the history once the page has left.
      await expect.poll(entries).toBe(before);
    }
  }
  // The app's own back handling is as it was: the guard entry is in place above the first one.
  await expect.poll(() => page.evaluate(() => JSON.stringify(history.state))).toBe(JSON.stringify({ qv: 'guard', n: 1 }));
});
