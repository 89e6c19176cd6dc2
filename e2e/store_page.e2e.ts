/*
 * Opens a store page from the gallery as a signed-in member, first for a store that can't be
 * fetched and then for a real one, and checks that a bookmark change outlives closing the page.
 * The page is closed and reopened after each toggle, so the later reads come from a new fetch and
 * not from the button's own state.
 */
import { expect, test } from './helpers/app_test';
import { signInDemoMember } from './helpers/sign_in';

test('the store route opens the store page; the bookmark goes on and off and stays with the server', async ({ page }) => {
  await page.setViewportSize({ width: 375, height: 812 });
  await signInDemoMember(page);
  // Only a new load shows the gallery; the sign-in stays in storage.
  await page.goto('/#gallery?only=store-page');
  await page.reload();
  const section = page.getByTestId('gallery-store-page');

  await section.getByTestId('gallery-store-page-missing').click();
  const failed = page.locator('[data-route="alert_dlg"]');
  await expect(failed).toContainText('스토어 정보를 가져오는데 실패했습니다.');
  await expect(failed).toContainText('네트워크 오류');
  await failed.getByRole('button', { name: '확인' }).click();
  await expect(failed).toHaveCount(0);

  await section.getByTestId('gallery-store-page-open').click();
  const store = page.locator('[data-route="shop_panel"]');
  const header = store.getByTestId('shop-panel-header');
  await expect(header).toBeVisible();
  // A precision of 0 accepts less than half a pixel of difference from 80.
  expect((await header.boundingBox())!.height).toBeCloseTo(80, 0);
  const name = store.getByTestId('shop-panel-name');
  await expect(name).not.toBeEmpty();
  await expect(store.getByTestId('shop-panel-handle')).toHaveCount(0);
  const logo = store.getByTestId('shop-panel-logo');
  // The logo is optional, and count() doesn't wait; the name check above has already waited for
  // the store's data.
  if ((await logo.count()) > 0) await logo.evaluate((img: HTMLImageElement) => img.decode().catch(() => undefined));
  // The page slides in; the picture is taken once it rests.
  await expect.poll(async () => (await store.getByTestId('shop-panel').boundingBox())?.x).toBe(0);
  await page.screenshot({ path: 'test-results/screens/store_page_top.png' });

  const bookmark = store.getByTestId('shop-panel-bookmark');
  // Remembers the state found, so the test works whether the bookmark starts on or off: from on,
  // it expects "false" and later "true" again.
  const was = (await bookmark.getAttribute('aria-pressed')) === 'true';
  await bookmark.click();
  await expect(bookmark).toHaveAttribute('aria-pressed', String(!was));

  // A fresh fetch shows what the server keeps.
  await header.getByRole('button', { name: '뒤로' }).click();
  await expect(store).toHaveCount(0);
  await section.getByTestId('gallery-store-page-open').click();
  await expect(bookmark).toHaveAttribute('aria-pressed', String(!was));
  // The second toggle tests the other direction and also leaves the server's bookmark as it was
  // found.
  await bookmark.click();
  await expect(bookmark).toHaveAttribute('aria-pressed', String(was));
  await header.getByRole('button', { name: '뒤로' }).click();
  await section.getByTestId('gallery-store-page-open').click();
  await expect(bookmark).toHaveAttribute('aria-pressed', String(was));
});
