// The My QV tab against the development member server: a guest's view and a member's, every link
// and action opening its page, a recent store, the bell's count and the avatar's flight.
import { expect, passMapStart, test, type Locator, type Page } from './helpers/app_test';
import { barcodeCard, openApp, signInDemoMember } from './helpers/sign_in';

const SCREENS = 'test-results/screens';

type Hooks = { __qv: { alarmBook: { addNotificationCount(): void } } };

const myInfo = (page: Page) => page.getByTestId('my-info');
const part = (page: Page, name: string) => myInfo(page).locator(`[data-part="${name}"]`);
const openRouteOf = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([data-leaving])`);

async function openTab(page: Page) {
  await page.getByTestId('bottom-my').click();
  await expect(myInfo(page)).toBeVisible();
}

/** Taps `target`, waits for the route `name` to be up, and closes it with back. */
async function opens(page: Page, target: Locator, name: string) {
  await target.click();
  await expect(openRouteOf(page, name)).toBeVisible();
  await page.goBack();
  await expect(page.locator(`[data-route="${name}"]`)).toHaveCount(0);
}

test('a guest sees the placeholder, zeros, no visits and the five public links', async ({ page }) => {
  await openApp(page);
  await passMapStart(page);
  await openTab(page);
  await expect(part(page, 'name-row')).toHaveText('손님');
  await expect(myInfo(page).getByText('환영합니다.')).toBeVisible();
  await expect(myInfo(page).getByRole('button', { name: '아바타 변경' })).toHaveCount(0);
  await expect(part(page, 'recent')).toContainText('아직 방문한 상점이 없으시네요');
  await expect(part(page, 'totals')).toContainText('활동 0번');
  await expect(part(page, 'actions')).toHaveCount(0);
  await expect(part(page, 'histories')).toHaveCount(0);
  await expect(part(page, 'links').locator('button > span:first-child')).toHaveText(['공지사항', '자주 묻는 질문', '고객 센터', '약관 및 정책', '접근 권한 안내']);
  await expect(part(page, 'bell-badge')).toHaveAttribute('data-visible', 'false');
  await page.screenshot({ path: `${SCREENS}/my-info-signed-out.png`, animations: 'disabled' });

  // Taps on the avatar and the name do nothing for a guest.
  await myInfo(page).getByRole('button', { name: '내 아바타', exact: true }).click({ force: true });
  await part(page, 'name-row').click({ force: true });
  await expect(page.locator('[data-route]:not([data-route="members_home"])')).toHaveCount(0);
});

test('a member sees the visits, totals, actions and links, and each opens its page', async ({ page }) => {
  await signInDemoMember(page);
  await barcodeCard(page).getByRole('button', { name: '닫기' }).click();
  await expect(barcodeCard(page)).toHaveCount(0);
  await openTab(page);
  await expect(part(page, 'name-row')).toHaveText('큐브이님');
  const visits = part(page, 'recent').getByRole('button');
  await expect(visits.first()).toBeVisible();
  await expect(part(page, 'links').getByRole('button')).toHaveCount(8);

  // The bell follows the unread count.
  await page.evaluate(() => {
    const book = (window as unknown as Hooks).__qv.alarmBook;
    for (let i = 0; i < 3; i++) book.addNotificationCount();
  });
  await expect(part(page, 'bell-badge')).toHaveText('3');
  await expect(part(page, 'bell-badge')).toHaveAttribute('data-visible', 'true');
  await page.screenshot({ path: `${SCREENS}/my-info-signed-in.png`, animations: 'disabled' });
  await opens(page, myInfo(page).getByRole('button', { name: '알림', exact: true }), 'alarm_list');
  await opens(page, myInfo(page).getByRole('button', { name: '설정', exact: true }), 'setting_main');

  const totals = part(page, 'totals');
  for (const label of ['마일리지', '포인트', '페이전환', '박스전환']) {
    await opens(page, totals.getByRole('button', { name: new RegExp(`^${label}`) }), 'mileage_main');
  }
  for (const [label, route] of [
    ['선물하기', 'send_pay'],
    ['박스신청', 'box_request'],
    ['페이결제 내역', 'use_pay_history'],
    ['선물 내역', 'gift_history'],
    ['박스 내역', 'box_request_history'],
  ] as const) {
    await opens(page, myInfo(page).getByRole('button', { name: label, exact: true }), route);
  }
  await opens(page, myInfo(page).getByRole('button', { name: '결제하기', exact: true }), 'barcode-sheet');

  const links = part(page, 'links');
  for (const [label, route] of [
    ['내 정보 / 친구 추천', 'profile_edit_page'],
    ['공지사항', 'announcement_list'],
    ['자주 묻는 질문', 'faq'],
    ['의견보내기', 'customer_request'],
    ['고객 센터', 'customer_center'],
    ['약관 및 정책', 'policy_main'],
  ] as const) {
    await opens(page, links.getByRole('button', { name: label }), route);
  }
  await opens(page, myInfo(page).locator('[data-part="name-row"]'), 'profile_edit_page');

  // The access notice (the test's own handler would put it away at once).
  await page.removeLocatorHandler(page.locator('[data-notice-dlg="access"]'));
  await links.getByRole('button', { name: '접근 권한 안내' }).click();
  const notice = page.locator('[data-notice-dlg="access"]');
  await expect(notice).toBeVisible();
  await notice.getByRole('button', { name: '확인' }).click();
  await expect(notice).toHaveCount(0);

  // The counselling chat: declined, nothing opens; confirmed, the channel's chat in a tab.
  await links.getByRole('button', { name: '1:1 문의하기' }).click();
  const confirm = page.getByRole('alertdialog', { name: '1:1 상담 문의' });
  await expect(confirm).toContainText('카카오 앱으로 이동하시겠습니까?');
  await confirm.getByRole('button', { name: '취소' }).click();
  await expect(confirm).toHaveCount(0);
  await links.getByRole('button', { name: '1:1 문의하기' }).click();
  const popup = page.waitForEvent('popup');
  await confirm.getByRole('button', { name: '확인' }).click();
  expect((await popup).url()).toMatch(/\/channel\/[^/]*\/chat$/);

  // The latest visit opens its store page.
  const name = (await visits.first().locator('span').nth(1).textContent())!;
  await visits.first().click();
  const shop = openRouteOf(page, 'shop_panel');
  await expect(shop).toBeVisible();
  await expect(shop).toContainText(name);
  await page.goBack();
  await expect(page.locator('[data-route="shop_panel"]')).toHaveCount(0);
  await expect(part(page, 'loading')).toHaveCount(0);
});

test('the header avatar flies into the avatar card and back', async ({ page }) => {
  await signInDemoMember(page);
  await barcodeCard(page).getByRole('button', { name: '닫기' }).click();
  await openTab(page);
  const header = part(page, 'header-avatar');
  await expect(header).toBeVisible();

  const shuttle = page.locator('[data-hero-shuttle]');
  await myInfo(page).getByRole('button', { name: '내 아바타', exact: true }).click();
  await expect(shuttle).toHaveCount(1);
  await expect(openRouteOf(page, 'avatar_setting_page')).toBeVisible();
  await expect(shuttle).toHaveCount(0);
  const card = page.getByTestId('avatar-setting-page');
  await expect(card.locator('[data-part="shown-avatar"]')).toBeVisible();

  await card.getByRole('button', { name: '닫기' }).click();
  await expect(page.locator('[data-route="avatar_setting_page"]')).toHaveCount(0);
  await expect(shuttle).toHaveCount(0);
  await expect(header).toBeVisible();
});

test('after a start from a store link every picture of the tab loads', async ({ page }) => {
  await page.goto('/link/store?id=10001');
  await passMapStart(page);
  // The store panel opens over a hidden bar; back closes it and the bar shows.
  await expect(page.getByTestId('shop-panel-name')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('bottom-bar')).toHaveAttribute('data-hidden', 'false');
  expect(new URL(page.url()).pathname).toBe('/link/store');
  await signInDemoMember(page, { open: false });
  await barcodeCard(page).getByRole('button', { name: '닫기' }).click();
  await openTab(page);
  await expect(part(page, 'actions')).toBeVisible();
  const pictures = myInfo(page).locator('img');
  await expect(pictures.first()).toBeVisible();
  await expect
    .poll(() =>
      pictures.evaluateAll((imgs: HTMLImageElement[]) =>
        imgs.filter((img) => !img.complete || img.naturalWidth === 0).map((img) => img.getAttribute('src')),
      ),
    )
    .toEqual([]);
  expect(await pictures.count()).toBeGreaterThanOrEqual(12);
  await page.screenshot({ path: `${SCREENS}/my-info-after-link.png`, animations: 'disabled' });
});

test('a refresh of the visits that fails keeps the stored visits on screen', async ({ page }) => {
  await signInDemoMember(page);
  await barcodeCard(page).getByRole('button', { name: '닫기' }).click();
  await openTab(page);
  const visits = part(page, 'recent').getByRole('button');
  await expect(visits.first()).toBeVisible();
  const count = await visits.count();

  // The tab refreshes the visits each time it is shown; this time the request breaks.
  let tried = false;
  await page.route(/\/api-visit_store_history/, (route) => {
    tried = true;
    return route.abort('internetdisconnected');
  });
  await page.getByTestId('bottom-home').click();
  await openTab(page);
  await expect.poll(() => tried).toBe(true);
  await expect(part(page, 'recent')).not.toContainText('아직 방문한 상점이 없으시네요');
  await expect(visits).toHaveCount(count);
  await page.screenshot({ path: `${SCREENS}/my-info-visits-kept.png`, animations: 'disabled' });
});
