// With the browser's pop-up blocker on, as members have it (Playwright turns it off by default):
// a tap in a page still opens its address in a new tab, and the launcher reports no failure.
import { expect, test } from './helpers/app_test';
import { findChromium } from '../scripts/find_chromium.mjs';

const STORE_PAGE = 'https://play.google.com/store/apps/details?id=kr.co.qv.members';

test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    ignoreDefaultArgs: ['--disable-popup-blocking'],
  },
});

type Hooks = { logEntries: { level: string; message: string }[] };

test('the update dialog\'s "업데이트" opens the store in a new tab with pop-ups blocked', async ({ page, context }) => {
  const scope = `popups-${Date.now()}`;
  expect((await page.request.post('/__test/version', { data: { scope, record: { members_android_min: '99.0.0', members_android_last: '99.0.0' } } })).status()).toBe(204);
  await context.addCookies([{ name: 'qv_version_scope', value: scope, url: 'http://localhost:4173' }]);
  await context.route('https://play.google.com/**', (route) => route.fulfill({ status: 200, body: 'store' }));
  await page.goto('/');

  // The blocker is on: once the test's own gesture is used up, a second window is refused.
  expect(await page.evaluate(() => {
    window.open('about:blank', '_blank')?.close();
    return window.open('about:blank', '_blank') === null;
  })).toBe(true);

  const dlg = page.locator('[data-update-dlg="forced"]');
  await expect(dlg).toBeVisible({ timeout: 10_000 });
  const opened = context.waitForEvent('page');
  await dlg.getByRole('button', { name: '업데이트' }).click();
  const store = await opened;
  expect(store.url()).toBe(STORE_PAGE);
  // The new tab cannot reach back into the app.
  expect(await store.evaluate(() => window.opener)).toBeNull();
  const failures = await page.evaluate(() => (window as unknown as { __qv: Hooks }).__qv.logEntries.filter((e) => e.level === 'warn' && e.message.includes('store page')));
  expect(failures).toEqual([]);
});
