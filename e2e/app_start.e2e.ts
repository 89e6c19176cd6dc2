/*
 * Smoke test: loads the root page, waits for the base frame, checks the title and takes a
 * screenshot.
 */
import { expect, test } from './helpers/app_test';

test('the app starts at phone size and shows its frame', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('members-base')).toBeVisible();
  await expect(page).toHaveTitle('QV');
  await page.screenshot({ path: 'test-results/screens/app-start.png' });
});
