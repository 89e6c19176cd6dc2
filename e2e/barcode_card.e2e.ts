import { expect, test, type Locator, type Page } from './helpers/app_test';
import { openApp, openBarcodeCard, signInDemoMember } from './helpers/sign_in';
import { routeSettled } from './helpers/settled';

// Requests go through the page, where the test can hold them; the worker would take them first.
test.use({ serviceWorkers: 'block' });

type BoxHooks = { __qv: { BoxStore: { box(name: string): { put(key: string, value: string): Promise<void> } } } };

const part = (card: Locator, name: string) => card.locator(`[data-part="${name}"]`);
const bars = (card: Locator) => card.locator('[data-part="code128"] svg[data-drawn="true"] rect');

async function putMember(page: Page, values: Record<string, string>) {
  await page.evaluate(async (vs) => {
    const box = (window as unknown as BoxHooks).__qv.BoxStore.box('memberBox');
    for (const [k, v] of Object.entries(vs)) await box.put(k, v);
  }, values);
}

test('signed out the card shows a guest and the faint placeholder; signing in from it shows the pay card and bars', async ({ page }) => {
  await openApp(page);
  const card = await openBarcodeCard(page);
  await expect(part(card, 'profile')).toHaveText('손님');
  await expect(part(card, 'barcode-block')).toHaveCSS('opacity', '0.1');
  expect(await bars(card).count()).toBeGreaterThan(10);
  await expect(part(card, 'pay-status')).toHaveCount(0);
  await expect(part(card, 'barcode-number')).toHaveCount(0);
  await expect(card.getByText('로그인 또는 앱 회원 가입 후에 적립이 가능합니다.')).toBeVisible();
  await expect(card.getByRole('button', { name: '로그인 또는 가입하러 가기' })).toBeVisible();
  await routeSettled(card);
  await page.screenshot({ path: 'test-results/screens/barcode-card-signed-out.png', animations: 'disabled' });

  await signInDemoMember(page, { open: false });
  await expect(part(card, 'profile')).toHaveText('큐브이님');
  await expect(part(card, 'held')).toHaveText('25 Pay');
  await expect(part(card, 'usable')).toHaveText('25 Pay');
  await expect(part(card, 'amount')).toHaveText('금액 : 25,000 원');
  await expect(part(card, 'barcode-block')).toHaveCSS('opacity', '1');
  expect(await bars(card).count()).toBeGreaterThan(10);
  // The number line keeps what the card opened with until it is opened again.
  await expect(part(card, 'barcode-number')).toHaveText('');
  await page.screenshot({ path: 'test-results/screens/barcode-card-signed-in.png', animations: 'disabled' });

  await card.getByRole('button', { name: '닫기' }).click();
  await expect(card).toHaveCount(0);
  await openBarcodeCard(page);
  await expect(part(card, 'barcode-number')).toHaveText('8 8001 2345 6789');
  await routeSettled(card);
  await page.screenshot({ path: 'test-results/screens/barcode-card-reopened.png', animations: 'disabled' });

  await card.getByRole('button', { name: 'QV 적립/결제 이용안내' }).click();
  const notice = page.getByTestId('qv-mileage-notice');
  await expect(notice.getByRole('heading', { name: 'QV앱 적립/결제 안내' })).toBeVisible();
  await expect(notice.locator('[data-part="notice-card"]')).toHaveCount(4);
  await expect(notice.locator('[data-part="notice-card"]').nth(3).locator('[data-part="step"]')).toHaveText([
    /STEP 1\.\s*어플 하단의 MY QV클릭\./, /STEP 2\./, /STEP 3\./, /STEP 4\.\s*신청하기 클릭\./,
  ]);
  await routeSettled(notice);
  await page.screenshot({ path: 'test-results/screens/qv-mileage-notice.png', animations: 'disabled' });
  await notice.getByRole('button', { name: '뒤로' }).click();
  await expect(notice).toHaveCount(0);
  await expect(card).toBeVisible();
});

test('with the member server holding its answers the card shows what is stored, and follows the member box', async ({ page }) => {
  const card = await signInDemoMember(page);
  await card.getByRole('button', { name: '닫기' }).click();
  await expect(card).toHaveCount(0);

  const held: string[] = [];
  await page.route(/\/api-/, (route) => {
    held.push(new URL(route.request().url()).pathname); // never answered
  });
  await openBarcodeCard(page);
  await expect.poll(() => held).toContain('/api-member_info');
  await expect(part(card, 'held')).toHaveText('25 Pay');
  await expect(part(card, 'barcode-number')).toHaveText('8 8001 2345 6789');
  await expect(part(card, 'barcode-block')).toHaveCSS('opacity', '1');
  expect(await bars(card).count()).toBeGreaterThan(10);

  // A refresh that lands: only the pay card is drawn again.
  await putMember(page, { kxPay: '37', nickname: '새이름', barcode: '1111222233334444' });
  await expect(part(card, 'held')).toHaveText('37 Pay');
  await expect(part(card, 'usable')).toHaveText('35 Pay');
  await expect(part(card, 'amount')).toHaveText('금액 : 35,000 원');
  await expect(part(card, 'profile')).toHaveText('큐브이님');
  await expect(part(card, 'barcode-number')).toHaveText('8 8001 2345 6789');
  await putMember(page, { kxPay: '4' });
  await expect(part(card, 'usable')).toHaveText('0 Pay');
  await expect(part(card, 'amount')).toHaveCount(0);
});
