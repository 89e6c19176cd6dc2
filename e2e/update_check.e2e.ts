import { expect, test, type Page } from './helpers/app_test';
import { routeSettled } from './helpers/settled';

const STORE_PAGE = 'https://play.google.com/store/apps/details?id=kr.co.qv.members';

/** Starts the app with its own version record on the development server, for this test only. */
async function startWith(page: Page, record: Record<string, string>) {
  // The test id keeps two tests apart and the time keeps two runs apart, so workers sharing one
  // server do not overwrite each other's record.
  const scope = `update-${test.info().testId}-${Date.now()}`;
  const r = await page.request.post('/__test/version', { data: { scope, record } });
  expect(r.status()).toBe(204);
  // The cookie has to be in place before goto, so that the first load already carries the scope.
  await page.context().addCookies([{ name: 'qv_version_scope', value: scope, url: 'http://localhost:4173' }]);
  // The store page opens in a new tab; the test keeps it from leaving the machine.
  await page.context().route('https://play.google.com/**', (route) => route.fulfill({ status: 200, body: 'store' }));
  await page.goto('/');
}

const dialog = (page: Page, kind: 'forced' | 'optional') => page.locator(`[data-update-dlg="${kind}"]`);

test('a forced update: back and a tap outside do nothing, "업데이트" opens the store and the dialog stays', async ({ page }) => {
  await startWith(page, { members_android_min: '99.0.0', members_android_last: '99.0.0' });
  const dlg = dialog(page, 'forced');
  await expect(dlg).toBeVisible({ timeout: 10_000 });
  await expect(dlg.getByRole('heading')).toHaveText('중요 업데이트');
  await expect(dlg).toContainText('중요한 변경으로 인해 업데이트를 해야만 앱을 이용할 수 있어요.');
  await expect(dlg.getByRole('button')).toHaveText(['업데이트']);
  await routeSettled(dlg);
  await page.screenshot({ path: 'test-results/screens/update-dialog-forced.png', animations: 'disabled' });

  await page.goBack();
  await page.mouse.click(30, 60); // the barrier
  // Waits out a moment to show that neither back nor the barrier closes it.
  await page.waitForTimeout(400);
  await expect(dlg).toBeVisible();

  const opened = page.context().waitForEvent('page');
  await dlg.getByRole('button', { name: '업데이트' }).click();
  const store = await opened;
  expect(store.url()).toBe(STORE_PAGE);
  await store.close();
  await page.bringToFront();
  await expect(dlg).toBeVisible();
});

test('an optional update: a tap outside does nothing, "나중에" closes it, and the next start offers it no more', async ({ page }) => {
  await startWith(page, { members_android_min: '0.1.0', members_android_last: '99.0.0' });
  const dlg = dialog(page, 'optional');
  await expect(dlg).toBeVisible({ timeout: 10_000 });
  await expect(dlg.getByRole('heading')).toHaveText('새로운 버전 출시');
  await expect(dlg).toContainText('업데이트를 하고 새로운 기능을 만나보세요.');
  await expect(dlg.getByRole('button')).toHaveText(['나중에', '업데이트']);
  await routeSettled(dlg);
  await page.screenshot({ path: 'test-results/screens/update-dialog-optional.png', animations: 'disabled' });

  await page.mouse.click(30, 60);
  // Waits out a moment to show that the barrier does not close it.
  await page.waitForTimeout(400);
  await expect(dlg).toBeVisible();
  await dlg.getByRole('button', { name: '나중에' }).click();
  await expect(dlg).toHaveCount(0);

  // The next start with the same latest version offers nothing.
  await page.reload();
  await expect(page.getByTestId('bottom-bar')).toBeVisible({ timeout: 10_000 });
  // Waits out the start to show that no offer comes.
  await page.waitForTimeout(1000);
  await expect(dlg).toHaveCount(0);
});

test('the optional dialog\'s "업데이트" closes it before the store opens', async ({ page }) => {
  await startWith(page, { members_android_min: '0.1.0', members_android_last: '98.0.0' });
  const dlg = dialog(page, 'optional');
  await expect(dlg).toBeVisible({ timeout: 10_000 });
  const opened = page.context().waitForEvent('page');
  await dlg.getByRole('button', { name: '업데이트' }).click();
  const store = await opened;
  expect(store.url()).toBe(STORE_PAGE);
  // Back from the store, as a member comes back: a page left behind another tab may not redraw.
  await store.close();
  await page.bringToFront();
  await expect(dlg).toHaveCount(0);
});
