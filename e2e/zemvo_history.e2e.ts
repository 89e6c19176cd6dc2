/*
 * Checks the table order history in the browser, from its list to one order's detail and back.
 * After signing in, the test opens the page by route name, picks the six-month period and waits
 * for the first ten rows before scrolling for the next ten. It then opens one completed order and
 * checks its menus, options and amounts. The steps share one page and build on each other, so
 * their order matters.
 */
import { expect, test } from './helpers/app_test';
import { barcodeCard, signInDemoMember } from './helpers/sign_in';

/**
 * The callback that uses this hook drops its promise with void, so the visible heading below is
 * what shows that the page has opened.
 */
type RouteHooks = { __qv: { openRouteByName(name: string, args?: unknown): Promise<unknown> } };

test('the table orders page on scroll and a detail prices its menus', async ({ page }) => {
  await signInDemoMember(page);
  await barcodeCard(page).getByRole('button', { name: '닫기' }).click();
  // No tab lists the table orders; a notification or a link opens them by name.
  await page.evaluate(() => void (window as unknown as RouteHooks).__qv.openRouteByName('zemvo_history'));

  const history = page.getByTestId('zemvo-history');
  await expect(history.getByRole('heading', { name: 'ZEMVO 주문 내역' })).toBeVisible();
  const rows = history.locator('[data-part="zemvo-row"]');
  await history.getByRole('button', { name: '6개월' }).click();
  await expect(rows).toHaveCount(10);
  await expect(history.locator('[data-part="loading-logo"]')).toHaveCount(0);
  await expect(rows.first()).toContainText('아메리카노(샷 추가,얼음) 2개, 라떼 1개');
  await expect(rows.first()).toContainText('14,000원');
  await expect(history.locator('[data-status="empty"] [data-part="zemvo-pill"]')).toHaveText('');
  // Waits until the picture can be painted, so the screenshot does not catch it half loaded; a
  // broken picture rejects here and fails the test.
  await history.locator('[data-part="zemvo-row"] img').first().evaluate((img: HTMLImageElement) => img.decode());
  await page.screenshot({ path: 'test-results/screens/zemvo-history.png', animations: 'disabled' });

  await history.locator('[data-part="history-rows"]').evaluate((e) => e.scrollTo(0, e.scrollHeight));
  // The second page is added below the first, 10 + 10, and does not replace it.
  await expect(rows).toHaveCount(20);

  // The completed order of two americanos with a shot: 2 × (4,000 + 500).
  const done = rows.filter({ hasText: '아메리카노(샷 추가) 2개' }).first();
  await done.getByRole('button', { name: '주문상세' }).click();
  const detail = page.getByTestId('zemvo-history-detail');
  await expect(detail.getByRole('heading', { name: '주문내역 상세보기' })).toBeVisible();
  await expect(detail.locator('[data-part="zemvo-pill"]')).toHaveText('완료');
  const americano = detail.locator('[data-part="zemvo-menu"]').filter({ hasText: '아메리카노' });
  await expect(americano.locator('[data-part="zemvo-options"]')).toHaveText('샷 추가(500원)');
  await expect(americano).toContainText('기본 4,000원');
  await expect(americano).toContainText('X 2');
  await expect(americano.locator('[data-part="zemvo-menu-total"]')).toHaveText('9,000원');
  const bread = detail.locator('[data-part="zemvo-menu"]').filter({ hasText: '소금빵' });
  // A menu with no picture or options leaves those elements out entirely.
  await expect(bread.locator('img')).toHaveCount(0);
  await expect(bread.locator('[data-part="zemvo-options"]')).toHaveCount(0);
  await expect(detail.locator('[data-part="zemvo-order-card"]')).toContainText('12,500원');
  // The back arrow is drawn, not a broken picture before the title.
  const arrow = detail.getByRole('button', { name: '뒤로' }).locator('svg');
  await expect(arrow).toHaveCSS('width', '24px');
  await expect(arrow).toHaveCSS('height', '24px');
  for (const img of await detail.locator('img').all()) await img.evaluate((i: HTMLImageElement) => i.decode());
  await page.screenshot({ path: 'test-results/screens/zemvo-history-detail.png', animations: 'disabled' });

  await detail.getByRole('button', { name: '뒤로' }).click();
  await expect(detail).toHaveCount(0);
  // Going back keeps both loaded pages; a list that started over would show 10 rows.
  await expect(rows).toHaveCount(20);
});
