/*
 * Checks that keyboard focus passing through the closed store panel neither scrolls that panel nor
 * shifts the map's button.
 */
import { expect, test } from './helpers/app_test';

test('focus moving through the closed store panel leaves the map tab where it is', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('bottom-bar')).toHaveAttribute('data-hidden', 'false', { timeout: 10_000 });
  const title = page.getByTestId('store-map').getByRole('button', { name: '현 지도 위치 둘러보기' });
  const before = (await title.boundingBox())!;
  // Tab walks past the closed sheet's content on its way to the bar.
  for (let i = 0; i < 4; i++) await page.keyboard.press('Tab');
  // A browser scrolls a focused element into view, even inside a clipped box, so a non-zero
  // scrollTop would mean the closed sheet was pulled up.
  expect(await page.evaluate(() => document.querySelector('[data-part="slide-up-panel"]')!.scrollTop)).toBe(0);
  expect((await title.boundingBox())!.y).toBe(before.y);
  const sheetTop = (await page.locator('[data-part="slide-up-panel-sheet"]').boundingBox())!.y;
  expect(sheetTop).toBeGreaterThanOrEqual(812);
});
