// The test of test files that open the app: on a fresh browser the store map's first start shows the
// access notice and, without a location grant, the location settings offer. Test files about other
// pages put both away whenever they stand in the way.
import { expect, test as base, type Locator, type Page } from '@playwright/test';

export * from '@playwright/test';

export const test = base.extend<{ mapStartNotices: void }>({
  mapStartNotices: [
    async ({ page }, use) => {
      // Either may already be on its way out (another click took it); that is no failure.
      const tap = (button: Locator) => button.click({ timeout: 2000 }).catch(() => undefined);
      await page.addLocatorHandler(page.locator('[data-notice-dlg="access"]'), (n) => tap(n.getByRole('button', { name: '확인' })));
      await page.addLocatorHandler(page.getByRole('alertdialog', { name: '위치 권한 안내' }), (d) => tap(d.getByRole('button', { name: '닫기' })));
      await use();
    },
    { auto: true },
  ],
});

/**
 * Waits until the store map's first start has ended (the notice and the location offer put away,
 * the stores on the map), so that later steps find nothing of it on top.
 */
export async function passMapStart(page: Page): Promise<void> {
  const notice = page.locator('[data-notice-dlg="access"]').getByRole('button', { name: '확인' });
  const location = page.getByRole('alertdialog', { name: '위치 권한 안내' }).getByRole('button', { name: '닫기' });
  await expect(async () => {
    // On a page with the handlers, they may take either away first.
    if (await notice.isVisible()) await notice.click({ timeout: 1000 }).catch(() => undefined);
    if (await location.isVisible()) await location.click({ timeout: 1000 }).catch(() => undefined);
    await expect(page.getByTestId('store-map').locator('[data-marker-id]').first()).toBeVisible({ timeout: 500 });
    await expect(page.locator('[data-notice-dlg="access"], [data-permission-dlg]')).toHaveCount(0, { timeout: 100 });
  }).toPass({ timeout: 20_000 });
}
