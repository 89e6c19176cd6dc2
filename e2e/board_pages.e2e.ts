import { expect, passMapStart, test, type Page } from './helpers/app_test';
import { touchTap } from './helpers/touch';
import { openApp } from './helpers/sign_in';

type RouteHooks = { __qv: { openRouteByName(name: string, args?: unknown): Promise<unknown> } };

async function openByName(page: Page, name: string) {
  await openApp(page);
  await passMapStart(page);
  await page.evaluate((n) => {
    // Not awaited: the promise ends when the page closes.
    void (window as unknown as RouteHooks).__qv.openRouteByName(n);
  }, name);
}

test('announcements page through the list and open a detail, an escaped body shown formatted', async ({ page }) => {
  await openByName(page, 'announcement_list');
  const list = page.getByTestId('announcement-list');
  await expect(list.getByRole('heading', { name: '공지 사항' })).toBeVisible();
  const rows = list.locator('[data-part="announcement-row"]');
  await expect(rows.first()).toBeVisible();
  await expect(list.locator('[data-part="loading-logo"]')).toHaveCount(0);
  await expect(rows.first().locator('span').first()).toHaveText(/^\[\w+\]$/);
  const firstPage = await rows.count();
  await page.screenshot({ path: 'test-results/screens/announcement-list.png', animations: 'disabled' });

  // Scrolling to the end asks for the next page, until the server has no more.
  await expect(async () => {
    await list.locator('[data-part="announcement-rows"]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    expect(await rows.count()).toBe(27);
  }).toPass({ timeout: 20_000 });
  expect(firstPage).toBeLessThan(27);

  await list.locator('[data-part="announcement-rows"]').evaluate((el) => el.scrollTo(0, 0));
  await rows.filter({ hasText: '개인정보 처리방침 개정 안내' }).first().click();
  const detail = page.getByTestId('announcement-detail');
  await expect(detail.getByRole('heading', { name: '개인정보 처리방침 개정 안내' })).toBeVisible();
  await expect(detail.getByText(/^작성일: \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)).toBeVisible();
  const body = detail.locator('[data-part="server-html"]');
  await expect(body.locator('b')).toHaveText('2027년 1월 1일');
  await expect(body).toContainText('My QV > 약관 및 정책');
  await expect(body).not.toContainText('<p>');
  await expect(body.getByRole('link', { name: '개인정보 보호 안내' })).toHaveAttribute('href', 'https://www.example.com/qv-members/privacy');
  await page.screenshot({ path: 'test-results/screens/announcement-detail.png', animations: 'disabled' });

  await detail.getByRole('button', { name: '뒤로' }).click();
  await expect(detail).toHaveCount(0);
  await expect(list).toBeVisible();
});

test('a policy opens in the frame', async ({ page }) => {
  await openByName(page, 'policy_main');
  const main = page.getByTestId('policy-main');
  await expect(main.getByRole('heading', { name: '약관 및 정책' })).toBeVisible();
  const rows = main.locator('[data-part="policy-row"]');
  await expect(rows).toHaveCount(5);
  await page.screenshot({ path: 'test-results/screens/policy-main.png', animations: 'disabled' });

  await rows.filter({ hasText: '개인정보 처리방침' }).click();
  const detail = page.getByTestId('policy-detail');
  await expect(detail.getByRole('heading', { name: '개인정보 처리방침' })).toBeVisible();
  const frame = detail.locator('[data-part="web-view"]');
  // The documents come from the second origin, never the app's own.
  await expect(frame).toHaveAttribute('src', /^http:\/\/localhost:4174\/policies\/C\.html$/);
  await expect(detail.frameLocator('[data-part="web-view"]').locator('h1')).toHaveText('개인정보 처리방침');
  await page.screenshot({ path: 'test-results/screens/policy-detail.png', animations: 'disabled' });
});

test('the launch pop-up of an announcement opens that announcement', async ({ page }) => {
  await page.context().addCookies([{ name: 'qv_launch_popups', value: 'on', url: 'http://localhost:4173' }]);
  await openApp(page);
  const card = page.getByTestId('popup-card');
  await expect(card).toBeVisible({ timeout: 20_000 });
  await expect(card.locator('img').first()).toHaveJSProperty('complete', true);
  // The entrance has ended once the card stops moving.
  let last = '';
  await expect
    .poll(async () => {
      const box = JSON.stringify(await card.boundingBox());
      const still = box === last;
      last = box;
      return still;
    })
    .toBe(true);
  const box = (await card.boundingBox())!;
  await touchTap(page, box.x + box.width / 2, box.y + box.height / 2);
  const detail = page.getByTestId('announcement-detail');
  await expect(detail.getByRole('heading', { name: 'QV 멤버스 앱 2.0 업데이트 안내' })).toBeVisible();
  await expect(detail.locator('[data-part="server-html"] li')).toHaveCount(2);
});
