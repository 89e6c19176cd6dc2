// The customer centre against the development server: the build's default while the request is
// held, then the server's record in the texts and on the map.
import { expect, test } from './helpers/app_test';
import { openApp } from './helpers/sign_in';

type RouteHooks = { __qv: { openRouteByName(name: string, args?: unknown): Promise<unknown> } };

test('shows the default record while the server is held, then the server\'s', async ({ page }) => {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked = false;
  await page.route(/\/api-customer_center/, async (route) => {
    asked = true;
    await released;
    await route.continue();
  });
  await openApp(page);
  await page.evaluate(() => {
    // Not awaited: the promise ends when the page closes.
    void (window as unknown as RouteHooks).__qv.openRouteByName('customer_center');
  });

  const centre = page.getByTestId('customer-center');
  await expect(centre.getByRole('heading', { name: '고객 센터' })).toBeVisible();
  await expect.poll(() => asked).toBe(true);
  const phone = centre.locator('[data-part="contact"] [data-part="phone"]');
  await expect(phone).toHaveText('1600-0000');
  await expect(centre.locator('[data-part="company"]')).toContainText('대표이사 홍길동 | 사업자등록번호 000-00-00000');
  const marker = centre.locator('[data-part="location"] img[alt="(주)큐브이"]');
  await expect(marker).toBeVisible();

  release();
  await expect(phone).toHaveText('1600-1234');
  await expect(centre.locator('[data-part="contact"] [data-part="email"]')).toHaveText('help@qv-members.example');
  const company = centre.locator('[data-part="company"]');
  await expect(company).toContainText('대표이사 김대표 | 사업자등록번호 123-86-45678');
  await expect(company).toContainText('서울특별시 성동구 성수이로 113, 5층');
  await expect(company).toContainText('help@qv-members.example | 1600-1234');
  // The marker stays in the middle of the map after the record moved it.
  const map = centre.locator('[data-part="location"]');
  await expect.poll(async () => {
    const m = await marker.boundingBox();
    const frame = await map.locator('div').first().boundingBox();
    if (!m || !frame) return Infinity;
    return Math.abs(m.x + m.width / 2 - (frame.x + frame.width / 2));
  }).toBeLessThan(4);
  await page.screenshot({ path: 'test-results/screens/customer-center.png', animations: 'disabled' });
});
