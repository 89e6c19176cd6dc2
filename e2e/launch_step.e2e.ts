import { expect, passMapStart, test, type Page } from './helpers/app_test';
import { touchTap } from './helpers/touch';
import { openApp } from './helpers/sign_in';
import { elementSettled } from './helpers/settled';

const card = (page: Page) => page.getByTestId('popup-card');

test('a start with pop-ups shows them, and a tap on the announcement opens its page', async ({ page }) => {
  await page.context().addCookies([{ name: 'qv_launch_popups', value: 'on', url: 'http://localhost:4173' }]);
  await openApp(page);
  await expect(card(page)).toBeVisible({ timeout: 20_000 });
  await expect(card(page).locator('img').first()).toHaveJSProperty('complete', true);
  // The entrance has ended once the card stops moving.
  let last = '';
  await expect
    .poll(async () => {
      const box = JSON.stringify(await card(page).boundingBox());
      const still = box === last;
      last = box;
      return still;
    })
    .toBe(true);
  await page.screenshot({ path: 'test-results/screens/launch-popup.png' });

  // The first pop-up of the day is the announcement.
  const box = (await card(page).boundingBox())!;
  await touchTap(page, box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByTestId('popup-page')).toHaveCount(0);
  await expect(page.getByTestId('announcement-detail')).toBeVisible();
});

test('a start by a store link opens that store in the panel', async ({ page }) => {
  // The bar stays hidden under the open panel, so the start is not waited for by the bar.
  await page.goto('/link/store?id=10001');
  await passMapStart(page);
  const name = await page.evaluate(
    () => (window as unknown as { __qv: { BoxStore: { box(n: string): { get(k: string): { name: string } | undefined } } } }).__qv.BoxStore.box('storeMapBox').get('10001')?.name ?? null,
  );
  expect(name).not.toBeNull();
  await expect(page.getByTestId('members-home')).toHaveAttribute('data-event', 'markerClick', { timeout: 20_000 });
  await expect(page.getByTestId('shop-panel-name')).toHaveText(name!);
  await expect(page.locator('[data-popup-page], [data-testid="popup-page"]')).toHaveCount(0);
});

test('after a start by a store link the bar stays hidden under the open panel and shows once it closes', async ({ page }) => {
  await page.goto('/link/store?id=10001');
  await passMapStart(page);
  await expect(page.getByTestId('members-home')).toHaveAttribute('data-event', 'markerClick', { timeout: 20_000 });
  await expect(page.getByTestId('shop-panel-name')).toBeVisible();
  // The splash has ended and the panel stands open: the bar does not cover the store.
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await expect(page.getByTestId('bottom-bar')).toHaveAttribute('data-hidden', 'true');
  await elementSettled(page.locator('[data-part="slide-up-panel-sheet"]'));
  await page.screenshot({ path: 'test-results/screens/store-link-start-panel.png' });

  await page.goBack();
  await expect(page.locator('[data-part="slide-up-panel-sheet"]')).not.toBeInViewport();
  await expect(page.getByTestId('bottom-bar')).toHaveAttribute('data-hidden', 'false');
  await elementSettled(page.locator('[data-part="slide-up-panel-sheet"]'));
  await page.screenshot({ path: 'test-results/screens/store-link-start-closed.png' });
});
