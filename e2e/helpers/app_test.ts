// The test of specs that open the app: on a fresh browser the store map's first start shows the
// access notice and, without a location grant, the location settings offer. Specs about other
// pages put both away whenever they stand in the way.
import { expect, test as base, type Page } from '@playwright/test';

export * from '@playwright/test';

export const test = base.extend<{ mapStartNotices: void }>({
  mapStartNotices: [
    async ({ page }, use) => {
      await page.addLocatorHandler(page.locator('[data-notice-dlg="access"]'), (n) => n.getByRole('button', { name: '확인' }).click());
      await page.addLocatorHandler(page.getByRole('alertdialog', { name: '위치 권한 안내' }), (d) => d.getByRole('button', { name: '닫기' }).click());
      await use();
    },
    { auto: true },
  ],
});

/** For pages the handlers do not watch (a popup): puts the first start's notices away. */
export async function passMapStart(page: Page): Promise<void> {
  await page.locator('[data-notice-dlg="access"]').getByRole('button', { name: '확인' }).click();
  const location = page.getByRole('alertdialog', { name: '위치 권한 안내' });
  await expect(async () => {
    if (await location.isVisible()) await location.getByRole('button', { name: '닫기' }).click();
    await expect(page.getByTestId('store-map').locator('[data-marker-id]').first()).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 15_000 });
}
