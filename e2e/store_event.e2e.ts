/*
 * Signs in a demo member, opens the store event list from the gallery and follows one row to its
 * detail and back. The list is checked for its first page, its order and the label of each status
 * before any row is opened. The title read from a row is then what the detail has to show, which
 * ties the two views together.
 */
import { expect, test } from './helpers/app_test';
import { signInDemoMember } from './helpers/sign_in';
import { routeSettled } from './helpers/settled';

test('the showcase store lists its first page of events newest first, and a row opens its detail', async ({ page }) => {
  await page.setViewportSize({ width: 375, height: 812 });
  await signInDemoMember(page);
  // Only a new load shows the gallery; the sign-in stays in storage.
  await page.goto('/#gallery');
  // Going to an address that differs only after the # does not load the document, so the reload
  // does it.
  await page.reload();
  const open = page.getByTestId('gallery-store-event-open');
  await open.scrollIntoViewIfNeeded();
  await open.click();

  const list = page.getByTestId('store-event');
  await expect(list.getByRole('heading', { name: '이벤트 목록' })).toBeVisible();
  const rows = list.locator('[data-part="event-row"]');
  // Thirteen events, one page of ten.
  await expect(rows).toHaveCount(10);
  await expect(rows.nth(0)).toHaveAttribute('data-status', 'upcoming');
  await expect(rows.nth(0).locator('[data-part="event-status"]')).toHaveText('D-5');
  await expect(rows.nth(1).locator('[data-part="event-status"]')).toHaveText('D-1');
  // The anchors matter: without them a label such as "10일" would match as well.
  await expect(list.locator('[data-status="running"] [data-part="event-status"]').filter({ hasText: /^0일$/ })).toHaveCount(2);
  await expect(list.locator('[data-status="ended"]').first()).toBeVisible();
  await expect(list.locator('[data-status="ended"] [data-part="event-status"]')).toHaveCount(0);
  // A picture that cannot be decoded is tolerated here; the wait only serves the screenshot.
  await list.locator('img').first().evaluate((img: HTMLImageElement) => img.decode().catch(() => undefined));
  await routeSettled(list);
  await page.screenshot({ path: 'test-results/screens/store_event_list.png' });

  const row = rows.nth(2);
  const title = await row.locator('[data-part="event-title"]').textContent();
  await row.locator('[data-part="event-open"]').click();
  const detail = page.getByTestId('store-event-detail');
  await expect(detail.getByRole('heading', { name: '이벤트 내용' })).toBeVisible();
  await expect(detail.getByRole('heading', { name: title! })).toBeVisible();
  // Month and day may have one digit, while hour and minute need two and are joined by a dot:
  // 09.05 passes, 9:05 does not.
  await expect(detail.locator('[data-part="event-registered"]')).toHaveText(/^등록일 : \d{4}\.\d{1,2}\.\d{1,2} \d{2}\.\d{2}$/);
  await routeSettled(detail);
  await page.screenshot({ path: 'test-results/screens/store_event_detail.png' });

  await detail.getByRole('button', { name: '뒤로' }).click();
  await expect(detail).toHaveCount(0);
  await expect(rows).toHaveCount(10);
});
