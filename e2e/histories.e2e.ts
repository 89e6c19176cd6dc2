import { expect, test, type Page } from './helpers/app_test';
import { barcodeCard, signInDemoMember } from './helpers/sign_in';

async function openHistory(page: Page, button: string) {
  await signInDemoMember(page);
  await barcodeCard(page).getByRole('button', { name: '닫기' }).click();
  await page.getByTestId('bottom-my').click();
  await page.getByTestId('my-info').getByRole('button', { name: button, exact: true }).click();
}

test('the gift history pages on scroll and starts again on a new period', async ({ page }) => {
  await openHistory(page, '선물 내역');
  const history = page.getByTestId('gift-history');
  await expect(history.getByRole('heading', { name: '선물 내역' })).toBeVisible();
  const rows = history.locator('[data-part="gift-row"]');
  await expect(rows.first()).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: 'test-results/screens/gift-history.png', animations: 'disabled' });

  await history.getByRole('button', { name: '6개월' }).click();
  await expect(rows).toHaveCount(10);
  await expect(history.locator('[data-part="loading-logo"]')).toHaveCount(0);
  const newest = await rows.first().textContent();
  await history.locator('[data-part="history-rows"]').evaluate((e) => e.scrollTo(0, e.scrollHeight));
  await expect(rows).toHaveCount(20);
  await expect(history.locator('[data-status="send"]').first()).toContainText('To.');
  await expect(history.locator('[data-status="receive"]').first()).toContainText('From.');

  await history.getByRole('button', { name: '3개월' }).click();
  await expect(history.locator('[data-part="loading-logo"]')).toHaveCount(0);
  await expect(rows).toHaveCount(10);
  await expect(rows.first()).toHaveText(newest ?? '');
});

test('the pay-use history lists the pay used', async ({ page }) => {
  await openHistory(page, '페이결제 내역');
  const history = page.getByTestId('use-pay-history');
  await expect(history.getByRole('heading', { name: '페이 사용 내역' })).toBeVisible();
  await history.getByRole('button', { name: '6개월' }).click();
  const rows = history.locator('[data-part="pay-use-row"]');
  await expect(rows.first()).toBeVisible({ timeout: 10_000 });
  await expect(rows.first()).toContainText(/페이 (결제|취소) 금액/);
  await page.screenshot({ path: 'test-results/screens/use-pay-history.png', animations: 'disabled' });
});
